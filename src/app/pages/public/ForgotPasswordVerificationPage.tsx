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
import { ForgotPasswordFormArgument } from '../../routes/RouteArguments';
import { keepVerificationToken } from '../login_view/startSession';

export interface ForgotPasswordVerificationPageProps {
  methodChannel?: string;
  value?: string;
}

export const MISSING_RECOVERY_TARGET = 'The recovery has no address to check the code for. Please start again.';

/** The entry of the recovery code. */
export function ForgotPasswordVerificationPage({ methodChannel, value }: ForgotPasswordVerificationPageProps) {
  const context = useBuildContext();
  const [info] = useState(() => appInfo.get());
  const [canResend, setCanResend] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [verificationCode, setVerificationCode] = useState('');
  const [layout, setLayout] = useState(0);
  const relayout = () => setLayout((n) => n + 1);

  const onSubmitVerificationCode = async (code: string) => {
    VelkoraLoading.show();
    relayout();
    try {
      if (!value || !methodChannel) throw new Error(MISSING_RECOVERY_TARGET);
      const answer = await APIAuthModel.forgotPasswordVerification({ activationCode: code, methodChannel, value });
      if (answer.result) {
        setCanResend(false);
        new VelkoraToast(answer.message).success();
        void context.navigator.pushNamed('/forgot-password/form', { arguments: new ForgotPasswordFormArgument({ value, code }) });
      } else {
        new VelkoraToast(answer.message).error();
      }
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
      const answer = await APIAuthModel.forgotPassword(value ?? '');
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
      <LoginHeaderComponent title={tr('forgot_password')} subtitle={tr('check_your_verification_code')} onChangeLanguage={relayout} />
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={400}>
          {text(tr('an_activation_code_has_been_sent_to'), { textAlign: 'center' })}
          {text(value ?? '', { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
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
