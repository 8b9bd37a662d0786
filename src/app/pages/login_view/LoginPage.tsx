/*
 * Signs a user in with two text fields and moves on to the home route. The button runs onSubmit
 * through checks.submit, so the required checks come first. After an accepted login the session is
 * started, then the success toast is shown, then the page is replaced; that order matters, because
 * a failure in startSession must stop the other two. Refusals and thrown errors both end as an
 * error toast with the page left open.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { usePageContext } from '../../components/pageContext';
import { LoginHeaderComponent } from '../../components/LoginHeaderComponent';
import { PublicBackground, PublicCard, TextLink } from '../../components/PublicLayout';
import { useTr } from '../../components/translate';
// The checks alone: the whole form kit (frames, options) would come with the sign-in route.
import { required, useFormChecks } from '../../components/form/formChecks';
import { appInfo } from '../../constants/globals';
import { APIAuthModel } from '../../models/APIAuthModel';
import { pushRoute, replaceRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { useDoubleTapForceClose } from '../../utils/backPress';
import { startSession } from '../../utils/startSession';
import { errorText } from '../../../platform/errorText';

/** Signing in with an e-mail address and a password. */
export function LoginPage() {
  const { navigator } = usePageContext();
  const tr = useTr();
  // Read once on mount, so the header texts and the background stay the same across renders.
  const [info] = useState(() => appInfo.get());
  const email = useVelkoraTextController();
  const password = useVelkoraTextController();
  // The keys 'email' and 'password' are the ones checks.error is asked for below. The function
  // form lets the checks read the texts as they are when they run.
  const checks = useFormChecks(() => [required('email', email.text), required('password', password.text)]);
  useDoubleTapForceClose();

  // A refusal and an exception take different paths: a refused login comes back as an answer with
  // a false result, while a failed request or a session that cannot be stored is thrown and lands
  // in the catch.
  const onSubmit = async () => {
    try {
      const answer = await APIAuthModel.login({ username: email.text, password: password.text });
      // Returning here keeps both texts in their controllers, so the user can correct one and try
      // again.
      if (!answer.result) {
        new VelkoraToast(answer.message).error();
        return;
      }
      // Awaited so that the home route opens only once the session is in place. If this rejects,
      // neither the success toast nor the route change happens.
      await startSession(answer.token ?? '');
      new VelkoraToast(answer.message).success();
      // Replaces the page and does not push, so going back from home does not lead to the login
      // form again.
      void replaceRoute(navigator(), P.HOME);
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorText(error)).error();
    }
  };

  return (
    <PublicBackground image={info.login.backgroundImage}>
      <LoginHeaderComponent title={info.login.title} subtitle={info.login.subtitle} />
      <Box sx={{ mx: '10vw', mb: '24px' }}>
        <PublicCard height={500}>
          <VelkoraInput
            title={tr('email')}
            placeholder="name@example.com"
            keyboardType="email"
            autofillHints={['username']}
            prefixIconInput={<PersonIcon />}
            controller={email}
            errorText={checks.error('email')}
          />
          <VelkoraInput
            kind="password"
            title={tr('password')}
            placeholder="*********"
            autofillHints={['current-password']}
            prefixIconInput={<LockIcon />}
            controller={password}
            errorText={checks.error('password')}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TextLink label={tr('forgot_password')} onTap={() => void pushRoute(navigator(), P.FORGOT_PASSWORD)} />
          </Box>
          <VelkoraButton label={tr('login')} onPressed={checks.submit(onSubmit)} />
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
            <span>{text(`${tr('dont_have_an_account_yet')}?\u00a0\u00a0`)}</span>
            <TextLink label={tr('register')} onTap={() => void pushRoute(navigator(), P.REGISTRATION)} />
          </Box>
        </PublicCard>
      </Box>
    </PublicBackground>
  );
}
