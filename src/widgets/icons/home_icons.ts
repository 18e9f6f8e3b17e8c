import cartDrawing from '../../../public/assets/icons/cart.svg?raw';
import favoriteDrawing from '../../../public/assets/icons/favorite.svg?raw';
import authorsDrawing from '../../../public/assets/icons/authors.svg?raw';
import personDrawing from '../../../public/assets/icons/person.svg?raw';
import type { SvgIcon } from '../vel_svg_icon';

// The home screen's icons: the cart button and the three large tiles. Each group of icons travels in the chunk of the screens that show it.
export const cartIcon: SvgIcon = { name: 'cart', drawing: cartDrawing };
export const favoriteIcon: SvgIcon = { name: 'favorite', drawing: favoriteDrawing };
export const authorsIcon: SvgIcon = { name: 'authors', drawing: authorsDrawing };
export const personIcon: SvgIcon = { name: 'person', drawing: personDrawing };
