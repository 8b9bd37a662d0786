/*
 * Lays out a centred column of logo, title and subtitle, with the tappable language flag beside
 * the logo. The logo comes from `appInfo`, the texts from the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { text } from '../../kit/utils/widget/display';
import { appInfo } from '../constants/globals';
import { LanguageComponent } from './LanguageComponent';

export interface LoginHeaderComponentProps {
  title?: string;
  subtitle?: string;
}

/** The top of the public pages: logo with the language flag at its corner, title and subtitle. */
export function LoginHeaderComponent({ title, subtitle }: LoginHeaderComponentProps) {
  // Read once, on the first render: a later change of `appInfo` does not reach a header already
  // shown.
  const [info] = useState(() => appInfo.get());
  const logo = info.login.logo;

  // The logo box is 100 pixels narrower than the row, so 50 stay free on each side; the 24-pixel
  // flag ends 36 beyond the box, 12 clear of the logo. Minimum heights hold the text rows open
  // when a text is absent.
  return (
    <Box component="header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '30px', pb: '16px', px: '16px' }}>
      <Box sx={{ position: 'relative', width: 'calc(100% - 100px)', height: 50 }}>
        {logo ? <img src={logo} alt="" style={{ width: '100%', height: 50, objectFit: 'contain', display: 'block' }} /> : null}
        <Box sx={{ position: 'absolute', top: 0, right: -36 }}>
          <LanguageComponent />
        </Box>
      </Box>
      <Box sx={{ height: 14 }} />
      <Box sx={{ minHeight: 20, width: '100%' }}>{title ? text(title, { fontSize: 16, fontWeight: 700, textAlign: 'center' }) : null}</Box>
      <Box sx={{ minHeight: 15, width: '100%', mt: '4px' }}>{subtitle ? text(subtitle, { fontSize: 12, textAlign: 'center' }) : null}</Box>
    </Box>
  );
}
