import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { useFreshLoad } from '../../widgets/fresh_load';
import { VelSwitch } from '../../widgets/vel_switch';
import { downloadedCaptionsFirst } from './downloads';
import { captionsFor } from './captions';
import {
  PLAYBACK_SPEEDS,
  playbackSettings,
  usePlaybackChoices,
  type PlaybackSpeed,
} from './playback_settings';
import { normaliseVideoAddress } from './video_positions';
import './playback_controls.css';

/** "1,25×": the speed as Russian writes a decimal. */
export function speedText(speed: PlaybackSpeed): string {
  return `${String(speed).replace('.', ',')}×`;
}

/**
 * The playback choices under a video: its speed, and its captions where it has them. Both are
 * kept for every video from then on; the platform's own controls stay as they are.
 */
export function PlaybackControls({ url }: { url?: string }) {
  const choices = usePlaybackChoices();
  const address = normaliseVideoAddress(url);
  const captions = useFreshLoad(
    () =>
      address === undefined
        ? Promise.resolve(undefined)
        : captionsFor(address, downloadedCaptionsFirst(address)),
    address,
  );
  // The platform's action sheet (Ionic's, in each look), the chosen speed marked in it. Ionic's
  // own core controller, not the React hook: the hook's module is the start-up one, and would
  // carry the sheet into the first download.
  const chooseSpeed = async () => {
    defineActionSheet();
    const sheet = await actionSheetController.create({
      header: 'Скорость',
      buttons: [
        ...PLAYBACK_SPEEDS.map((speed) => ({
          text: speedText(speed),
          role: speed === choices.speed ? 'selected' : undefined,
          handler: () => void playbackSettings.chooseSpeed(speed),
        })),
        { text: 'Отмена', role: 'cancel' },
      ],
    });
    await sheet.present();
  };
  return (
    <div className="vel-playback-controls">
      <div className="vel-playback-choice">
        <span className="vel-playback-choice-title" aria-hidden="true">
          Скорость
        </span>
        <button
          type="button"
          className="vel-tap vel-playback-speed"
          aria-haspopup="dialog"
          aria-label={`Скорость ${speedText(choices.speed)}`}
          onClick={() => void chooseSpeed()}
        >
          {speedText(choices.speed)}
        </button>
      </div>
      {captions !== undefined && (
        <label className="vel-playback-choice">
          <span className="vel-playback-choice-title">Субтитры</span>
          <VelSwitch
            label="Субтитры"
            checked={choices.captions}
            onChanged={(on) => void playbackSettings.chooseCaptions(on)}
          />
        </label>
      )}
    </div>
  );
}
