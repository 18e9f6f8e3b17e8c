import { IonSpinner } from '@ionic/react';
import type { CategoryModel } from '../../blocs/category/category_model';
import { VelCategoryListItem } from '../../blocs/category/vel_category_list_item';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { VelListView } from '../vel_list_view';
import { spaced } from '../../widgets/spaced';
import './home.css';

/** The two title lines, kept together as one text by a line separator. */
export const categoriesTitle = 'Выберите категорию\u2028онлайн-курсов';

function tiles(categories: readonly CategoryModel[]) {
  return categories.map((category, index) => (
    <VelCategoryListItem key={category.id ?? index} category={category} />
  ));
}

/**
 * The highlighted categories row, one tile per category in the loaded order. Until the
 * categories are there (and after a failed read) an iOS-style activity indicator.
 */
export function CategoriesSection({
  categories,
}: {
  categories: readonly CategoryModel[] | undefined;
}) {
  const navigator = useNavigator();
  if (!categories) {
    return (
      <div data-testid="categories-loading" className="vel-categories-loading">
        <IonSpinner name="lines" />
      </div>
    );
  }
  const openAll = () => {
    VelAnalytics.send('event_press_category_list');
    void navigator.push(routerWrapper(<VelListView title="Категории" items={tiles(categories)} />));
  };
  return (
    <VelScrollView title={categoriesTitle} highlighted onTap={openAll}>
      {spaced(tiles(categories), 12)}
    </VelScrollView>
  );
}
