import appleDrawing from '../../../public/assets/icons/apple.svg?raw';
import googleDrawing from '../../../public/assets/icons/google.svg?raw';
import type { SvgIcon } from '../vel_svg_icon';

// The sign-in page's Apple and Google buttons. Each group of icons travels in the chunk of the screens that show it.
export const appleIcon: SvgIcon = { name: 'apple', drawing: appleDrawing };
export const googleIcon: SvgIcon = { name: 'google', drawing: googleDrawing };
