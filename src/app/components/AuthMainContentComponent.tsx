/*
 * Lays out a page whose content is supplied by the caller, with the surrounding parts switched on
 * by props. The background comes from the application information and stays fixed behind two
 * nested scroll areas, the inner one holding title and card. Back handling is registered for every
 * page that uses this frame, whether or not the visible back button is shown.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../../kit/utils/navigator';
import { text } from '../../kit/utils/widget/display';
import { appInfo } from '../constants/globals';
import { useFrameDoubleBack } from '../utils/backPress';
import { customAppBar } from '../utils/customAppBar';
import { LanguageComponent } from './LanguageComponent';
import { LogoutComponent } from './LogoutComponent';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

/**
 * Only content is required; the three switches default to off, and the row above the card appears
 * when either the language or the sign-out switch is on.
 */
export interface AuthMainContentComponentProps {
  content: ReactNode;
  /**
   * Tested against undefined, so an empty string still takes up the 50 pixel title strip; leave
   * the prop out to drop it. appBarTitle follows the same rule.
   */
  title?: string;
  appBarTitle?: string;
  showBack?: boolean;
  showLogout?: boolean;
  showLanguage?: boolean;
}

/** The frame of the onboarding pages: background, optional app bar, flag and sign-out, title and card. */
export function AuthMainContentComponent({
  content,
  title,
  appBarTitle,
  showBack = false,
  showLogout = false,
  showLanguage = false,
}: AuthMainContentComponentProps) {
  const context = useBuildContext();
  // The initializer runs once per mount, so application information that changes later does not
  // alter the background of a page already open.
  const [info] = useState(() => appInfo.get());
  useFrameDoubleBack();

  // An empty or missing address skips the image and leaves the plain onboarding colour.
  const background = info.login.backgroundImage;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: VelkoraColors.onboardingBackground }}>
      {background ? (
        <img src={background} alt="" aria-hidden style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }} />
      ) : null}
      <Box sx={{ position: 'relative' }}>
        {appBarTitle !== undefined ? customAppBar(context, appBarTitle) : null}
        {showLanguage || showLogout ? (
          <Box sx={{ pt: '12px', px: '16px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px' }}>
            {showLanguage ? <LanguageComponent /> : null}
            {showLogout ? <LogoutComponent /> : null}
          </Box>
        ) : null}
        <Box sx={{ height: 'calc(100vh - 100px)', overflowY: 'auto', px: '20px', boxSizing: 'border-box' }}>
          {title !== undefined ? (
            <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text(title, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}</Box>
          ) : null}
          <Box sx={{ background: VelkoraColors.white, borderRadius: '15px', border: `1px solid ${VelkoraColors.lightGrey}`, p: '16px', mb: '20px' }}>
            {showBack ? (
              <IconButton aria-label={trLabel('back', 'Back')} onClick={() => context.navigator.pop()} sx={{ p: '10px', m: '-6px', mb: '2px' }}>
                <ArrowBackIcon />
              </IconButton>
            ) : null}
            {content}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
