/** The failure text of a chooser the user closed or cancelled without choosing. */
export const pickerClosed = 'popup-closed-by-user';
