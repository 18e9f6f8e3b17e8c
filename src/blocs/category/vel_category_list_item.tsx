import type { ColorsState } from '../colors/colors_state';
import { cssColor } from '../../theme/colour';
import { useNavigator } from '../../common/navigator';
import { log } from '../../platform/logger';
import { textStyleCss } from '../../theme/text_style_css';
import { CoverPicture } from '../../widgets/cover_picture';
import type { CategoryModel } from './category_model';
import '../../widgets/kit.css';

/** A square category tile, a 2.5th of the screen wide; a tap opens the category. */
export function VelCategoryListItem({
  category,
  theme,
}: {
  category: CategoryModel;
  theme: ColorsState;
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
      className="vel-tap"
      data-testid="category-tile"
      onClick={open}
      style={{
        position: 'relative',
        flex: 'none',
        width: 'calc(100vw / 2.5)',
        height: 'calc(100vw / 2.5)',
        borderRadius: 12,
        overflow: 'hidden',
        background: cssColor(theme.theme.secondaryText),
      }}
    >
      <CoverPicture url={category.thumb} />
      <span
        style={{
          ...textStyleCss(theme.textTheme.get('categoryTitle')),
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 12,
          textAlign: 'left',
          overflowWrap: 'break-word',
        }}
      >
        {category.name}
      </span>
    </button>
  );
}
