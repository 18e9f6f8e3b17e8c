import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { textClass } from '../../theme/theme_css';
import { openCard, useOwnBusyFlag } from '../../widgets/busy_flag';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { CoverPicture } from '../../widgets/cover_picture';
import { LabelBadge } from '../../widgets/label_badge';
import type { WebinarModel } from './webinar_model';
import '../../widgets/kit.css';
import './webinar_list_item.css';

/**
 * A webinar tile for sections and grids: the list picture (the large one when there is none)
 * with the label badge, and up to three lines of the name below. A tap sends
 * "event_press_webinare_item" and opens the webinar; the picture stays covered until the
 * webinar screen shows.
 */
export function WebinarListItem({ webinar }: { webinar: WebinarModel }) {
  const busy = useOwnBusyFlag();
  const navigator = useNavigator();
  const open = () =>
    openCard(
      busy,
      () =>
        VelAnalytics.send('event_press_webinare_item', {
          id: webinar.id ?? '',
          name: webinar.name ?? '',
        }),
      () => navigator.open('webinar', { id: webinar.id ?? '' }),
    );
  return (
    <button
      type="button"
      className="vel-tap vel-webinar-tile"
      data-testid="webinar-tile"
      onClick={open}
    >
      <span data-part="picture" className="vel-webinar-tile-picture">
        <CoverPicture url={webinar.thumb ?? webinar.image} />
        {webinar.label !== undefined && (
          <span className="vel-webinar-tile-label">
            <LabelBadge label={webinar.label} labelColor={webinar.labelColor} />
          </span>
        )}
        <BusyOverlay busy={busy} />
      </span>
      <span className={`${textClass('newsTitle')} vel-webinar-tile-name`}>{webinar.name}</span>
    </button>
  );
}
