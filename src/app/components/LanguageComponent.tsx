import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useBuildContext, type BuildContext } from '../../kit/utils/navigator';
import { VelkoraToast } from '../../kit/utils/VelkoraToast';
import { ApplicationConfig } from '../config/ApplicationConfig';
import { appInfo, currentLanguage } from '../constants/globals';
import { useGlobal } from '../constants/useGlobal';
import type { AppInfoSupportLanguagesDTO } from '../models/AppplicationModel';
import { Session } from '../utils/Session';
import { LanguageFlag } from './LanguageFlag';
import { openModalListLanguage } from './openModalListLanguage';
import { tr } from './translate';

export interface LanguageComponentProps {
  /** Shows the flag without letting it be tapped. */
  onlyFlag?: boolean;
}

function useOptionalContext(): BuildContext | undefined {
  try {
    return useBuildContext();
  } catch {
    return undefined;
  }
}

/**
 * Stores the chosen language and switches the whole app to it: every component translating
 * with `useTr` renders again in it. False when it could not be stored (an error toast says so
 * and nothing changes).
 */
export async function applyLanguage(language: AppInfoSupportLanguagesDTO): Promise<boolean> {
  const stored = await Session.language({ code: language.code });
  if (!stored) {
    new VelkoraToast(tr('change_language_failed')).error();
    return false;
  }
  currentLanguage.set(language.code);
  ApplicationConfig.language = language.code;
  // Still in the earlier language: the translations are refreshed just after.
  new VelkoraToast(tr('change_language_success')).success();
  ApplicationConfig.il8n.refreshLang();
  return true;
}

const FLAG_SIZE = 24;
const TOUCH_SIZE = 44;

/** The flag of the current language; a tap opens the language dialog. */
function LanguageComponentView({ onlyFlag = false }: LanguageComponentProps) {
  const context = useOptionalContext();
  const [info] = useState(() => appInfo.get());
  const [flag, setFlag] = useState<AppInfoSupportLanguagesDTO | undefined>();

  const inForce = useGlobal(currentLanguage);

  // The stored language is read when the component is first shown and after each change.
  useEffect(() => {
    let live = true;
    void Session.language().then((code) => {
      if (!live) return;
      let found: AppInfoSupportLanguagesDTO | undefined;
      for (const language of info.supportLanguages) if (language.code === code) found = language;
      setFlag(found);
    });
    return () => {
      live = false;
    };
  }, [info, inForce]);

  if (!flag) return null;

  const choose = async (language: AppInfoSupportLanguagesDTO) => {
    if (!(await applyLanguage(language))) return;
    setFlag(language);
  };

  const picture = <LanguageFlag key={flag.image} image={flag.image} size={FLAG_SIZE} />;
  if (onlyFlag) return <span data-testid="language-flag" style={{ display: 'inline-flex', width: 24, height: 24 }}>{picture}</span>;
  return (
    <ButtonBase
      data-testid="language-flag"
      aria-label={flag.name || flag.code}
      onClick={() => openModalListLanguage(context, (language) => void choose(language))}
      // A touch area of 44 around the 24-pixel flag, without moving the flag.
      style={{ width: TOUCH_SIZE, height: TOUCH_SIZE, margin: -(TOUCH_SIZE - FLAG_SIZE) / 2, borderRadius: 8 }}
    >
      {picture}
    </ButtonBase>
  );
}

/** `<LanguageComponent.onlyFlag />` is the flag that cannot be tapped. */
export const LanguageComponent = Object.assign(LanguageComponentView, {
  onlyFlag: (props: Omit<LanguageComponentProps, 'onlyFlag'> = {}) => <LanguageComponentView {...props} onlyFlag />,
});
