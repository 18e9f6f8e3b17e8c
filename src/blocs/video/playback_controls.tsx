import { useId } from 'react';
import { useFreshLoad } from '../../widgets/fresh_load';
import { VelSwitch } from '../../widgets/vel_switch';
import { downloadedCaptionsFirst } from './downloads';
import { captionsFor } from './captions';
import {
  PLAYBACK_SPEEDS,
  playbackSettings,
  speedOf,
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
  const speedId = useId();
  return (
    <div className="vel-playback-controls">
      <label className="vel-playback-choice" htmlFor={speedId}>
        <span className="vel-playback-choice-title">Скорость</span>
        <select
          id={speedId}
          className="vel-playback-speed"
          value={String(choices.speed)}
          onChange={(event) => void playbackSettings.chooseSpeed(speedOf(event.target.value))}
        >
          {PLAYBACK_SPEEDS.map((speed) => (
            <option key={speed} value={String(speed)}>
              {speedText(speed)}
            </option>
          ))}
        </select>
      </label>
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
