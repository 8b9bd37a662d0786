import { useState } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraLoading } from '../../../kit/utils/VelkoraLoading';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { LoginHeaderComponent } from '../../components/LoginHeaderComponent';
import { PublicBackground, PublicCard } from '../../components/PublicLayout';
import { ResendRow } from '../../components/ResendRow';
import { errorDescription, tr } from '../../components/translate';
import { VerificationCodeInput } from '../../components/VerificationCodeInput';
import { appInfo } from '../../constants/globals';
import { APIAuthModel } from '../../models/APIAuthModel';
import { keepVerificationToken, startSession } from '../login_view/startSession';

export interface RegistrationVerificationPageProps {
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  password?: string;
  methodChannel?: string;
}

/** The channel's name for the sentence, the target shown and the value the server checks. */
export function channelTarget(methodChannel: string | undefined, email: string | undefined, phoneNumber: string | undefined) {
  switch ((methodChannel ?? '').toLowerCase()) {
    case 'whatsapp':
      return { name: 'WhatsApp', shown: phoneNumber ?? '', value: phoneNumber ?? '' };
    case 'mail':
      return { name: 'Mail', shown: email ?? '', value: email ?? '' };
    default:
      return { name: '', shown: '', value: email ?? '' };
  }
}

/** The entry of the registration code; a correct code signs the person in. */
export function RegistrationVerificationPage({ email, phoneNumber, methodChannel }: RegistrationVerificationPageProps) {
  const context = useBuildContext();
  const [info] = useState(() => appInfo.get());
  const [canResend, setCanResend] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [verificationCode, setVerificationCode] = useState('');
  // Every state change lays the page out anew, and with it the countdown starts over.
  const [layout, setLayout] = useState(0);
  const relayout = () => setLayout((n) => n + 1);

  const target = channelTarget(methodChannel, email, phoneNumber);
  const channel = methodChannel ?? '';

  const onSubmitVerificationCode = async (code: string) => {
    VelkoraLoading.show();
    relayout();
    try {
      const answer = await APIAuthModel.registrationVerification({ activationCode: code, methodChannel: channel, value: target.value });
      if (!answer.result) {
        new VelkoraToast(answer.message).error();
        return;
      }
      setCanResend(false);
      relayout();
      if (answer.token === undefined || answer.token === '') {
        new VelkoraToast('Token Invalid').error();
        return;
      }
      await startSession(answer.token);
      new VelkoraToast(answer.message).success();
      void context.navigator.pushNamed('/');
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorDescription(error)).error();
    } finally {
      VelkoraLoading.hide();
      relayout();
    }
  };

  const onCompleted = (code: string) => {
    setVerificationCode(code);
    relayout();
    void onSubmitVerificationCode(code);
  };

  const onResend = async () => {
    setIsResending(true);
    relayout();
    try {
      const answer = await APIAuthModel.registrationResendActivation({ methodChannel: channel, value: target.value });
      if (answer.result) {
        await keepVerificationToken(answer.token);
        setCanResend(false);
        new VelkoraToast(answer.message).success();
      } else {
        new VelkoraToast(answer.message).error();
      }
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorDescription(error)).error();
    } finally {
      setIsResending(false);
      relayout();
    }
  };

  return (
    <PublicBackground image={info.login.backgroundImage}>
      <LoginHeaderComponent title={tr('registration_verification')} subtitle={tr('check_your_verification_code')} onChangeLanguage={relayout} />
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={400}>
          {text(tr('an_activation_code_has_been_sent_to', { attribute: target.name }), { textAlign: 'center' })}
          {text(target.shown, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
          <VerificationCodeInput onCompleted={onCompleted} />
          <ResendRow
            layout={layout}
            canResend={canResend}
            isResending={isResending}
            onCountdownEnd={() => {
              setCanResend(true);
              relayout();
            }}
            onResend={() => void onResend()}
          />
          <VelkoraButton label={tr('submit_verification')} onPressed={() => onSubmitVerificationCode(verificationCode)} />
          <VelkoraButton type="secondary" label={tr('back')} onPressed={() => context.navigator.pop()} />
        </PublicCard>
      </Box>
    </PublicBackground>
  );
}
