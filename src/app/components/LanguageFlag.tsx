import { useState } from 'react';
import TranslateIcon from '@mui/icons-material/Translate';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/**
 * A language's flag picture from its address. Browsers draw bitmap and SVG pictures alike;
 * an address that serves neither shows a plain language mark of the same size.
 */
export function LanguageFlag({ image, size }: { image: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed || image === '') return <TranslateIcon aria-hidden sx={{ width: size, height: size, color: VelkoraColors.secondary }} />;
  return <img src={image} alt="" width={size} height={size} style={{ objectFit: 'contain', display: 'block' }} onError={() => setFailed(true)} />;
}
