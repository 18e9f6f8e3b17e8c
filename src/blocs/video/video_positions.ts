import { BoxStore, type Box } from '../../platform/box_store';
import { positionStepSeconds, VideoAssetModel } from './video_asset_model';

/** The box that keeps one resume position per video address. */
export const VIDEO_POSITIONS_BOX = 'videoPositions';

/**
 * The address a position is stored under: `url` parsed and written back, so spellings of one
 * address (an upper-case host, a missing path) share a record. Undefined when there is no
 * address or it does not parse as an absolute URL: such a video cannot be played.
 */
export function normaliseVideoAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  // Not URL.canParse: older iOS web views lack it.
  try {
    return new URL(url).toString();
  } catch {
    return undefined;
  }
}

export function openVideoPositions(): Promise<Box<VideoAssetModel>> {
  return BoxStore.openBox<VideoAssetModel>(VIDEO_POSITIONS_BOX);
}

/**
 * The first record of `address` in the box, or a new one at 0 seconds. The new record is in
 * the box as soon as this is called (boxes show an add at once), so two players that ask for
 * one address together share a record; the promise settles once it is on disk.
 */
export async function videoAssetIn(
  box: Box<VideoAssetModel>,
  address: string,
): Promise<VideoAssetModel> {
  const found = box.values.find((asset) => asset.id === address);
  if (found) return found;
  const asset = new VideoAssetModel(address);
  await box.add(asset);
  return asset;
}

/**
 * The whole second to store for playback at `currentTime`, or undefined to keep `stored`: only
 * a new, non-zero multiple of five is stored, so going back to the start (or a video shorter
 * than five seconds) never wipes or writes a position.
 */
export function positionToStore(stored: number, currentTime: number): number | undefined {
  const seconds = Math.trunc(currentTime);
  if (seconds === stored || seconds === 0 || seconds % positionStepSeconds !== 0) return undefined;
  return seconds;
}

/** Stores `currentTime` in `asset` when `positionToStore` says so; undefined when it does not. */
export function recordPosition(
  asset: VideoAssetModel,
  currentTime: number,
): Promise<void> | undefined {
  const seconds = positionToStore(asset.position, currentTime);
  if (seconds === undefined) return undefined;
  asset.position = seconds;
  return asset.save();
}
