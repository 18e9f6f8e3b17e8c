import { useState } from 'react';
import './vel_cover_picture.css';

/**
 * A network picture that covers its positioned parent. The parent's own background shows
 * while the picture loads and stays when it fails (or there is no address). A `priority`
 * picture is among the first a screen shows: it is fetched at once, ahead of the others.
 */
export function VelCoverPicture({
  url,
  opacity,
  priority = false,
}: {
  url: string | undefined;
  opacity?: number;
  priority?: boolean;
}) {
  const [failed, setFailed] = useState<string>();
  if (url === undefined || url === '' || failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      loading={priority ? 'eager' : 'lazy'}
      fetchPriority={priority ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onError={() => setFailed(url)}
      className="vel-cover-picture"
      style={{ opacity }}
    />
  );
}

/**
 * The scrim between a cover picture and the title drawn over it: see-through normally, a dark
 * veil when the user asks for more contrast, so the title stays readable on any picture and on
 * the placeholder colour while the picture loads or when it fails. It fades with the picture.
 */
export function VelPictureScrim({ opacity }: { opacity?: number }) {
  return <span aria-hidden="true" className="vel-picture-scrim" style={{ opacity }} />;
}
