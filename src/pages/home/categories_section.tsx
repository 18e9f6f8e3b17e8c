import { IonSpinner } from '@ionic/react';
import type { CategoryModel } from '../../blocs/category/category_model';
import { VelCategoryListItem } from '../../blocs/category/vel_category_list_item';
import type { ColorsState } from '../../blocs/colors/colors_state';
import { cssColor } from '../../theme/colour';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { VelListView } from '../vel_list_view';
import { spaced } from '../../widgets/spaced';

/** The two title lines, kept together as one text by a line separator. */
export const categoriesTitle = 'Выберите категорию\u2028онлайн-курсов';

function tiles(categories: readonly CategoryModel[], state: ColorsState) {
  return categories.map((category, index) => (
    <VelCategoryListItem key={category.id ?? index} category={category} theme={state} />
  ));
}

/**
 * The highlighted categories row, one tile per category in the loaded order. Until the
 * categories are there (and after a failed read) an iOS-style activity indicator.
 */
export function CategoriesSection({
  categories,
  state,
}: {
  categories: readonly CategoryModel[] | undefined;
  state: ColorsState;
}) {
  const navigator = useNavigator();
  if (!categories) {
    return (
      <div
        data-testid="categories-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}
      >
        <IonSpinner name="lines" style={{ color: cssColor(state.theme.mainText) }} />
      </div>
    );
  }
  const openAll = () => {
    VelAnalytics.send('event_press_category_list');
    void navigator.push(
      routerWrapper(<VelListView title="Категории" items={tiles(categories, state)} />),
    );
  };
  return (
    <VelScrollView title={categoriesTitle} highlighted onTap={openAll} state={state}>
      {spaced(tiles(categories, state), 12)}
    </VelScrollView>
  );
}
