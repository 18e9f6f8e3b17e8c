import type { ReactNode } from 'react';
import type { ColorsState } from '../colors/colors_state';
import type { CourseModel } from '../courses/course_model';
import { CoursesListView } from '../courses/courses_list_view';
import { WebinarListItem } from '../webinar/webinar_list_item';
import type { WebinarModel } from '../webinar/webinar_model';
import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import { textStyleCss } from '../../theme/text_style_css';
import { BusyFlag } from '../../widgets/busy_flag';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { spaced } from '../../widgets/spaced';

const webinarsTitle = 'Вебинары';

/** Fresh tiles, each with a busy flag of its own. */
function webinarTiles(webinars: readonly WebinarModel[]): ReactNode[] {
  return webinars.map((webinar, index) => (
    <WebinarListItem key={index} webinar={webinar} busy={new BusyFlag()} />
  ));
}

/**
 * The "Вебинары" section: the tiles in a sideways row; its title opens all of them two to a
 * row. Shows nothing for no webinars.
 */
export function WebinarsSection({
  webinars,
  state,
}: {
  webinars: readonly WebinarModel[];
  state: ColorsState;
}) {
  const navigator = useNavigator();
  if (webinars.length === 0) return null;
  const openAll = () => {
    navigator
      .open('twoColumnList', { title: webinarsTitle, items: webinarTiles(webinars) })
      .catch((error: unknown) => log.debug('The webinar list did not open:', error));
  };
  return (
    <VelScrollView title={webinarsTitle} onTap={openAll} state={state}>
      {spaced(webinarTiles(webinars), 12)}
    </VelScrollView>
  );
}

/** The "Онлайн курсы" heading over one card per course, in order. Shows nothing for no courses. */
export function CoursesSection({
  courses,
  state,
}: {
  courses: readonly CourseModel[];
  state: ColorsState;
}) {
  if (courses.length === 0) return null;
  return (
    <section data-part="courses" style={{ padding: '8px 16px 0' }}>
      <h2 style={{ ...textStyleCss(state.textTheme.get('title')), margin: '0 0 16px' }}>
        Онлайн курсы
      </h2>
      {courses.map((course, index) => (
        // Cards out of view skip layout and paint, so long lists scroll smoothly.
        <div
          key={index}
          style={{
            marginBottom: 16,
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 180px',
          }}
        >
          <CoursesListView course={course} busy={new BusyFlag()} />
        </div>
      ))}
    </section>
  );
}
