import { useState, type CSSProperties } from 'react';
import imageNotFound from '../../assets/img/image_not_found.jpg';

export interface NetworkImageProps {
  src: string | undefined;
  style?: CSSProperties;
  alt?: string;
  /** Shown in the same box when the address is empty or cannot be loaded; the kit's "not found" picture unless given. */
  fallback?: string;
  /** Told once when the address could not be loaded. */
  onFailed?: () => void;
}

/** A picture from the server, or the fallback picture at the same size when it fails. */
export function NetworkImage({ src, style, alt = '', fallback, onFailed }: NetworkImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const broken = !src || failed === src;
  return (
    <img
      src={broken ? (fallback ?? imageNotFound) : src}
      alt={broken && !fallback ? 'Image not found' : alt}
      onError={() => {
        if (broken) return;
        setFailed(src);
        onFailed?.();
      }}
      style={{ objectFit: 'cover', display: 'block', flexShrink: 0, ...style }}
    />
  );
}
