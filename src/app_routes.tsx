import { lazy } from 'react';
import { onDemand } from './common/on_demand';
import { routerWrapper } from './common/router_wrapper';
import type { ScreenTable } from './common/screens';
import type { WebinarScreenArgs } from './blocs/webinar/webinar_screen';
import { CategoryPage } from './pages/category_page';
import { VelListView } from './pages/vel_list_view';

// Not on the home screen: their code (the video view, sharing) loads when one is first opened.
const CoursePage = lazy(() =>
  import('./pages/course_page').then((module) => ({ default: module.CoursePage })),
);
const WebinarPage = lazy(() =>
  import('./blocs/webinar/webinar_page').then((module) => ({ default: module.WebinarPage })),
);

/**
 * The screens views open by name; deep links reach the course and webinar screens through it
 * with the id alone, a webinar tile opens its screen with the record.
 */
export const appScreens = {
  course: ({ id }) => routerWrapper(onDemand(<CoursePage id={id} />)),
  webinar: ({ id, webinar }: WebinarScreenArgs) =>
    routerWrapper(onDemand(<WebinarPage id={id} webinar={webinar} />)),
  category: (category) => routerWrapper(<CategoryPage {...category} />),
  twoColumnList: ({ title, items }) => routerWrapper(<VelListView title={title} items={items} />),
} satisfies ScreenTable;
