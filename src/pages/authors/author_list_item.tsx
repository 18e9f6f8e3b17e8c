import type { AuthorModel } from '../../blocs/author/author_model';
import type { ColorsState } from '../../blocs/colors/colors_state';
import { cssColor } from '../../theme/colour';
import { fontFamilyCss } from '../../theme/text_style_css';
import { AuthorPortrait } from './author_portrait';
import { ChevronForward } from '../../widgets/kit_glyphs';

/** One row of the author list: the portrait, the name over the description, a chevron. */
export function AuthorListItem({ author, theme }: { author: AuthorModel; theme: ColorsState }) {
  const colors = theme.theme;
  return (
    <span
      data-testid="author-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        width: '100%',
        padding: '12px 16px',
        // A faint line between rows, light on both schemes.
        borderBottom: `1px solid ${cssColor(0x33999999)}`,
        textAlign: 'left',
      }}
    >
      <AuthorPortrait image={author.image} size={48} theme={theme} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 17,
            fontFamily: fontFamilyCss('NoirPro'),
            color: cssColor(colors.mainText),
          }}
        >
          {author.name}
        </span>
        <span
          data-part="description"
          style={{
            fontSize: 13,
            fontFamily: fontFamilyCss('NoirPro'),
            color: cssColor(colors.secondaryText),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {author.description}
        </span>
      </span>
      <span data-part="chevron" style={{ display: 'flex', color: cssColor(colors.chevron) }}>
        <ChevronForward size={14} />
      </span>
    </span>
  );
}
