import type { ColorsState } from '../../blocs/colors/colors_state';
import { cssColor } from '../../theme/colour';
import { CoverPicture } from '../../widgets/cover_picture';

/** An author's round portrait, on the placeholder colour while it loads or when it has none. */
export function AuthorPortrait({
  image,
  size,
  theme,
}: {
  image: string | undefined;
  size: number;
  theme: ColorsState;
}) {
  return (
    <span
      data-part="portrait"
      style={{
        position: 'relative',
        flex: 'none',
        display: 'block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: cssColor(theme.theme.secondaryText),
      }}
    >
      <CoverPicture url={image} />
    </span>
  );
}
