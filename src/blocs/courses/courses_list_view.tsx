import { ColorsBloc } from '../colors/colors_bloc';
import { cssColor } from '../../theme/colour';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { useBlocState } from '../../state';
import { fontFamilyCss } from '../../theme/text_style_css';
import { openCard, type BusyFlag } from '../../widgets/busy_flag';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { CoverPicture } from '../../widgets/cover_picture';
import { LabelBadge } from '../../widgets/label_badge';
import type { CourseModel } from './course_model';
import '../../widgets/kit.css';

/**
 * A full-width course card, 180 high: the picture, the label badge at the top and the title at
 * the bottom. A tap sends "event_press_course_item" and opens the course.
 */
export function CoursesListView({ course, busy }: { course: CourseModel; busy: BusyFlag }) {
  const { theme } = useBlocState(ColorsBloc);
  const navigator = useNavigator();
  const open = () =>
    openCard(
      busy,
      () =>
        VelAnalytics.send('event_press_course_item', {
          id: course.id ?? '',
          name: course.title ?? '',
        }),
      () => navigator.open('course', { id: course.id ?? '' }),
    );
  return (
    <button
      type="button"
      className="vel-tap"
      data-testid="course-card"
      onClick={open}
      style={{
        position: 'relative',
        display: 'block',
        width: 'calc(100vw - 32px)',
        height: 180,
        borderRadius: 12,
        overflow: 'hidden',
        background: cssColor(theme.secondaryText),
        textAlign: 'left',
      }}
    >
      <CoverPicture url={course.image} />
      <span
        style={{
          position: 'absolute',
          inset: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <span>
          {course.label !== undefined && (
            <LabelBadge label={course.label} labelColor={course.labelColor} />
          )}
        </span>
        <span
          style={{
            fontSize: 24,
            lineHeight: 1.1,
            fontFamily: fontFamilyCss('NoirPro'),
            color: cssColor(0xffffffff),
            textShadow: `0 0 10px ${cssColor(0xff000000)}`,
          }}
        >
          {course.title}
        </span>
      </span>
      <BusyOverlay busy={busy} />
    </button>
  );
}
