import { describe, expect, it } from 'vitest';
import { needsHlsJs } from './video_source';

const apple = 'Apple Computer, Inc.';
const google = 'Google Inc.';

describe('needsHlsJs', () => {
  it.each([
    // address, canPlayType answer, vendor, needs hls.js
    ['https://m.example/live/index.m3u8', '', google, true],
    ['https://m.example/live/index.m3u8', 'maybe', google, true],
    ['https://m.example/live/index.m3u8', 'probably', '', true],
    ['https://m.example/live/index.m3u8', '', apple, true],
    ['https://m.example/live/index.m3u8', 'maybe', apple, false],
    ['https://m.example/live/index.m3u8', 'probably', apple, false],
    ['https://m.example/live/INDEX.M3U8?token=a.mp4', '', google, true],
    ['https://m.example/v/1.mp4', '', google, false],
    ['https://m.example/v/1.mp4?list=a.m3u8', '', google, false],
    ['https://m.example/v/m3u8', '', google, false],
  ])('%s answered %j by %j: %s', (address, canPlay, vendor, needed) => {
    expect(needsHlsJs(address, canPlay, vendor)).toBe(needed);
  });
});
