/*
 * Supplies the recovery-specific parts of the shared VerificationCodePage: its texts, the target,
 * the check of a code and the resend. An accepted code opens the password form, and a refused one
 * shows the server's message and leaves the page open.
 */
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { useTr } from '../../components/translate';
import { APIAuthModel } from '../../models/APIAuthModel';
import { ForgotPasswordFormArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { VerificationCodePage, type VerificationPageControl } from './VerificationCodePage';

export interface ForgotPasswordVerificationPageProps {
  methodChannel?: string;
  value?: string;
}

export const MISSING_RECOVERY_TARGET = 'The recovery has no address to check the code for. Please start again.';

/** The entry of the recovery code. */
export function ForgotPasswordVerificationPage({ methodChannel, value }: ForgotPasswordVerificationPageProps) {
  const tr = useTr();
  const verify = async (code: string, page: VerificationPageControl) => {
    // Thrown before any request is made; the person then sees this text as an error toast.
    if (!value || !methodChannel) throw new Error(MISSING_RECOVERY_TARGET);
    const answer = await APIAuthModel.forgotPasswordVerification({ activationCode: code, methodChannel, value });
    if (answer.result) {
      // Resending is stopped before the form opens, since this page stays below it on the route
      // stack.
      page.stopResend();
      new VelkoraToast(answer.message).success();
      // The code travels on with the value because the form has to send both again with the new
      // password.
      void pushRoute(page.context.navigator, P.FORGOT_PASSWORD_FORM, new ForgotPasswordFormArgument({ value, code }));
    } else {
      new VelkoraToast(answer.message).error();
    }
  };

  return (
    <VerificationCodePage
      title={() => tr('forgot_password')}
      sentTo={() => tr('an_activation_code_has_been_sent_to')}
      target={value ?? ''}
      verify={verify}
      resend={() => APIAuthModel.forgotPassword(value ?? '')}
    />
  );
}
