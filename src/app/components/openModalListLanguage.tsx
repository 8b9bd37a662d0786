/*
 * Builds a dialog route listing the languages from the app information and pushes it on the root
 * navigator, or on the caller's navigator when there is no root one. A tap removes that route and
 * passes the language on; without a navigator nothing opens.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { NavigationService, Route, type BuildContext } from '../../kit/utils/navigator';
import { VelkoraFonts } from '../../kit/utils/VelkoraFonts';
import { appInfo } from '../constants/globals';
import type { AppInfoSupportLanguagesDTO } from '../models/AppplicationModel';
import { LanguageFlag } from './LanguageFlag';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

/**
 * Shows the offered languages over the whole app and hands the tapped one to `onSelect`.
 * Stores nothing and changes no language: that is the caller's task. Returns at once.
 */
export function openModalListLanguage(context: BuildContext | undefined, onSelect: (language: AppInfoSupportLanguagesDTO) => void): void {
  const root = NavigationService.rootNavigatorKey.currentState ?? context?.navigator;
  if (!root) return;
  // Read once at opening, so a dialog already on screen keeps this list.
  const languages = appInfo.get().supportLanguages;
  const dialog: Route = new Route(
    () => (
      <div role="dialog" aria-label={trLabel('languages', 'Languages')} style={{ background: VelkoraColors.white, borderRadius: 5, width: 320, maxWidth: '100%', padding: '6px 0', boxSizing: 'border-box' }}>
        {languages.map((language, index) => (
          <ButtonBase
            key={`${language.code}-${index}`}
            onClick={() => {
              // The callback is deferred to a microtask, so the removal below runs before it.
              // Wrapping it in a promise also sends both a thrown error and a rejected promise to
              // the console.
              void Promise.resolve()
                .then(() => onSelect(language))
                .catch((error: unknown) => console.error(error));
              // Removes this very route, not whichever is on top, and the check keeps a second tap
              // from removing it again.
              if (dialog.isActive) root.removeRoute(dialog);
            }}
            style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 16, padding: '12px 16px', justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <span style={{ ...VelkoraFonts.style({ fontSize: 12, color: VelkoraColors.secondary }), minWidth: 24 }}>{language.code}</span>
            <span style={{ ...VelkoraFonts.style({ fontSize: 14, color: VelkoraColors.black }), flex: 1 }}>{language.name}</span>
            <LanguageFlag image={language.image} size={15} />
          </ButtonBase>
        ))}
      </div>
    ),
    { kind: 'dialog' },
  );
  void root.push(dialog);
}
