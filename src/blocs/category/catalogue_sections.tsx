import type { ReactNode } from 'react';
import type { CourseModel } from '../courses/course_model';
import { CoursesListView } from '../courses/courses_list_view';
import { WebinarListItem } from '../webinar/webinar_list_item';
import type { WebinarModel } from '../webinar/webinar_model';
import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import { textClass } from '../../theme/theme_css';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { spaced } from '../../widgets/spaced';
import './category_views.css';

const webinarsTitle = 'Вебинары';

function webinarTiles(webinars: readonly WebinarModel[]): ReactNode[] {
  return webinars.map((webinar, index) => <WebinarListItem key={index} webinar={webinar} />);
}

/**
 * The "Вебинары" section: the tiles in a sideways row; its title opens all of them two to a
 * row. Shows nothing for no webinars.
 */
export function WebinarsSection({ webinars }: { webinars: readonly WebinarModel[] }) {
  const navigator = useNavigator();
  if (webinars.length === 0) return null;
  const openAll = () => {
    navigator
      .open('twoColumnList', { title: webinarsTitle, items: webinarTiles(webinars) })
      .catch((error: unknown) => log.debug('The webinar list did not open:', error));
  };
  return (
    <VelScrollView title={webinarsTitle} onTap={openAll}>
      {spaced(webinarTiles(webinars), 12)}
    </VelScrollView>
  );
}

/** The "Онлайн курсы" heading over one card per course, in order. Shows nothing for no courses. */
export function CoursesSection({ courses }: { courses: readonly CourseModel[] }) {
  if (courses.length === 0) return null;
  return (
    <section data-part="courses" className="vel-courses-section">
      <h2 className={`${textClass('title')} vel-courses-section-title`}>Онлайн курсы</h2>
      <div role="list">
        {courses.map((course, index) => (
          <div key={index} role="listitem" className="vel-courses-section-card">
            <CoursesListView course={course} />
          </div>
        ))}
      </div>
    </section>
  );
}
