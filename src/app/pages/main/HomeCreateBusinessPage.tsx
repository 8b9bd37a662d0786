/*
 * Collects name, phone number, address and logo for a new business and sends them in one request.
 * Text lives in controllers and the logo in state; the form checks read both and feed their
 * messages back to the inputs by field key. The submit button goes through those checks before the
 * request is made, and the shared submit helper takes over from there.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { APIBusiness } from '../../models/APIBusiness';
import { AuthMainContentComponent } from '../../components/AuthMainContentComponent';
import { useTr } from '../../components/translate';
import { required, useFormChecks } from '../../components/form';
import { FilteringTextInputFormatter, MediaPicker, submitThenGoHome } from './onboardingParts';

/**
 * Defined outside the component so that every render passes the same array to the input.
 */
const PHONE_FILTERS = [new FilteringTextInputFormatter(/[0-9]/), FilteringTextInputFormatter.digitsOnly];

/** The form that registers a new business owned by the signed-in person. */
export function HomeCreateBusinessPage() {
  const context = useBuildContext();
  const businessName = useVelkoraTextController();
  const phoneNumber = useVelkoraTextController();
  const address = useVelkoraTextController();
  // Holds the file itself rather than its name, since the request uploads it. The picker reports
  // changes through the setter, and undefined makes the required check fail.
  const [logo, setLogo] = useState<File | undefined>();
  const tr = useTr();
  // The keys must match those given to the error and choose calls below, because a message finds
  // its input by key alone. The values are read inside the callback, so the checks see the form's
  // current contents.
  const checks = useFormChecks(() => [
    required('business_name', businessName.text),
    required('phone_number', phoneNumber.text),
    required('address', address.text),
    required('business_logo', logo),
  ]);

  // Runs through the checks' submit wrapper, not directly from the button. The test on the logo
  // also narrows its type from an optional file to the file that the request requires.
  const onSubmit = async () => {
    // The checks let Submit through only with a logo.
    if (!logo) return;
    // The request is passed as a function, so the helper decides when it starts.
    await submitThenGoHome(context, () => APIBusiness.create({ name: businessName.text, phoneNumber: phoneNumber.text, address: address.text, logo }));
  };

  // Space below each field only, 14 pixels, shared so that the form stays evenly spaced.
  const gap = '0 0 14px 0';
  const content = (
    <Box>
      <VelkoraInput
        controller={businessName}
        title={tr('business_name')}
        placeholder="PT ABCDE"
        margin={gap}
        errorText={checks.error('business_name')}
      />
      <VelkoraInput
        controller={phoneNumber}
        title={tr('phone_number')}
        placeholder="628xxxxxxx"
        keyboardType="phone"
        prefixIconInput={<PhoneOutlinedIcon />}
        inputFormatter={PHONE_FILTERS}
        margin={gap}
        errorText={checks.error('phone_number')}
      />
      <VelkoraInput
        controller={address}
        title={tr('address')}
        placeholder="Jl. xxx No 123 ..."
        maxLines={3}
        prefixIconInput={<LocationOnOutlinedIcon />}
        margin={gap}
        errorText={checks.error('address')}
      />
      <MediaPicker
        title={tr('business_logo')}
        placeholder={checks.choose('business_logo')}
        margin={gap}
        errorText={checks.error('business_logo')}
        onFile={setLogo}
      />
      <VelkoraButton type="primary" label={tr('submit')} onPressed={checks.submit(onSubmit)} />
    </Box>
  );

  return (
    <AuthMainContentComponent
      title={tr('create_a_new_business')}
      showBack
      showLogout
      showLanguage
      content={content}
    />
  );
}
