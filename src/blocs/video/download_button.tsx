import { log } from '../../platform/logger';
import { downloads, type DownloadState, type DownloadSubject } from './downloads';
import { useDownloadState } from './use_downloads';
import './download_button.css';

/** What the button says for each state of the download. */
export function downloadTitle(state: DownloadState): string {
  switch (state.kind) {
    case 'running':
      return `Скачивание ${state.percent} %`;
    case 'done':
      return 'Скачано';
    default:
      return 'Скачать';
  }
}

/**
 * "Скачать" under a player: the first tap downloads the video and its captions, showing how far
 * it has come; a tap while it runs cancels it. Once done it reads "Скачано" and the video plays
 * from the device, also offline.
 */
export function DownloadButton({ subject }: { subject: DownloadSubject }) {
  const state = useDownloadState(subject.url);
  const tap = () => {
    if (state.kind === 'running') {
      downloads().cancel(subject.url);
      return;
    }
    if (state.kind === 'done') return;
    downloads()
      .start(subject)
      .catch((error: unknown) => log.debug('The download did not start:', error));
  };
  return (
    <div className="vel-download">
      <button
        type="button"
        className="vel-tap vel-download-button"
        aria-disabled={state.kind === 'done'}
        onClick={tap}
      >
        {downloadTitle(state)}
      </button>
      {state.kind === 'noRoom' && (
        <p role="alert" className="vel-download-note">
          Недостаточно места на устройстве
        </p>
      )}
    </div>
  );
}
