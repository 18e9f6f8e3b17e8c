// Regenerates everything under server/media from the demo catalogue:
//   node server/seed/make_media.mjs
// Needs ImageMagick (convert), ffmpeg and the DejaVu fonts; the results are committed, so
// nothing at run time needs these tools. Existing files are overwritten, stale ones removed.
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeCaptions } from './make_captions.mjs';
import { makeImages } from './make_images.mjs';
import { makePdfs } from './make_pdfs.mjs';
import { makeVideos } from './make_videos.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const mediaRoot = join(here, '..', 'media');
const documents = JSON.parse(readFileSync(join(here, 'documents.json'), 'utf8'));

rmSync(mediaRoot, { recursive: true, force: true });
const pictures = makeImages(documents, mediaRoot);
const videos = makeVideos(mediaRoot);
const captions = makeCaptions(mediaRoot);
const pdfs = await makePdfs(mediaRoot);
console.log(
  `server/media: ${pictures} pictures, ${videos.length} videos, ${captions.length} captions, ` +
    `${pdfs.length} documents`,
);
