/*
 * Draws the row purely from the author it is given, holding no state and handling no tap, so the
 * list that places it must supply the button.
 */
import type { AuthorModel } from '../../blocs/author/author_model';
import { ChevronForward } from '../../widgets/kit_glyphs';
import { AuthorPortrait } from '../../widgets/author_portrait';
import './authors.css';

/** One row of the author list: the portrait, the name over the description, a chevron. */
export function AuthorListItem({ author }: { author: AuthorModel }) {
  // The wrappers are spans because the list puts this row inside a button, where HTML permits
  // phrasing content only.
  return (
    <span data-testid="author-row" className="vel-author-row">
      <AuthorPortrait image={author.image} size={48} />
      <span className="vel-author-text">
        <span className="vel-author-name">{author.name}</span>
        <span data-part="description" className="vel-author-description vel-author-row-description">
          {author.description}
        </span>
      </span>
      <span data-part="chevron" className="vel-author-row-chevron">
        <ChevronForward size={14} />
      </span>
    </span>
  );
}
