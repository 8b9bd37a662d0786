/*
 * Starts password recovery by sending the typed e-mail address or phone number to the server. An
 * accepted request brings back a token, which is stored, and the channel and value the code went
 * to, which are passed on to the code page. A refusal only shows the server's message. The page
 * also links to registration.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import PersonIcon from '@mui/icons-material/Person';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { LoginHeaderComponent } from '../../components/LoginHeaderComponent';
import { PublicBackground, PublicCard, TextLink } from '../../components/PublicLayout';
import { useTr } from '../../components/translate';
import { appInfo } from '../../constants/globals';
import { APIAuthModel } from '../../models/APIAuthModel';
import { ForgotPasswordVerificationArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { keepVerificationToken } from '../../utils/startSession';

/** The start of password recovery: the e-mail address or phone number the code goes to. */
export function ForgotPasswordPage() {
  const context = useBuildContext();
  // Read once on mount through the lazy initializer, so later renders reuse the same info object.
  const [info] = useState(() => appInfo.get());
  const identifier = useVelkoraTextController();
  const tr = useTr();

  // The text is neither trimmed nor checked here. An empty field is sent as an empty value, and
  // the server's refusal is what the person sees.
  const onSubmit = async () => {
    const answer = await APIAuthModel.forgotPassword(identifier.text);
    // Returning here means a refused request stores no token and opens no code page.
    if (!answer.result) {
      new VelkoraToast(answer.message).error();
      return;
    }
    // The token has to be stored before the code page opens, because the verification request
    // carries it in a header. Pushing first could let that request start without it.
    await keepVerificationToken(answer.token);
    new VelkoraToast(answer.message).success();
    // The server names where the code went; that is what the next step shows and sends.
    void pushRoute(
      context.navigator,
      P.FORGOT_PASSWORD_VERIFICATION,
      new ForgotPasswordVerificationArgument({ methodChannel: answer.methodChannel, value: answer.value }),
    );
  };

  // Serves as the field's label and, through the attribute parameter, as the name inside its
  // placeholder. In English it reads Email / Phone Number, so both change together.
  const title = `${tr('email')} / ${tr('phone_number')}`;
  return (
    <PublicBackground image={info.login.backgroundImage}>
      <LoginHeaderComponent title={tr('forgot_password')} subtitle="" />
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={400}>
          <VelkoraInput title={title} placeholder={tr('enter_placeholder', { attribute: title })} autofillHints={['username']} prefixIconInput={<PersonIcon />} controller={identifier} />
          <VelkoraButton label={tr('submit')} onPressed={onSubmit} />
          <VelkoraButton type="secondary" label={tr('back')} onPressed={() => context.navigator.pop()} />
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
            <span>{text(`${tr('dont_have_an_account_yet')}?\u00a0\u00a0`)}</span>
            <TextLink label={tr('register')} onTap={() => void pushRoute(context.navigator, P.REGISTRATION)} />
          </Box>
        </PublicCard>
      </Box>
    </PublicBackground>
  );
}
