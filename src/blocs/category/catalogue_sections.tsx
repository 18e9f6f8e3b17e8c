import type { ReactNode } from 'react';
import type { CourseModel } from '../courses/course_model';
import { CoursesListView } from '../courses/courses_list_view';
import { WebinarListItem } from '../webinar/webinar_list_item';
import type { WebinarModel } from '../webinar/webinar_model';
import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import { textClass } from '../../theme/theme_css';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { VirtualList } from '../../widgets/virtual_list';
import './category_views.css';

const webinarsTitle = 'Вебинары';

/** A webinar tile's width (half the screen less 18) and a course card's height with its space. */
const webinarWidth = () => window.innerWidth / 2 - 18;
const courseHeight = () => 196;

function webinarTiles(webinars: readonly WebinarModel[]): ReactNode[] {
  return webinars.map((webinar, index) => <WebinarListItem key={index} webinar={webinar} />);
}

/**
 * The "Вебинары" section: the tiles in a sideways row, 12 apart, drawn as they come near the
 * view; its title opens all of them two to a row. Shows nothing for no webinars.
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
      <VirtualList
        horizontal
        items={webinars}
        estimateSize={webinarWidth}
        gap={12}
        itemClassName="vel-list-cell"
        renderItem={(webinar) => <WebinarListItem webinar={webinar} />}
      />
    </VelScrollView>
  );
}

/**
 * The "Онлайн курсы" heading over one card per course, in order, drawn as they come near the
 * view. Shows nothing for no courses.
 */
export function CoursesSection({ courses }: { courses: readonly CourseModel[] }) {
  if (courses.length === 0) return null;
  return (
    <section data-part="courses" className="vel-courses-section">
      <h2 className={`${textClass('title')} vel-courses-section-title`}>Онлайн курсы</h2>
      <div role="list">
        <VirtualList
          items={courses}
          estimateSize={courseHeight}
          itemClassName="vel-courses-section-card"
          renderItem={(course) => <CoursesListView course={course} />}
        />
      </div>
    </section>
  );
}
