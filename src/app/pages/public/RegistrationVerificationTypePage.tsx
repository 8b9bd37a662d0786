/*
 * Loads the channels the server offers for the given contact data and registers the person with
 * the one that is tapped. A successful registration yields a verification token, which is stored
 * before the code page opens because that page's requests depend on it. Both the load and the
 * registration run under the global loading overlay, and each hides it again however it ends. A
 * ref keeps a second tap from starting another registration meanwhile.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import ChatIcon from '@mui/icons-material/Chat';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraLoading } from '../../../kit/utils/VelkoraLoading';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { PublicBackground } from '../../components/PublicLayout';
import { trLabel } from '../../components/translate';
import { appInfo } from '../../constants/globals';
import { APIAuthModel, RegistrationRequest } from '../../models/APIAuthModel';
import { AppplicationModel, type GatewayMethodChannelDTO } from '../../models/AppplicationModel';
import { useLoad } from '../../pageData';
import { RegistrationVerificationArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { keepVerificationToken } from '../../utils/startSession';

export interface RegistrationVerificationTypePageProps {
  fullname?: string;
  email?: string;
  phoneNumber?: string;
  password?: string;
}

/**
 * Draws the channel's picture, or a chat icon if the address is empty or loading fails. The
 * failure is remembered as long as the component stays mounted, so the broken picture is not tried
 * again on each render.
 */
function ChannelPicture({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || image === '') return <ChatIcon aria-hidden sx={{ fontSize: 42, color: VelkoraColors.success }} />;
  return <img src={image} alt="" style={{ height: 40, width: 'auto', display: 'block' }} onError={() => setFailed(true)} />;
}

/** The choice of the channel that carries the registration code. */
export function RegistrationVerificationTypePage({ fullname, email, phoneNumber, password }: RegistrationVerificationTypePageProps) {
  const context = useBuildContext();
  const [info] = useState(() => appInfo.get());
  // The channels load under the global overlay; a failure leaves the title alone.
  const channels = useLoad(
    async () => {
      VelkoraLoading.show();
      try {
        // The await is needed here: returning the bare promise would run the finally block, and
        // hide the overlay, before the answer arrived.
        return await AppplicationModel.gatewayMethodChannel({ email, phoneNumber });
      } finally {
        VelkoraLoading.hide();
      }
    },
    { failure: () => undefined },
  );
  // A ref changes at once and without a render, so a second tap in the same moment already sees
  // it; a state value would still be the old one in that handler.
  const running = useRef(false);

  // Registers with one channel and deals with each outcome itself, ending in a toast. Errors
  // thrown on the way are caught here, so choose does not have to handle them.
  const onSubmit = async (code: string) => {
    VelkoraLoading.show();
    try {
      // No type is passed, which sets this request apart from the form's validation.
      const answer = await APIAuthModel.registration(new RegistrationRequest({ fullname, email, phoneNumber, password, methodChannel: code }));
      if (!answer.result) {
        new VelkoraToast(answer.message).error();
        // The finally block still runs on this return, so the overlay goes away after a refusal
        // too.
        return;
      }
      // Has to succeed before the success toast and the push. If storing fails, the error goes to
      // the catch block and the user sees "Submit Failed" on this page.
      await keepVerificationToken(answer.token);
      new VelkoraToast(answer.message).success();
      // The code page receives the same data plus the chosen code, which decides the contact it
      // shows and verifies.
      void pushRoute(
        context.navigator,
        P.REGISTRATION_VERIFICATION,
        new RegistrationVerificationArgument({ fullname, email, phoneNumber, password, methodChannel: code }),
      );
    } catch (error) {
      // The toast text is fixed, so the cause is kept on the console.
      console.error(error);
      new VelkoraToast('Submit Failed').error();
    } finally {
      VelkoraLoading.hide();
    }
  };

  const choose = async (channel: GatewayMethodChannelDTO) => {
    // One registration at a time, as a kit button would.
    if (running.current) return;
    // Set with no await after the check, so two quick taps cannot both get past it.
    running.current = true;
    try {
      await onSubmit(channel.code);
    } finally {
      // Released after success as well as failure, so another channel can be tapped after a
      // refusal or on coming back from the code page.
      running.current = false;
    }
  };

  // While loading, or after a failed load, the data is treated as an empty list and just the back
  // button and title appear. The index in each key keeps keys distinct even if the server sends
  // the same code twice.
  return (
    <PublicBackground image={info.login.backgroundImage}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
        <IconButton aria-label={trLabel('back', 'Back')} onClick={() => context.navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Box sx={{ px: '20px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ py: '10px' }}>{text('Choose Your\nVerification Method', { fontSize: 16, fontWeight: 700, textAlign: 'center' })}</Box>
        {(channels.data ?? []).map((channel, index) => (
          <ButtonBase
            key={`${channel.code}-${index}`}
            onClick={() => void choose(channel)}
            aria-label={channel.name}
            sx={{ background: VelkoraColors.white, borderRadius: '30px', p: '16px 20px', display: 'flex', alignItems: 'center', gap: '16px', justifyContent: 'flex-start', textAlign: 'left', boxShadow: `0 2px 8px ${VelkoraColors.shadowLight}` }}
          >
            <ChannelPicture image={channel.image} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {text(channel.name, { fontSize: 14, fontWeight: 700 })}
              {text(channel.description, { fontSize: 12 })}
            </Box>
            <ArrowCircleRightOutlinedIcon sx={{ color: VelkoraColors.primary }} />
          </ButtonBase>
        ))}
      </Box>
    </PublicBackground>
  );
}
