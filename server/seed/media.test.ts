/*
 * Compares the media folder on disk with what the catalogue and the caption cues say it should
 * hold. The folder is listed and the catalogue parsed once, when the module loads, and the tests
 * share both results. Paths are kept relative to MEDIA_ROOT, the form the catalogue helpers
 * return, and `bytes` joins the root back on to read a file. Formats and lengths are read straight
 * from the raw bytes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CAPTIONS, captionIndexes, webVtt } from './make_captions.mjs';
import {
  collectionOf,
  loadCatalogue,
  MEDIA_ROOT,
  storagePathOf,
  storagePathsOf,
} from './seed_catalogue';

const DOCUMENTS = ['v/1/docs/privacy_policy.pdf', 'v/1/docs/terms_of_use.pdf'];
const CAPTION_FILES = [...CAPTIONS, ...captionIndexes()].map(({ path }) => path);
const KB = 1024;

/**
 * Results are relative to MEDIA_ROOT rather than to `folder`, so nested calls need no prefix added
 * on the way up. Empty folders contribute nothing.
 */
function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [relative(MEDIA_ROOT, full)];
  });
}

const files = filesBelow(MEDIA_ROOT);
const catalogue = loadCatalogue();
const bytes = (path: string) => readFileSync(join(MEDIA_ROOT, path));

/** The movie length in seconds from the MP4 header ("mvhd" box, version 0 or 1). */
function mp4Seconds(data: Buffer): number {
  const at = data.indexOf('mvhd');
  // A missing box gives -1, and the offsets below would then read unrelated bytes as a length.
  expect(at, 'no mvhd box').toBeGreaterThan(0);
  const version = data[at + 4];
  // Skips the type, the version and flags, then two timestamps of 4 bytes each (8 in version 1).
  // In version 0 the timescale is at `at + 16` and the duration at `at + 20`; a timescale of 1000
  // and a duration of 12500 give 12.5 seconds.
  const base = at + 8 + (version === 1 ? 16 : 8);
  const timescale = data.readUInt32BE(base);
  const duration =
    version === 1 ? Number(data.readBigUInt64BE(base + 4)) : data.readUInt32BE(base + 4);
  return duration / timescale;
}

describe('media folder', () => {
  it('holds exactly the files the catalogue, the captions and the two documents need', () => {
    // Equality fails on a stray file as well as on a missing one. The copy keeps `sort` from
    // reordering the shared list.
    expect([...files].sort()).toEqual(
      [...new Set([...storagePathsOf(catalogue), ...CAPTION_FILES, ...DOCUMENTS])].sort(),
    );
  });

  it('serves each captions file beside a video, with cues in order inside its length', () => {
    for (const { path, cues } of CAPTIONS) {
      const video = path.replace(/\.vtt$/, '.mp4');
      expect(files, path).toContain(video);
      // The file on disk is the one these cues make, so the checks below hold for it.
      expect(bytes(path).toString('utf8'), path).toBe(webVtt(cues));
      expect(webVtt(cues).startsWith('WEBVTT\n\n'), path).toBe(true);
      const length = mp4Seconds(bytes(video));
      // A cue may start exactly where the previous one ends, but not earlier. The end is held to
      // the length rounded up: in a 12.4 second video a cue may end at 13.
      cues.forEach(([start, end], index) => {
        expect(start, `${path} cue ${index + 1}`).toBeLessThan(end);
        expect(end, `${path} cue ${index + 1}`).toBeLessThanOrEqual(Math.ceil(length));
        if (index > 0) expect(start).toBeGreaterThanOrEqual(cues[index - 1][1]);
      });
    }
  });

  it("lists in each folder's captions index exactly the videos with captions beside them", () => {
    for (const { path, text } of captionIndexes()) {
      expect(bytes(path).toString('utf8'), path).toBe(text);
      const folder = path.slice(0, path.lastIndexOf('/') + 1);
      // The index holds bare file names, so the folder, with its trailing slash, is put back
      // before comparing.
      const listed = (JSON.parse(text) as string[]).map((name) => folder + name);
      const captioned = files
        .filter((file) => file.startsWith(folder) && file.endsWith('.vtt'))
        .map((file) => file.replace(/\.vtt$/, '.mp4'));
      expect(listed.sort(), path).toEqual(captioned.sort());
    }
  });

  it('stays within its size budgets', () => {
    const size = (path: string) => statSync(join(MEDIA_ROOT, path)).size;
    expect(files.reduce((sum, path) => sum + size(path), 0)).toBeLessThan(6 * KB * KB);
    for (const path of files.filter((p) => p.endsWith('.jpg')))
      expect(size(path), path).toBeLessThan(40 * KB);
    for (const path of files.filter((p) => p.endsWith('.mp4')))
      expect(size(path), path).toBeLessThan(300 * KB);
  });

  it('holds JPEG pictures and MP4 videos', () => {
    for (const path of files.filter((p) => p.endsWith('.jpg'))) {
      expect(bytes(path).subarray(0, 3).toString('hex'), path).toBe('ffd8ff');
    }
    for (const path of files.filter((p) => p.endsWith('.mp4'))) {
      expect(bytes(path).subarray(4, 8).toString('latin1'), path).toBe('ftyp');
    }
  });

  it('has videos as long as the catalogue says', () => {
    for (const { path, data } of catalogue) {
      const collection = collectionOf(path);
      // Which key wins when both are present differs between videos and webinars.
      const address =
        collection === 'v/1/videos' ? (data.video ?? data.link) : (data.link ?? data.video);
      // Documents of other collections, and those with no text address, have no length to compare.
      if (!['v/1/videos', 'v/1/webinars'].includes(collection) || typeof address !== 'string')
        continue;
      const file = storagePathOf(address, collection);
      expect(file, path).toBeDefined();
      // Rounded to whole seconds: a 12.4 second file needs a `duration` of 12, as a number and not
      // text.
      expect(Math.round(mp4Seconds(bytes(file!))), path).toBe(data.duration);
    }
  });
});

describe.each(DOCUMENTS)('document %s', (path) => {
  // Latin-1 maps each byte to one character, so binary content survives and the patterns below can
  // search it.
  const pdf = bytes(path).toString('latin1');

  it('is a PDF with its own font embedded', () => {
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).toContain('/FontFile2');
  });

  it('links its table of contents to named destinations that exist, and links out once', () => {
    const targets = [...pdf.matchAll(/\/S \/GoTo\s+\/D \(([^)]+)\)/g)].map((m) => m[1]);
    // Without a minimum, a pattern that matched nothing would let the loop below pass unnoticed.
    expect(targets.length).toBeGreaterThan(3);
    for (const target of targets)
      expect(pdf, target).toMatch(new RegExp(`\\(${target}\\) \\[\\d+ 0 R /XYZ`));
    // The set counts distinct https addresses, so repeating the same link is allowed.
    const external = new Set([...pdf.matchAll(/\/URI \((https:[^)]+)\)/g)].map((m) => m[1]));
    expect(external.size).toBe(1);
  });
});
