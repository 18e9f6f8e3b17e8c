import { mountGallery } from './gallery_app';

// Stand-alone entry of the kit gallery for `npm run dev`: /src/dev/gallery.html
const root = document.getElementById('root');
if (root) mountGallery(root);
