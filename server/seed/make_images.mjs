// Draws one JPEG for every picture address the demo catalogue names, with ImageMagick.
// Pictures are abstract (gradients, shapes, initials) so the catalogue carries no third-party art.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const STORAGE = '{{origin}}/storage/';

// Colour pairs for the gradients; a picture picks one by a hash of its path, so reruns agree.
const PALETTES = [
  ['#3a1c71', '#d76d77'],
  ['#0f2027', '#2c5364'],
  ['#1d4350', '#a43931'],
  ['#134e5e', '#71b280'],
  ['#42275a', '#734b6d'],
  ['#283c86', '#45a247'],
  ['#ee9ca7', '#6a3093'],
  ['#1f1c2c', '#928dab'],
  ['#c33764', '#1d2671'],
  ['#16222a', '#3a6073'],
  ['#de6161', '#2657eb'],
  ['#4b6cb7', '#182848'],
];

/** Width and height by the picture's folder and name, matching where the app shows it. */
function sizeOf(storagePath) {
  const [, folder, file] = storagePath.split('/');
  if (file.endsWith('_thumb.jpg')) return folder === 'webinars' ? [300, 280] : [300, 300];
  if (file.endsWith('_top.jpg')) return [600, 200];
  return (
    {
      authors: [300, 300],
      videos: [332, 188],
      webinars: [640, 360],
      news: [600, 330],
      products: [300, 450],
    }[folder] ?? [600, 400]
  );
}

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

function initials(label, count) {
  const words = label
    .replace(/[«»"().,:!?]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 1);
  return words
    .slice(0, count)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** Every picture address in the documents, with the title or name of the map that holds it. */
export function collectPictures(documents) {
  const pictures = new Map();
  const visit = (value, label) => {
    if (typeof value === 'string') {
      if (value.startsWith(STORAGE) && value.endsWith('.jpg')) {
        const path = value.slice(STORAGE.length);
        if (!pictures.has(path)) pictures.set(path, label);
      }
    } else if (Array.isArray(value)) {
      value.forEach((item) => visit(item, label));
    } else if (value && typeof value === 'object') {
      const own = value.name ?? value.title ?? label;
      Object.values(value).forEach((item) => visit(item, own));
    }
  };
  documents.forEach((doc) => visit(doc.data, doc.path));
  return pictures;
}

function gradientArgs(storagePath, w, h) {
  const seed = hash(storagePath);
  const [from, to] = PALETTES[seed % PALETTES.length];
  const angle = [0, 45, 90, 135][(seed >> 4) % 4];
  const r1 = Math.round(h * (0.3 + ((seed >> 8) % 30) / 100));
  const cx = Math.round(w * (0.55 + ((seed >> 12) % 40) / 100));
  const cy = Math.round(h * (((seed >> 16) % 60) / 100));
  return [
    '-size',
    `${w}x${h}`,
    '-define',
    `gradient:angle=${angle}`,
    `gradient:${from}-${to}`,
    '-fill',
    'rgba(255,255,255,0.10)',
    '-draw',
    `circle ${cx},${cy} ${cx + r1},${cy}`,
    '-fill',
    'rgba(0,0,0,0.12)',
    '-draw',
    `circle ${Math.round(w * 0.12)},${h} ${Math.round(w * 0.12) + r1},${h}`,
  ];
}

function bannerArgs(storagePath, label, w, h) {
  const isAuthor = storagePath.startsWith('images/authors/');
  const text = initials(label, isAuthor ? 2 : 1);
  const size = Math.round(h * (isAuthor ? 0.38 : 0.45));
  return [
    ...gradientArgs(storagePath, w, h),
    '-font',
    FONT,
    '-pointsize',
    String(size),
    '-fill',
    isAuthor ? 'rgba(255,255,255,0.92)' : 'rgba(255,255,255,0.28)',
    '-gravity',
    isAuthor ? 'center' : 'northeast',
    '-annotate',
    isAuthor ? '+0+0' : `+${Math.round(w * 0.06)}+${Math.round(h * 0.04)}`,
    text,
  ];
}

// A product photo stand-in: the item as a flat shape with its name on a light studio backdrop.
function productArgs(storagePath, label, w, h) {
  const seed = hash(storagePath.replace(/_\d+\.jpg$/, ''));
  const [accent, dark] = PALETTES[seed % PALETTES.length];
  const view = Number(/_(\d+)\.jpg$/.exec(storagePath)?.[1] ?? 1);
  const backdrop = ['#f3f0ea', '#e9eef3', '#efe9f2'][view - 1] ?? '#f3f0ea';
  const file = storagePath.split('/').pop();
  const garment = /^(hoodie|tshirt)/.test(file);
  const sticker = /^stickers/.test(file);
  const shape = garment
    ? `polygon 60,120 110,90 190,90 240,120 270,190 230,205 220,170 220,370 80,370 80,170 70,205 30,190`
    : sticker
      ? `circle 150,225 150,335`
      : `roundrectangle 50,70 250,380 10,10`;
  const detail = garment
    ? 'circle 150,160 150,175'
    : sticker
      ? 'circle 230,110 230,160'
      : 'rectangle 50,70 70,380';
  const tilt = [0, -8, 8][view - 1] ?? 0;
  return [
    '-size',
    `${w}x${h}`,
    `xc:${backdrop}`,
    '(',
    '-size',
    `${w}x${h}`,
    'xc:none',
    '-fill',
    dark,
    '-draw',
    shape,
    '-fill',
    accent,
    '-draw',
    detail,
    '-background',
    'none',
    '-rotate',
    String(tilt),
    '-gravity',
    'center',
    '-extent',
    `${w}x${h}`,
    ')',
    '-gravity',
    'center',
    '-composite',
    '(',
    '-size',
    '150x',
    '-background',
    'none',
    '-fill',
    '#ffffff',
    '-font',
    FONT,
    '-pointsize',
    '20',
    `caption:${label}`,
    ')',
    '-gravity',
    'center',
    '-geometry',
    garment ? '+0+40' : sticker ? '+0+0' : '+8+0',
    '-composite',
  ];
}

/** Writes every picture below mediaRoot; returns how many were written. */
export function makeImages(documents, mediaRoot) {
  const pictures = collectPictures(documents);
  for (const [storagePath, label] of pictures) {
    const [w, h] = sizeOf(storagePath);
    const out = join(mediaRoot, storagePath);
    mkdirSync(dirname(out), { recursive: true });
    const draw = storagePath.startsWith('images/products/')
      ? productArgs(storagePath, label, w, h)
      : bannerArgs(storagePath, label, w, h);
    execFileSync('convert', [...draw, '-strip', '-interlace', 'Plane', '-quality', '70', out]);
  }
  return pictures.size;
}
