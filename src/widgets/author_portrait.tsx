import { VelCoverPicture } from './vel_cover_picture';
import './author_portrait.css';

/** An author's round portrait, on the placeholder colour while it loads or when it has none. */
export function AuthorPortrait({ image, size }: { image: string | undefined; size: number }) {
  return (
    <span
      data-part="portrait"
      className="vel-author-portrait"
      style={{ width: size, height: size }}
    >
      <VelCoverPicture url={image} />
    </span>
  );
}
