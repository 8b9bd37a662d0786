// STAND-IN: minimal versions of the public page frame, the language flag and the sign-out
// icon, with the names and fields of the real components, until those land in
// src/app/components/. Replacing them is an import change in the onboarding pages.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LogoutIcon from '@mui/icons-material/Logout';
import { useBuildContext, usePopScope } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { appInfo } from '../../constants/globals';
import type { AppInfoSupportLanguagesDTO } from '../../models/AppplicationModel';
import { customAppBar } from '../../utils/customAppBar';
import { openLogoutModal } from '../../utils/logoutModal';

/**
 * Only `content` is required. `title` and `appBarTitle` are tested against undefined, not for
 * being empty, so an empty string still draws its row or bar; leave the prop out to get none.
 */
export interface AuthMainContentComponentProps {
  content: ReactNode;
  title?: string;
  appBarTitle?: string;
  onChangeLanguage?: (language: AppInfoSupportLanguagesDTO) => void;
  showBack?: boolean;
  showLogout?: boolean;
  showLanguage?: boolean;
}

export function LanguageComponent(_props: { onChangeLanguage?: (language: AppInfoSupportLanguagesDTO) => void }) {
  return null;
}

/**
 * A tap does not end the session here: it passes this component's build context to
 * `openLogoutModal`, which takes over from there.
 */
export function LogoutComponent() {
  const context = useBuildContext();
  return (
    <IconButton aria-label="Sign out" onClick={() => openLogoutModal(context)} sx={{ color: '#DC3545', p: '4px' }}>
      <LogoutIcon />
    </IconButton>
  );
}

export function AuthMainContentComponent({ content, title, appBarTitle, onChangeLanguage, showBack = false, showLogout = false, showLanguage = false }: AuthMainContentComponentProps) {
  const context = useBuildContext();
  // The initialiser function runs on the first render only, so app info that changes later is not
  // seen until the frame mounts again.
  const [info] = useState(() => appInfo.get());
  // A ref, not state: writing the time must not cause a render, and the memoised `allowPop` below
  // has to read the current value rather than one captured at mount.
  const lastBack = useRef<number | undefined>(undefined);
  // Answers false to the first back and true to a second one within 2000 ms. A back at 10000 is
  // refused and remembered; one at 11500 is 1500 ms later and passes, while one at 12001 is 2001
  // ms later, so it is refused and starts a new window. The empty dependency list is right as long
  // as only the ref is read here.
  const allowPop = useCallback(() => {
    const now = Date.now();
    if (lastBack.current === undefined || now - lastBack.current > 2000) {
      lastBack.current = now;
      new VelkoraToast('Tap back again to leave', () => (lastBack.current = undefined)).warning();
      return false;
    }
    return true;
  }, []);
  usePopScope(allowPop);
  const changed = (language: AppInfoSupportLanguagesDTO) => {
    ApplicationConfig.il8n.refreshLang();
    onChangeLanguage?.(language);
  };
  // An empty or missing address leaves the plain background colour. Below, `encodeURI` turns a
  // double quote into %22, so the address cannot close the quoted CSS `url("...")` early.
  const background = info.login.backgroundImage;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: '#F4F5FB', backgroundImage: background ? `url("${encodeURI(background)}")` : undefined, backgroundSize: 'cover' }}>
      {appBarTitle !== undefined ? customAppBar(context, appBarTitle) : null}
      {showLanguage || showLogout ? (
        <Box sx={{ pt: '12px', px: '16px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '8px' }}>
          {showLanguage ? <LanguageComponent onChangeLanguage={changed} /> : null}
          {showLogout ? <LogoutComponent /> : null}
        </Box>
      ) : null}
      <Box sx={{ height: 'calc(100vh - 100px)', overflowY: 'auto', px: '20px' }}>
        {title !== undefined ? <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text(title, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}</Box> : null}
        <Box sx={{ background: '#FFFFFF', borderRadius: '15px', border: '1px solid #E0E0E0', p: '16px', mb: '20px' }}>
          {showBack ? (
            <IconButton aria-label="Back" onClick={() => context.navigator.pop()} sx={{ p: '4px', mb: '8px' }}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          {content}
        </Box>
      </Box>
    </Box>
  );
}
