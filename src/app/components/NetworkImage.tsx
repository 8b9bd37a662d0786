import { useState, type CSSProperties } from 'react';
import imageNotFound from '../../assets/img/image_not_found.jpg';

export interface NetworkImageProps {
  src: string | undefined;
  /** Shown in the same box when the address is empty or cannot be loaded. */
  fallback?: string;
  alt?: string;
  style?: CSSProperties;
  /** Told once when the address could not be loaded. */
  onFailed?: () => void;
}

/** A picture from the server; a missing or broken address shows the fallback picture at the same size. */
export function NetworkImage({ src, fallback = imageNotFound, alt = '', style, onFailed }: NetworkImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>();
  const broken = !src || failedSrc === src;
  return (
    <img
      src={broken ? fallback : src}
      alt={broken && fallback === imageNotFound ? 'Image not found' : alt}
      style={{ objectFit: 'cover', display: 'block', flexShrink: 0, ...style }}
      onError={() => {
        if (broken) return;
        setFailedSrc(src);
        onFailed?.();
      }}
    />
  );
}
