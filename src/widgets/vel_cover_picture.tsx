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
