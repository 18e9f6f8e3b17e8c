import { IonSpinner } from '@ionic/react';
import type { CategoryModel } from '../../blocs/category/category_model';
import { VelCategoryListItem } from '../../blocs/category/vel_category_list_item';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { log } from '../../platform/logger';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { PagedRow } from '../../widgets/paged_row';
import './home.css';

/** The two title lines, kept together as one text by a line separator. */
export const categoriesTitle = 'Выберите категорию\u2028онлайн-курсов';

function tiles(categories: readonly CategoryModel[]) {
  return categories.map((category, index) => (
    // The first three are on screen at start (2.5 tiles fit across).
    <VelCategoryListItem key={category.id ?? index} category={category} priority={index < 3} />
  ));
}

/**
 * The highlighted categories row, one tile per category in the loaded order. Until the
 * categories are there (and after a failed read) an iOS-style activity indicator where the row
 * will be, in the room the row takes, so nothing below it moves when the categories arrive.
 */
export function CategoriesSection({
  categories,
}: {
  categories: readonly CategoryModel[] | undefined;
}) {
  return (
    <div className="vel-home-row vel-categories-row">
      {categories ? (
        <CategoriesRow categories={categories} />
      ) : (
        <div data-testid="categories-loading" className="vel-categories-loading">
          <IonSpinner name="lines" />
        </div>
      )}
    </div>
  );
}

function CategoriesRow({ categories }: { categories: readonly CategoryModel[] }) {
  const navigator = useNavigator();
  const openAll = () => {
    VelAnalytics.send('event_press_category_list');
    navigator
      .open('twoColumnList', { title: 'Категории', items: tiles(categories) })
      .catch((error: unknown) => log.debug('The category list did not open:', error));
  };
  return (
    <VelScrollView title={categoriesTitle} highlighted onTap={openAll}>
      <PagedRow items={tiles(categories)} gap={12} />
    </VelScrollView>
  );
}
