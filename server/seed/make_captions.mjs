// Writes the WebVTT captions served beside the demo videos: the same storage path with ".vtt".
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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

/** Writes every captions file below mediaRoot; returns their storage paths. */
export function makeCaptions(mediaRoot) {
  return CAPTIONS.map(({ path, cues }) => {
    const out = join(mediaRoot, path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, webVtt(cues));
    return path;
  });
}
