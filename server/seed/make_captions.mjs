// Writes the WebVTT captions served beside the demo videos: the same storage path with ".vtt".
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { VIDEOS } from './make_videos.mjs';

/** Captions by storage path, each cue [start seconds, end seconds, text], in Russian. */
export const CAPTIONS = [
  {
    path: 'videos/intro.vtt',
    cues: [
      [0, 4, 'Здравствуйте! Это вводный урок курса.'],
      [4, 8, 'Сначала посмотрим, как устроен язык.'],
      [8, 12, 'Затем напишем первую программу.'],
      [12, 16, 'Код из урока можно повторять у себя.'],
      [16, 20, 'В конце урока — короткое задание.'],
      [20, 24, 'До встречи на следующем уроке!'],
    ],
  },
];

function timestamp(seconds) {
  const minutes = String(Math.floor(seconds / 60)).padStart(2, '0');
  return `00:${minutes}:${String(seconds % 60).padStart(2, '0')}.000`;
}

/** The WebVTT text of one set of cues. */
export function webVtt(cues) {
  const blocks = cues.map(
    ([start, end, text], index) =>
      `${index + 1}\n${timestamp(start)} --> ${timestamp(end)}\n${text}`,
  );
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}

/**
 * The index written into each folder with videos: the names of its videos that have captions
 * (none for most), so the app asks only for captions that exist.
 */
export function captionIndexes() {
  const captioned = new Set(CAPTIONS.map(({ path }) => path.replace(/\.vtt$/, '.mp4')));
  const folders = new Map();
  for (const { path } of VIDEOS) {
    const folder = dirname(path);
    const listed = folders.get(folder) ?? [];
    if (captioned.has(path)) listed.push(path.slice(folder.length + 1));
    folders.set(folder, listed);
  }
  return [...folders].map(([folder, videos]) => ({
    path: `${folder}/captions.json`,
    text: `${JSON.stringify(videos)}\n`,
  }));
}

/** Writes every captions file and index below mediaRoot; returns their storage paths. */
export function makeCaptions(mediaRoot) {
  const files = [
    ...CAPTIONS.map(({ path, cues }) => ({ path, text: webVtt(cues) })),
    ...captionIndexes(),
  ];
  return files.map(({ path, text }) => {
    const out = join(mediaRoot, path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, text);
    return path;
  });
}
