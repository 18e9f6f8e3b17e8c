// Renders the short demo videos with ffmpeg: a coloured card with the title, a running clock
// and a progress bar, so a player test can see at a glance which file plays and where it stands.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const TITLE_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const CLOCK_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';

/** The storage paths, titles and lengths (seconds) the catalogue's "duration" values match. */
export const VIDEOS = [
  { path: 'videos/intro.mp4', title: 'Вводный урок', seconds: 24, colour: '0x2b3a67' },
  { path: 'videos/lesson_a.mp4', title: 'Урок: теория', seconds: 30, colour: '0x1d4350' },
  { path: 'videos/lesson_b.mp4', title: 'Урок: практика', seconds: 36, colour: '0x42275a' },
  { path: 'videos/trailer.mp4', title: 'Трейлер курса', seconds: 20, colour: '0x7a1f3d' },
  {
    path: 'v/1/webinars/launch.mp4',
    title: 'Вебинар: запуск проекта',
    seconds: 40,
    colour: '0x134e5e',
  },
  {
    path: 'v/1/webinars/qa_session.mp4',
    title: 'Вебинар: вопросы и ответы',
    seconds: 32,
    colour: '0x4b3b12',
  },
];

function render({ path, title, seconds, colour }, out, work) {
  // drawtext reads the title from a file: Cyrillic and colons then need no filter escaping.
  const titleFile = join(work, 'title.txt');
  writeFileSync(titleFile, title);
  const filter = [
    `[0:v]drawbox=x=0:y=200:w=iw:h=6:color=white@0.25:t=fill[bg]`,
    `[bg][1:v]overlay=x='-w+W*t/${seconds}':y=200[bar]`,
    `[bar]drawtext=fontfile=${TITLE_FONT}:textfile=${titleFile}:fontcolor=white:fontsize=22:x=(w-text_w)/2:y=56,` +
      `drawtext=fontfile=${CLOCK_FONT}:text='%{pts\\:hms}':fontcolor=0xffc857:fontsize=34:x=(w-text_w)/2:y=112[v]`,
  ].join(';');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=426x240:r=24:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `color=c=0xffc857:s=426x6:r=24:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    'anullsrc=r=22050:cl=mono',
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    '-map',
    '2:a',
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '28',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '16k',
    '-movflags',
    '+faststart',
    '-metadata',
    `title=${title}`,
    out,
  ]);
  return path;
}

/** Writes every demo video below mediaRoot; returns their storage paths. */
export function makeVideos(mediaRoot) {
  const work = mkdtempSync(join(tmpdir(), 'seed-videos-'));
  try {
    return VIDEOS.map((video) => {
      const out = join(mediaRoot, video.path);
      mkdirSync(dirname(out), { recursive: true });
      return render(video, out, work);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
