import { useEffect } from 'react';
import { CategoryRepository } from '../blocs/category/category_repository';
import type { ColorsState } from '../blocs/colors/colors_state';
import { NewsRepository } from '../blocs/news/news_repository';
import { ArvAppBar } from '../common/arv_app_bar';
import { useNavigator } from '../common/navigator';
import { PageWrapper } from '../common/page_wrapper';
import { useFreshLoad } from '../widgets/fresh_load';
import { CartButton } from './home/cart_button';
import { CategoriesSection } from './home/categories_section';
import { initDynamicLinks } from './home/dynamic_links';
import { HomeMenu } from './home/home_menu';
import { HomeTiles } from './home/home_tiles';
import { NewsSection } from './home/news_section';

/** Every category, in catalogue order, each time the home screen is built. */
export function loadCategories() {
  return new CategoryRepository().fetchCategories();
}

/** Every news item, newest first, each time the home screen is built. */
export function fetchNews() {
  return new NewsRepository().fetchNews();
}

/**
 * The first screen and the bottom of the navigation stack: categories, the three large tiles,
 * the latest news and the menu, under the word mark and the cart button. It also starts
 * deep-link handling.
 */
export function HomePage() {
  const navigator = useNavigator();
  useEffect(() => initDynamicLinks(navigator), [navigator]);
  return (
    <PageWrapper
      appBar={(state) => (
        <ArvAppBar state={state} withOutLeading actions={[<CartButton state={state} />]} />
      )}
      body={(state) => <HomeBody state={state} />}
    />
  );
}

/** Every new theme state is a new build of the body, and each build reads both lists again. */
function HomeBody({ state }: { state: ColorsState }) {
  const categories = useFreshLoad(loadCategories, state);
  const news = useFreshLoad(fetchNews, state);
  // The sections fill in independently, in whatever order their reads finish.
  return (
    <div style={{ paddingBottom: 'calc(32px + var(--ion-safe-area-bottom, 0px))' }}>
      <CategoriesSection categories={categories} state={state} />
      <HomeTiles state={state} />
      <NewsSection news={news} state={state} />
      <HomeMenu state={state} />
    </div>
  );
}
