/*
 * Collects name, email, phone number and password and has the server validate them before the user
 * goes on. Submit first runs the required checks; if they pass, the texts go out as a validation
 * request. A refusal shows the server's message and leaves the form as it is. An accepted answer
 * opens the channel choice and hands it the same values, since that page sends the registration
 * again with the chosen channel.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { PublicBackground, PublicCard } from '../../components/PublicLayout';
import { useTr } from '../../components/translate';
import { required, useFormChecks } from '../../components/form';
import { appInfo } from '../../constants/globals';
import { APIAuthModel, RegistrationRequest } from '../../models/APIAuthModel';
import { RegistrationVerificationTypeArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** The registration form: the server checks the data before a channel is chosen. */
export function RegistrationPage() {
  const context = useBuildContext();
  // Read once at mount, so the background stays the same while the user types and the page renders
  // again.
  const [info] = useState(() => appInfo.get());
  // Each controller owns the text of one input. The checks and the submit handler read from them,
  // so there is no second copy of the form to keep in step.
  const fullname = useVelkoraTextController();
  const email = useVelkoraTextController();
  const phone = useVelkoraTextController();
  const password = useVelkoraTextController();
  const tr = useTr();
  // The keys given to required are the ones later passed to checks.error; a key that differs in
  // one place would leave its input without a message. The phone's key is handphone_number,
  // although its controller is called phone.
  const checks = useFormChecks(() => [
    required('fullname', fullname.text),
    required('email', email.text),
    required('handphone_number', phone.text),
    required('password', password.text),
  ]);

  const onSubmit = async () => {
    // The texts are copied before the request starts. If the user edits a field while waiting, the
    // next page still receives exactly the values the server checked.
    const values = { fullname: fullname.text, email: email.text, phoneNumber: phone.text, password: password.text };
    // No channel is set here, so the request carries a null method_channel beside the type.
    const answer = await APIAuthModel.registration(new RegistrationRequest({ ...values, type: 'validation' }));
    // Returning early keeps this page on top with its controllers untouched, so the user can
    // correct the data and submit again.
    if (!answer.result) {
      new VelkoraToast(answer.message).error();
      return;
    }
    // Pushed on top, so going back from the channel choice returns to this form.
    void pushRoute(context.navigator, P.REGISTRATION_VERIFICATION_TYPE, new RegistrationVerificationTypeArgument(values));
  };

  // Each half takes 45% of the width less 20px, which leaves room for the gap between the buttons.
  // Submit gets the handler wrapped by checks.submit, so onSubmit does not run while a required
  // field is empty.
  const footer = (
    <Box sx={{ height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '20px', background: VelkoraColors.white, boxShadow: `0 -1px 6px ${VelkoraColors.shadowLight}`, px: '10px' }}>
      <Box sx={{ width: 'calc(45% - 20px)' }}>
        <VelkoraButton type="secondary" label={tr('back')} height={40} onPressed={() => context.navigator.pop()} />
      </Box>
      <Box sx={{ width: 'calc(45% - 20px)' }}>
        <VelkoraButton label={tr('submit')} height={40} onPressed={checks.submit(onSubmit)} />
      </Box>
    </Box>
  );

  // The footer is handed to the background as a separate prop, apart from the page's content. Each
  // input takes its error from the shared checks by key.
  return (
    <PublicBackground image={info.login.backgroundImage} footer={footer}>
      <Box sx={{ pt: '40px', pb: '16px', px: '16px' }}>{text(tr('form_registration'), { fontSize: 16, fontWeight: 700, textAlign: 'center' })}</Box>
      <Box sx={{ mx: '20px', mb: '24px' }}>
        <PublicCard height={450}>
          <VelkoraInput title={tr('fullname')} placeholder="ex : Rina Kusuma" autofillHints={['name']} prefixIconInput={<PersonIcon />} controller={fullname} errorText={checks.error('fullname')} />
          <VelkoraInput title={tr('email')} placeholder="name@example.com" autofillHints={['email']} prefixIconInput={<EmailIcon />} controller={email} errorText={checks.error('email')} />
          <VelkoraInput title={tr('handphone_number')} placeholder="62811xxxxx" autofillHints={['tel']} prefixIconInput={<PhoneIcon />} controller={phone} errorText={checks.error('handphone_number')} />
          <VelkoraInput kind="password" title={tr('password')} placeholder="*******" autofillHints={['new-password']} prefixIconInput={<LockIcon />} controller={password} errorText={checks.error('password')} />
        </PublicCard>
      </Box>
    </PublicBackground>
  );
}
