import { AuthorPortrait } from '../../widgets/author_portrait';
import type { AuthorModel } from './author_model';
import './author_row.css';

/**
 * The author under a video: the round portrait, the name beside it and the description under
 * the name, that line left out when the author has none.
 */
export function AuthorRow({ author }: { author: AuthorModel }) {
  return (
    <div data-part="author" className="vel-author-line">
      <AuthorPortrait image={author.image} size={48} />
      <div className="vel-author-text">
        <span className="vel-author-name">{author.name}</span>
        {author.description ? (
          <span className="vel-author-description">{author.description}</span>
        ) : null}
      </div>
    </div>
  );
}
