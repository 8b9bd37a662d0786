/*
 * Confirms a finished form with a check mark, optional texts around it and one button. The button
 * runs the caller's action if there is one and otherwise pushes the sign-in route, so the same
 * page can end different flows. The background comes from the app info, read once when the page
 * mounts.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { LoginHeaderComponent } from '../../components/LoginHeaderComponent';
import { PublicBackground, PublicCard } from '../../components/PublicLayout';
import { useTr } from '../../components/translate';
import { appInfo } from '../../constants/globals';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

export interface PublicFormSuccessPageProps {
  title?: string;
  subtitle?: string;
  /** The button's label; the translated "back_to_login" only when absent. */
  textBack?: string;
  /** The button's action; without one it opens the sign-in page. */
  onBack?: () => void;
}

/** The confirmation after a finished form. */
export function PublicFormSuccessPage({ title, subtitle, textBack, onBack }: PublicFormSuccessPageProps) {
  const context = useBuildContext();
  // The initializer function runs at mount, so later renders keep the same info object even if the
  // global one has changed since.
  const [info] = useState(() => appInfo.get());
  const tr = useTr();

  // The two ways exclude each other: a caller that passes onBack must do its own navigation,
  // because nothing is pushed for it.
  const back = () => {
    if (onBack) onBack();
    else void pushRoute(context.navigator, P.LOGIN);
  };

  // An empty title or subtitle is left out like an absent one. The label differs: an empty
  // textBack is kept, since just null or undefined falls back to the translation.
  return (
    <PublicBackground image={info.login.backgroundImage}>
      <LoginHeaderComponent />
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={400} style={{ alignItems: 'center', justifyContent: 'center' }}>
          {title ? text(title, { fontSize: 16, fontWeight: 700, textAlign: 'center' }) : null}
          <CheckCircleIcon data-testid="success-mark" sx={{ fontSize: 125, color: VelkoraColors.success }} />
          {subtitle ? text(subtitle, { fontSize: 12, textAlign: 'center' }) : null}
          <VelkoraButton type="secondary" label={textBack ?? tr('back_to_login')} onPressed={back} />
        </PublicCard>
      </Box>
    </PublicBackground>
  );
}
