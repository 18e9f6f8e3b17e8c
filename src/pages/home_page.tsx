import { useEffect } from 'react';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { ContinueWatchingRow } from '../blocs/continue_watching/continue_watching_row';
import { ArvAppBar } from '../common/arv_app_bar';
import { useNavigator } from '../common/navigator';
import { prefetchScreensWhenIdle } from '../common/on_demand';
import { PageWrapper } from '../common/page_wrapper';
import { useBlocState } from '../state';
import { useFreshLoad } from '../widgets/fresh_load';
import { CartButton } from './home/cart_button';
import { CategoriesSection } from './home/categories_section';
import { initDynamicLinks } from './home/dynamic_links';
import { HomeMenu } from './home/home_menu';
import { homeReads, keptHomeReads } from './home/home_reads';
import { HomeTiles } from './home/home_tiles';
import { NewsSection } from './home/news_section';
import { SearchButton } from './home/search_button';
import { ProductsSection } from './home/products_section';
import './pages.css';

/**
 * The first screen and the bottom of the navigation stack: categories, the three large tiles,
 * the latest news, the shop's products and the menu, under the word mark and the cart button. It
 * also starts deep-link handling.
 */
export function HomePage() {
  const navigator = useNavigator();
  useEffect(() => initDynamicLinks(navigator), [navigator]);
  return (
    <PageWrapper
      refreshable
      appBar={<ArvAppBar withOutLeading actions={[<SearchButton />, <CartButton />]} />}
      body={<HomeBody />}
    />
  );
}

/**
 * A new theme state counts as a rebuild of the screen, and each rebuild reads the three lists
 * again; the first build shows the reads start-up began.
 */
function HomeBody() {
  const theme = useBlocState(ColorsBloc);
  const categories = useFreshLoad(
    homeReads.categories.load,
    theme,
    homeReads.categories.arrived(),
    keptHomeReads.categories,
    homeReads.categories.keptInHand(),
  );
  const news = useFreshLoad(
    homeReads.news.load,
    theme,
    homeReads.news.arrived(),
    keptHomeReads.news,
    homeReads.news.keptInHand(),
  );
  const products = useFreshLoad(
    homeReads.products.load,
    theme,
    homeReads.products.arrived(),
    keptHomeReads.products,
    homeReads.products.keptInHand(),
  );
  const shown = categories !== undefined && news !== undefined;
  // Once the screen is filled, the screens opened most can fetch their code while nothing happens.
  useEffect(() => {
    if (shown) prefetchScreensWhenIdle();
  }, [shown]);
  // The sections fill in independently, in whatever order their reads finish.
  return (
    <div className="vel-screen-end">
      <CategoriesSection categories={categories} />
      <HomeTiles />
      <ContinueWatchingRow />
      <NewsSection news={news} />
      <ProductsSection products={products} />
      <HomeMenu />
    </div>
  );
}
