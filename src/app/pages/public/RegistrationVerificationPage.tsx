/*
 * Supplies the registration's texts, target and requests to the shared code entry page. The
 * channel decides which contact is shown and which is sent, and the same value serves both
 * verifying and resending. An accepted code with a token starts the session before home is opened;
 * otherwise the user stays on the page with an error toast.
 */
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { useTr } from '../../components/translate';
import { APIAuthModel } from '../../models/APIAuthModel';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { startSession } from '../../utils/startSession';
import { VerificationCodePage, type VerificationPageControl } from './VerificationCodePage';

export interface RegistrationVerificationPageProps {
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  password?: string;
  methodChannel?: string;
}

/** The channel's name for the sentence, the target shown and the value the server checks. */
export function channelTarget(methodChannel: string | undefined, email: string | undefined, phoneNumber: string | undefined) {
  // Matching ignores case, but the request keeps the channel as given: "WhatsApp" selects the
  // phone number and is sent unchanged.
  switch ((methodChannel ?? '').toLowerCase()) {
    case 'whatsapp':
      return { name: 'WhatsApp', shown: phoneNumber ?? '', value: phoneNumber ?? '' };
    case 'mail':
      return { name: 'Mail', shown: email ?? '', value: email ?? '' };
    default:
      // An unknown or absent channel shows no target and falls back to the email as the value.
      return { name: '', shown: '', value: email ?? '' };
  }
}

/** The entry of the registration code; a correct code signs the person in. */
export function RegistrationVerificationPage({ email, phoneNumber, methodChannel }: RegistrationVerificationPageProps) {
  const tr = useTr();
  const target = channelTarget(methodChannel, email, phoneNumber);
  const channel = methodChannel ?? '';

  const verify = async (code: string, page: VerificationPageControl) => {
    const answer = await APIAuthModel.registrationVerification({ activationCode: code, methodChannel: channel, value: target.value });
    // Returns before stopResend, so after a wrong code the user can still ask for a new one.
    if (!answer.result) {
      new VelkoraToast(answer.message).error();
      return;
    }
    // The server has accepted the code by now, so resending ends even if the token check below
    // fails.
    page.stopResend();
    if (answer.token === undefined || answer.token === '') {
      new VelkoraToast('Token Invalid').error();
      return;
    }
    // Awaited before the push, so home opens with the session in place; if it throws, neither the
    // success toast nor the navigation happens.
    await startSession(answer.token, { endsVerification: true });
    new VelkoraToast(answer.message).success();
    void pushRoute(page.context.navigator, P.HOME);
  };

  return (
    <VerificationCodePage
      title={() => tr('registration_verification')}
      sentTo={() => tr('an_activation_code_has_been_sent_to', { attribute: target.name })}
      target={target.shown}
      verify={verify}
      resend={() => APIAuthModel.registrationResendActivation({ methodChannel: channel, value: target.value })}
    />
  );
}
