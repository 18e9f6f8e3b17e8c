import shareDrawing from '../../../public/assets/icons/share.svg?raw';
import favoriteButtonDrawing from '../../../public/assets/icons/favoriteButton.svg?raw';
import favoriteActiveDrawing from '../../../public/assets/icons/favoriteActive.svg?raw';
import type { SvgIcon } from '../vel_svg_icon';

// The share and favourite buttons of the course, webinar and product screens. Each group of icons travels in the chunk of the screens that show it.
export const shareIcon: SvgIcon = { name: 'share', drawing: shareDrawing };
export const favoriteButtonIcon: SvgIcon = {
  name: 'favoriteButton',
  drawing: favoriteButtonDrawing,
};
export const favoriteActiveIcon: SvgIcon = {
  name: 'favoriteActive',
  drawing: favoriteActiveDrawing,
};
