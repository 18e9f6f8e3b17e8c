import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import { textClass } from '../../theme/theme_css';
import { VelCoverPicture, VelPictureScrim } from '../../widgets/vel_cover_picture';
import type { CategoryModel } from './category_model';
import '../../widgets/kit.css';
import './category_views.css';

/**
 * A square category tile, a 2.5th of the screen wide; a tap opens the category. A `priority`
 * tile is on screen at start, so its picture is fetched first.
 */
export function VelCategoryListItem({
  category,
  priority,
}: {
  category: CategoryModel;
  priority?: boolean;
}) {
  const navigator = useNavigator();
  const open = () => {
    navigator
      .open('category', {
        id: category.id ?? '',
        name: category.name ?? '',
        image: category.image ?? '',
        description: category.description ?? '',
      })
      .catch((error: unknown) => log.debug('The category did not open:', error));
  };
  return (
    <button
      type="button"
      className="vel-tap vel-category-tile"
      data-testid="category-tile"
      onClick={open}
    >
      <VelCoverPicture url={category.thumb} priority={priority} />
      <VelPictureScrim />
      <span className={`${textClass('categoryTitle')} vel-category-tile-name`}>
        {category.name}
      </span>
    </button>
  );
}
