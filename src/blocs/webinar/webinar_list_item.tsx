import { useCardTap } from '../catalogue_card';
import { textClass } from '../../theme/theme_css';
import { VelBusyOverlay } from '../../widgets/vel_busy_overlay';
import { VelCoverPicture } from '../../widgets/vel_cover_picture';
import { VelLabelBadge } from '../../widgets/vel_label_badge';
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
  const { busy, onTap } = useCardTap('webinar', webinar);
  return (
    <button
      type="button"
      className="vel-tap vel-webinar-tile"
      data-testid="webinar-tile"
      onClick={onTap}
    >
      <span data-part="picture" className="vel-webinar-tile-picture">
        <VelCoverPicture url={webinar.thumb ?? webinar.image} />
        {webinar.label !== undefined && (
          <span className="vel-webinar-tile-label">
            <VelLabelBadge label={webinar.label} labelColor={webinar.labelColor} />
          </span>
        )}
        <VelBusyOverlay busy={busy} />
      </span>
      <span className={`${textClass('newsTitle')} vel-webinar-tile-name`}>{webinar.name}</span>
    </button>
  );
}
