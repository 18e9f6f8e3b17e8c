import { lazyScreen } from './common/on_demand';
import { placeholderRoute } from './common/placeholder_route';
import { routerWrapper } from './common/router_wrapper';
import type { ScreenTable } from './common/screens';
import type { WebinarScreenArgs } from './blocs/webinar/webinar_screen';

// None of these is on the home screen: each one's code loads when it is first opened. A category
// is what a home screen tap opens most, so its code is fetched once the browser is idle.
const CoursePage = lazyScreen(() =>
  import('./pages/course_page').then((module) => module.CoursePage),
);
const WebinarPage = lazyScreen(() =>
  import('./blocs/webinar/webinar_page').then((module) => module.WebinarPage),
);
const CategoryPage = lazyScreen(
  () => import('./pages/category_page').then((module) => module.CategoryPage),
  { prefetchWhenIdle: true },
);
const ProductPage = lazyScreen(() =>
  import('./blocs/products/product_page').then((module) => module.ProductPage),
);
const VelListView = lazyScreen(() =>
  import('./pages/vel_list_view').then((module) => module.VelListView),
);

/**
 * The screens views open by name; deep links reach the course and webinar screens through it
 * with the id alone, a webinar tile opens its screen with the record.
 */
export const appScreens = {
  course: ({ id }) => routerWrapper(<CoursePage id={id} />),
  webinar: ({ id, webinar }: WebinarScreenArgs) =>
    routerWrapper(<WebinarPage id={id} webinar={webinar} />),
  category: (category) => routerWrapper(<CategoryPage {...category} />),
  product: ({ product }) => routerWrapper(<ProductPage product={product} />),
  cart: () => placeholderRoute('Корзина'),
  twoColumnList: ({ title, items }) => routerWrapper(<VelListView title={title} items={items} />),
} satisfies ScreenTable;
