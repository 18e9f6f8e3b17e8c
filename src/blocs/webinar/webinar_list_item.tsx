import { ColorsBloc } from '../colors/colors_bloc';
import { cssColor } from '../../theme/colour';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { useBlocState } from '../../state';
import { textStyleCss } from '../../theme/text_style_css';
import { openCard, type BusyFlag } from '../../widgets/busy_flag';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { CoverPicture } from '../../widgets/cover_picture';
import { LabelBadge } from '../../widgets/label_badge';
import type { WebinarModel } from './webinar_model';
import '../../widgets/kit.css';

/**
 * A webinar tile for sections and grids: the list picture (the large one when there is none)
 * with the label badge, and up to three lines of the name below. A tap sends
 * "event_press_webinare_item" and opens the webinar.
 */
export function WebinarListItem({ webinar, busy }: { webinar: WebinarModel; busy: BusyFlag }) {
  const state = useBlocState(ColorsBloc);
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
      className="vel-tap"
      data-testid="webinar-tile"
      onClick={open}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: 'calc(50vw - 18px)',
        textAlign: 'left',
      }}
    >
      <span
        data-part="picture"
        style={{
          position: 'relative',
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          aspectRatio: '100 / 93',
          borderRadius: 12,
          overflow: 'hidden',
          border: `1px solid ${cssColor(0xffe0e0e0)}`,
          background: cssColor(state.theme.secondaryText),
        }}
      >
        <CoverPicture url={webinar.thumb ?? webinar.image} />
        {webinar.label !== undefined && (
          <span style={{ position: 'absolute', top: 8, left: 8 }}>
            <LabelBadge label={webinar.label} labelColor={webinar.labelColor} />
          </span>
        )}
        <BusyOverlay busy={busy} />
      </span>
      <span
        style={{
          ...textStyleCss(state.textTheme.get('newsTitle')),
          width: 'calc(100vw / 2.6)',
          marginTop: 8,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {webinar.name}
      </span>
    </button>
  );
}
