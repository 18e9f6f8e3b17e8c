import { Capacitor } from '@capacitor/core';
import { privateFileSystemFiles, type DownloadFiles } from './download_files';
import { nativeDownloadFiles } from './native_download_files';

/** The app's data folder on a phone, the browser's private file system elsewhere. */
export function deviceDownloadFiles(): DownloadFiles {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Filesystem')
    ? nativeDownloadFiles
    : privateFileSystemFiles();
}
