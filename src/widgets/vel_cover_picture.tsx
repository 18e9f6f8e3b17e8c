import { useState } from 'react';
import './vel_cover_picture.css';

/**
 * A network picture that covers its positioned parent. The parent's own background shows
 * while the picture loads and stays when it fails (or there is no address).
 */
export function VelCoverPicture({ url, opacity }: { url: string | undefined; opacity?: number }) {
  const [failed, setFailed] = useState<string>();
  if (url === undefined || url === '' || failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(url)}
      className="vel-cover-picture"
      style={{ opacity }}
    />
  );
}
