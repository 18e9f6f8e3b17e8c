import { lazyScreen } from './common/on_demand';
import { routerWrapper } from './common/router_wrapper';
import type { ScreenTable } from './common/screens';
import type { WebinarScreenArgs } from './blocs/webinar/webinar_screen';
import type { VideoScreenArgs } from './blocs/video/video_screen';
import { signInRoute, signUpRoute } from './blocs/user/user_routes';
import { screenAddress, type AddressTable } from './common/screen_addresses';
import { CategoryRepository } from './blocs/category/category_repository';
import { NewsRepository } from './blocs/news/news_repository';
import { ProductRepository } from './blocs/products/product_repository';
import { NewsPage } from './blocs/news/news_list_item';
import { AuthorDetail } from './pages/authors/author_screen';
import { AuthorsPage, FavoritePage } from './pages/home/home_tiles';
import { NewsListView } from './pages/home/news_section';
import { BusyFlag } from './widgets/busy_flag';

// None of these is on the home screen: each one's code loads when it is first opened. A category
// is what a home screen tap opens most, so its code is fetched once the browser is idle.
const CoursePage = lazyScreen(() =>
  import('./pages/course_page').then((module) => module.CoursePage),
);
const WebinarPage = lazyScreen(() =>
  import('./blocs/webinar/webinar_page').then((module) => module.WebinarPage),
);
const CourseVideoPage = lazyScreen(() =>
  import('./blocs/video/course_video_page').then((module) => module.CourseVideoPage),
);
const CategoryPage = lazyScreen(
  () => import('./pages/category_page').then((module) => module.CategoryPage),
  { prefetchWhenIdle: true },
);
const ProductPage = lazyScreen(() =>
  import('./pages/product_page').then((module) => module.ProductPage),
);
const CartPage = lazyScreen(() =>
  import('./blocs/cart/cart_page').then((module) => module.CartPage),
);
const CheckoutPage = lazyScreen(() =>
  import('./blocs/checkout/checkout_page').then((module) => module.CheckoutPage),
);
// The web view's code comes with the payment page.
const ShowUrl = lazyScreen(() => import('./pages/payment_page').then((module) => module.ShowUrl));
const VelListView = lazyScreen(() =>
  import('./pages/vel_list_view').then((module) => module.VelListView),
);
const UserPage = lazyScreen(() =>
  import('./blocs/user/user_page').then((module) => module.UserPage),
);
const UserInfo = lazyScreen(() =>
  import('./blocs/user/user_info').then((module) => module.UserInfo),
);
const MyOrdersPage = lazyScreen(() =>
  import('./blocs/orders/my_orders_page').then((module) => module.MyOrdersPage),
);
const FaqPage = lazyScreen(() =>
  import('./pages/profile/faq_page').then((module) => module.FaqPage),
);
const DownloadsPage = lazyScreen(() =>
  import('./blocs/video/downloads_page').then((module) => module.DownloadsPage),
);
const SearchPage = lazyScreen(() =>
  import('./pages/search_page').then((module) => module.SearchPage),
);
const AboutPage = lazyScreen(() =>
  import('./pages/profile/about_page').then((module) => module.AboutPage),
);

/** The payment page of one order, as a full-screen dialog. */
function paymentRoute(formUrl: string, orderId: string) {
  return routerWrapper(<ShowUrl formUrl={formUrl} orderId={orderId} />, true);
}

/**
 * The screens views open by name; deep links reach the course and webinar screens through it
 * with the id alone, a webinar tile opens its screen with the record.
 */
export const appScreens = {
  course: ({ id }) => routerWrapper(<CoursePage id={id} />),
  webinar: ({ id, webinar }: WebinarScreenArgs) =>
    routerWrapper(<WebinarPage id={id} webinar={webinar} />),
  video: (video: VideoScreenArgs) => routerWrapper(<CourseVideoPage {...video} />, true),
  category: (category) => routerWrapper(<CategoryPage {...category} />),
  product: ({ product }) => routerWrapper(<ProductPage product={product} />),
  cart: () => routerWrapper(<CartPage />),
  checkout: ({ goodsTotal }) =>
    routerWrapper(<CheckoutPage goodsTotal={goodsTotal} paymentRoute={paymentRoute} />),
  twoColumnList: ({ title, items }) => routerWrapper(<VelListView title={title} items={items} />),
  signIn: signInRoute,
  signUp: signUpRoute,
  profile: ({ busyStream }) => routerWrapper(<UserPage busyStream={busyStream} />, true),
  userInfo: () => routerWrapper(<UserInfo />),
  myOrders: () => routerWrapper(<MyOrdersPage />),
  help: () => routerWrapper(<FaqPage />),
  about: () => routerWrapper(<AboutPage />),
  downloads: () => routerWrapper(<DownloadsPage />),
  search: () => routerWrapper(<SearchPage />),
} satisfies ScreenTable;

/** The record with `id` among those `read` gives, or null (also when the read fails). */
async function findById<T extends { readonly id?: string | null }>(
  read: () => Promise<readonly T[]>,
  id: string,
): Promise<T | null> {
  return (await read()).find((record) => record.id === id) ?? null;
}

/**
 * Where each screen lives in a browser's address bar, and how it is opened again from there (a
 * reload, Back, Forward, a link). A screen not listed shows the address of the screen beneath.
 */
export const appAddresses: AddressTable = [
  screenAddress('/course/:id', CoursePage, (id) => appScreens.course({ id })),
  screenAddress('/webinar/:id', WebinarPage, (id) => appScreens.webinar({ id })),
  screenAddress('/category/:id', CategoryPage, async (id) => {
    const category = await findById(() => new CategoryRepository().fetchCategories(), id);
    return (
      category &&
      appScreens.category({
        id,
        name: category.name ?? '',
        image: category.image ?? '',
        description: category.description ?? '',
      })
    );
  }),
  screenAddress('/product/:id', ProductPage, async (id) => {
    const product = await findById(() => new ProductRepository().fetchProducts(), id);
    return product && appScreens.product({ product });
  }),
  screenAddress(
    '/author/:id',
    AuthorDetail,
    async (id) => {
      // Only an address that names an author needs the authors' reads; the screen's chunk has them.
      const { AuthorRepository } = await import('./blocs/author/author_repository');
      const author = await findById(() => new AuthorRepository().fetchAuthors(), id);
      return author && routerWrapper(<AuthorDetail author={author} />);
    },
    ({ author }) => author.id ?? '',
  ),
  screenAddress(
    '/news/:id',
    NewsPage,
    async (id) => {
      const news = await findById(() => new NewsRepository().fetchNews(), id);
      return news && routerWrapper(<NewsPage news={news} />);
    },
    ({ news }) => news.id ?? '',
  ),
  screenAddress('/news', NewsListView, () => routerWrapper(<NewsListView />)),
  screenAddress('/authors', AuthorsPage, () => routerWrapper(<AuthorsPage />)),
  screenAddress('/favourites', FavoritePage, () => routerWrapper(<FavoritePage />)),
  screenAddress('/cart', CartPage, () => appScreens.cart()),
  screenAddress('/profile', UserPage, () => appScreens.profile({ busyStream: new BusyFlag() })),
  screenAddress('/profile/data', UserInfo, () => appScreens.userInfo()),
  screenAddress('/profile/orders', MyOrdersPage, () => appScreens.myOrders()),
  screenAddress('/search', SearchPage, () => appScreens.search()),
  screenAddress('/help', FaqPage, () => appScreens.help()),
  screenAddress('/about', AboutPage, () => appScreens.about()),
];
