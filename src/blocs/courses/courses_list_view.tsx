import { useCardTap } from '../catalogue_card';
import { useCourseCardProgress } from '../course_progress/progress_views';
import { VelBusyOverlay } from '../../widgets/vel_busy_overlay';
import { VelCoverPicture, VelPictureScrim } from '../../widgets/vel_cover_picture';
import { VelLabelBadge } from '../../widgets/vel_label_badge';
import type { CourseModel } from './course_model';
import '../../widgets/kit.css';
import './courses_list_view.css';

/**
 * A full-width course card, 180 high: the picture, the label badge at the top and the title at
 * the bottom. A tap sends "event_press_course_item" and opens the course; the card stays busy
 * until the course screen shows.
 */
export function CoursesListView({ course }: { course: CourseModel }) {
  const { busy, onTap } = useCardTap('course', { id: course.id, name: course.title });
  const progress = useCourseCardProgress(course.id);
  return (
    <button
      type="button"
      className="vel-tap vel-course-card"
      data-testid="course-card"
      aria-describedby={progress?.describedBy}
      onClick={onTap}
    >
      <VelCoverPicture url={course.image} />
      <VelPictureScrim />
      <span className="vel-course-card-content">
        <span>
          {course.label !== undefined && (
            <VelLabelBadge label={course.label} labelColor={course.labelColor} />
          )}
        </span>
        <span className="vel-course-card-title">{course.title}</span>
      </span>
      {progress?.bar}
      {progress?.words}
      <VelBusyOverlay busy={busy} />
    </button>
  );
}
