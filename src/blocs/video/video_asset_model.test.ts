import { describe, expect, it } from 'vitest';
import { VideoAssetModel } from './video_asset_model';

describe('VideoAssetModel', () => {
  it('writes exactly "id" then "position", and reads them back', () => {
    const map = new VideoAssetModel('https://v/1.mp4', 15).toMap();
    expect(Object.entries(map)).toEqual([
      ['id', 'https://v/1.mp4'],
      ['position', 15],
    ]);
    const read = VideoAssetModel.fromMap(map);
    expect([read.id, read.position]).toEqual(['https://v/1.mp4', 15]);
  });

  it('starts a new record at 0', () => {
    expect(new VideoAssetModel('https://v/2.mp4').position).toBe(0);
  });

  it.each([
    [{ id: 'https://v/1.mp4', position: 5.5 }, 'position'],
    [{ id: 'https://v/1.mp4', position: '5' }, 'position'],
    [{ id: 'https://v/1.mp4', position: null }, 'position'],
    [{ id: 'https://v/1.mp4' }, 'position'],
    [{ id: 7, position: 5 }, 'id'],
    [{ position: 5 }, 'id'],
  ])('refuses %j for "%s"', (map, key) => {
    expect(() => VideoAssetModel.fromMap(map)).toThrow(
      expect.objectContaining({ name: 'ConversionError', record: 'VideoAssetModel', key }) as Error,
    );
  });
});
