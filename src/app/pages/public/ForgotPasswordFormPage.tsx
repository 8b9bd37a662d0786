/*
 * Takes the last step of password recovery, where a new password is sent together with the
 * identifier and code from the step before. Both passwords go to the server as typed, and a
 * refusal comes back as a message in a toast. On success the verification is ended first, then the
 * success page is opened. Thrown errors end in a toast as well.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import LockIcon from '@mui/icons-material/Lock';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { LoginHeaderComponent } from '../../components/LoginHeaderComponent';
import { PublicBackground, PublicCard } from '../../components/PublicLayout';
import { useTr } from '../../components/translate';
import { appInfo } from '../../constants/globals';
import { APIAuthModel } from '../../models/APIAuthModel';
import { PublicFormSuccessArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { endVerification } from '../../utils/startSession';
import { MISSING_RECOVERY_TARGET } from './ForgotPasswordVerificationPage';
import { useEndVerificationOnLeave } from '../../utils/startSession';
import { errorText } from '../../../platform/errorText';

/**
 * Both values are optional because they come in with the route. Their absence is only noticed on
 * submit.
 */
export interface ForgotPasswordFormPageProps {
  value?: string;
  code?: string;
}

/** The new password, typed twice; the server compares them. */
export function ForgotPasswordFormPage({ value, code }: ForgotPasswordFormPageProps) {
  const context = useBuildContext();
  // Stepping back from here to the code page must keep the verification token, since that page
  // still needs it; the recovery tests assert this.
  useEndVerificationOnLeave();
  // The initializer runs once, so the background stays the same for as long as the page is
  // mounted.
  const [info] = useState(() => appInfo.get());
  const newPassword = useVelkoraTextController();
  const renewPassword = useVelkoraTextController();
  const tr = useTr();

  const onSubmit = async () => {
    try {
      // Throwing inside the try sends a missing identifier or code through the same catch as a
      // failed call, and no request is made.
      if (!value || !code) throw new Error(MISSING_RECOVERY_TARGET);
      const answer = await APIAuthModel.forgotPasswordForm({ activationCode: code, newPassword: newPassword.text, renewPassword: renewPassword.text, value });
      // A refusal leaves the page and both typed passwords in place for another attempt.
      if (!answer.result) {
        new VelkoraToast(answer.message).error();
        return;
      }
      // Awaited before the success page opens, so the used token is already off the device by
      // then.
      await endVerification();
      new VelkoraToast(answer.message).success();
      void pushRoute(
        context.navigator,
        P.PUBLIC_FORM_SUCCESS,
        new PublicFormSuccessArgument({ title: tr('password_updated'), subtitle: tr('password_updated_success_message') }),
      );
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorText(error)).error();
    }
  };

  return (
    <PublicBackground image={info.login.backgroundImage}>
      <LoginHeaderComponent title={tr('reset_password')} subtitle={tr('reset_password_subtitle')} />
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={400}>
          <VelkoraInput kind="password" title={tr('new_password')} placeholder="*********" autofillHints={['new-password']} prefixIconInput={<LockIcon />} controller={newPassword} />
          <VelkoraInput kind="password" title={tr('renew_password')} placeholder="*********" autofillHints={['new-password']} prefixIconInput={<LockIcon />} controller={renewPassword} />
          <VelkoraButton label={tr('submit')} onPressed={onSubmit} />
          <VelkoraButton type="secondary" label={tr('back')} onPressed={() => context.navigator.pop()} />
        </PublicCard>
      </Box>
    </PublicBackground>
  );
}
