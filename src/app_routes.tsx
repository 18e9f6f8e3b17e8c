import { routerWrapper } from './common/router_wrapper';
import type { ScreenTable } from './common/screens';
import { WebinarPage } from './blocs/webinar/webinar_page';
import { CategoryPage } from './pages/category_page';
import { CoursePage } from './pages/course_page';
import { VelListView } from './pages/vel_list_view';

/** The screens views open by name; deep links reach the course and webinar screens through it. */
export const appScreens = {
  course: ({ id }) => routerWrapper(<CoursePage id={id} />),
  webinar: ({ id }) => routerWrapper(<WebinarPage id={id} />),
  category: (category) => routerWrapper(<CategoryPage {...category} />),
  twoColumnList: ({ title, items }) => routerWrapper(<VelListView title={title} items={items} />),
} satisfies ScreenTable;
