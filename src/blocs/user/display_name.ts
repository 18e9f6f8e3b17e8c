/** The two names kept in an account's display name. */
export interface PersonNames {
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * The names in a display name: it is split at every blank, the first piece is the first name
 * and the second the last name; a missing piece, or no display name at all, gives "".
 */
export function namesOf(displayName: string | null | undefined): PersonNames {
  const pieces = (displayName ?? '').split(' ');
  return { firstName: pieces[0] ?? '', lastName: pieces[1] ?? '' };
}

/**
 * The display name written back for two typed names: each trimmed, joined by one blank. An empty
 * last name leaves the trailing blank, which `namesOf` reads back as "".
 */
export function displayNameOf(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`;
}
