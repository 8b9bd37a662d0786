import { useState, type CSSProperties } from 'react';
import imageNotFound from '../../assets/img/image_not_found.jpg';

/** A picture from the server, or the kit's "not found" picture at the same size when it fails. */
export function NetworkImage({ src, style, alt = '' }: { src: string | undefined; style: CSSProperties; alt?: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = !src || failed === src;
  return (
    <img
      src={broken ? imageNotFound : src}
      alt={broken ? 'Image not found' : alt}
      onError={() => setFailed(src)}
      style={{ objectFit: 'cover', display: 'block', flexShrink: 0, ...style }}
    />
  );
}
