import { useState } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext, type BuildContext } from '../../../kit/utils/navigator';
import { VelkoraLoading } from '../../../kit/utils/VelkoraLoading';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { LoginHeaderComponent } from '../../components/LoginHeaderComponent';
import { PublicBackground, PublicCard } from '../../components/PublicLayout';
import { ResendRow } from '../../components/ResendRow';
import { useTr } from '../../components/translate';
import { VerificationCodeInput } from '../../components/VerificationCodeInput';
import { appInfo } from '../../constants/globals';
import { VelkoraIl8n } from '../../config/VelkoraIl8n';
import { keepVerificationToken } from '../../utils/startSession';
import { useEndVerificationOnLeave } from '../../utils/startSession';
import { errorText } from '../../../platform/errorText';

/** What a code check may do to the page. */
export interface VerificationPageControl {
  context: BuildContext;
  /** The code was taken: resending waits for a new countdown. */
  stopResend: () => void;
}

export interface VerificationCodePageProps {
  /** Read at each layout, so that a change of language shows. */
  title: () => string;
  /** The sentence above the target; read like the title. */
  sentTo: () => string;
  /** The address or number the code went to, in bold. */
  target: string;
  /** Checks the code; runs under the loading overlay, a thrown error becomes a toast. */
  verify: (code: string, page: VerificationPageControl) => Promise<void>;
  /** Asks for a new code. */
  resend: () => Promise<{ result: boolean; message: string; token?: string }>;
}

/** The entry of a code sent to the person, with its resend countdown. */
export function VerificationCodePage({ title, sentTo, target, verify, resend }: VerificationCodePageProps) {
  const context = useBuildContext();
  const tr = useTr();
  useEndVerificationOnLeave();
  const [info] = useState(() => appInfo.get());
  const [canResend, setCanResend] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const [verificationCode, setVerificationCode] = useState('');
  // Every state change of the page starts the countdown over, as a new layout of it would.
  const [countdownRun, setCountdownRun] = useState(0);
  const restartCountdown = () => setCountdownRun((n) => n + 1);

  const onSubmitVerificationCode = async (code: string) => {
    VelkoraLoading.show();
    restartCountdown();
    try {
      await verify(code, { context, stopResend: () => setCanResend(false) });
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorText(error)).error();
    } finally {
      VelkoraLoading.hide();
      restartCountdown();
    }
  };

  const onCompleted = (code: string) => {
    setVerificationCode(code);
    restartCountdown();
    void onSubmitVerificationCode(code);
  };

  const onResend = async () => {
    setIsResending(true);
    restartCountdown();
    try {
      const answer = await resend();
      if (answer.result) {
        await keepVerificationToken(answer.token);
        setCanResend(false);
        new VelkoraToast(answer.message).success();
      } else {
        new VelkoraToast(answer.message).error();
      }
    } catch (error) {
      console.error(error);
      new VelkoraToast(errorText(error)).error();
    } finally {
      setIsResending(false);
      restartCountdown();
    }
  };

  return (
    <PublicBackground image={info.login.backgroundImage}>
      <LoginHeaderComponent title={title()} subtitle={tr('check_your_verification_code')} />
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={400}>
          {text(sentTo(), { textAlign: 'center' })}
          {text(target, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
          <VerificationCodeInput onCompleted={onCompleted} />
          <ResendRow
            // A language change starts it over too.
            countdownRun={countdownRun + VelkoraIl8n.refreshCount()}
            canResend={canResend}
            isResending={isResending}
            onCountdownEnd={() => {
              setCanResend(true);
              restartCountdown();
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
