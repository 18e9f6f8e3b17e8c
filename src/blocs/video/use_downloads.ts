import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../../platform/logger';
import { downloads, type DownloadRecord, type DownloadState } from './downloads';

/** Reads the downloaded videos once a view needs them, and follows every change. */
function useLoaded(): void {
  useEffect(() => {
    downloads()
      .load()
      .catch((error: unknown) => log.debug('The downloads were not read:', error));
  }, []);
}

const followDownloads = (listener: () => void) => downloads().subscribe(listener);

/** Where the download of `url` stands, following every change. */
export function useDownloadState(url: string): DownloadState {
  useLoaded();
  return useSyncExternalStore(followDownloads, () => downloads().state(url));
}

/** The downloaded videos, oldest first, following every change. */
export function useDownloadList(): readonly DownloadRecord[] {
  useLoaded();
  return useSyncExternalStore(followDownloads, () => downloads().list());
}
