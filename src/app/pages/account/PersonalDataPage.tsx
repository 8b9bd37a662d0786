/*
 * Loads the signed-in person's profile, copies it into one controller per field and sends the
 * fields back as a single update. The profile has to come first: it enables the three option list
 * requests, and an effect fills the controllers from it. Choices are kept as selections and turned
 * into ids on each render, and the required checks and the update use the same ids. A successful
 * save leaves the page, while a failed load reaches the form frame as an error with a reload.
 */
import { useEffect, useMemo } from 'react';
import PinDropIcon from '@mui/icons-material/PinDrop';
import { VelkoraSelectedEdit, useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { useTr } from '../../components/translate';
import { APIAuthModel } from '../../models/APIAuthModel';
import { APIUsers } from '../../models/APIUsers';
import { APICombobox } from '../../models/master-data/APICombobox';
import { sendAndReport, useLoad } from '../../pageData';
import { ChoiceField, DateField, FormFrame, TextField, choiceId, fillFields, preselect, required, useFormChecks, useOptions } from '../../components/form';

/** The blood types offered, in this order. */
export const BLOOD_TYPES = ['O', 'O+', 'O-', 'A', 'A+', 'A-', 'B', 'B+', 'B-', 'AB', 'AB+', 'AB-'] as const;

/** The signed-in person's own personal data: read from the profile, sent back whole. */
export function PersonalDataPage() {
  const context = useBuildContext();
  const t = useTr();
  const placeOfBirth = useVelkoraTextController();
  const dateOfBirth = useVelkoraTextController();
  const address = useVelkoraTextController();
  const gender = useVelkoraSelected();
  const bloodType = useVelkoraSelected();
  const maritalStatus = useVelkoraSelected();
  const nationality = useVelkoraSelected();
  const religion = useVelkoraSelected();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the fixed names follow the language
  const genders = useMemo(() => APICombobox.gender().items, [t]);

  // A read fails when the status is not 200 or the answer has no value. The server's message is
  // preferred, and because of the || an empty message also falls back to the status: a 500 without
  // a message gives "Status 500".
  const profileLoad = useLoad(() => APIUsers.profile(), {
    failure: (answer) => (answer.statusCode !== 200 || !answer.value ? answer.message || `Status ${answer.statusCode}` : undefined),
  });
  // An error hides any data still held, so the lists, the filling and the submit flag all treat a
  // failed read as no profile.
  const profile = profileLoad.error === undefined ? profileLoad.data?.value : undefined;
  // The option lists are asked for once the profile is in, side by side.
  const listsEnabled = profile !== undefined;
  const marital = useOptions(() => APICombobox.maritalStatus(), listsEnabled);
  const nationalities = useOptions(() => APICombobox.nationality(), listsEnabled);
  const religions = useOptions(() => APICombobox.religion(), listsEnabled);

  // Waits for the profile, and runs again when a reload brings a new profile object, which
  // replaces what the fields hold.
  useEffect(() => {
    if (!profile) return;
    // The first list pairs text controllers with strings, the second pairs selections with their
    // starting choice. A blood type is its own id and text, so it is set whole; marital status,
    // nationality and religion start from an id alone, as their lists are requested only after the
    // profile is in.
    fillFields(
      [
        [placeOfBirth, profile.birthplace],
        [dateOfBirth, profile.birthdate],
        [address, profile.address],
      ],
      [
        [gender, preselect(profile.gender)],
        [bloodType, new VelkoraSelectedEdit({ item: profile.bloodType ?? '', text: profile.bloodType ?? '' })],
        [maritalStatus, preselect(profile.maritalStatusId)],
        [nationality, preselect(profile.nationalityId)],
        [religion, preselect(profile.religionId)],
      ],
    );
  }, [profile, placeOfBirth, dateOfBirth, address, gender, bloodType, maritalStatus, nationality, religion]);

  // The ids are worked out on each render instead of being stored, so a list that arrives after
  // the fields were filled is taken into account.
  const genderId = choiceId(gender, genders);
  const maritalId = choiceId(maritalStatus, marital.items);
  const nationalityId = choiceId(nationality, nationalities.items);
  const religionId = choiceId(religion, religions.items);
  // A profile without a blood type counts as answered: it is sent back empty.
  const bloodTypeText = bloodType.value.text;

  // Choices are checked by id, texts by content. Blood type passes a boolean instead: '' !==
  // undefined is true, so an empty blood type is accepted and only an undefined one is reported.
  const checks = useFormChecks(() => [
    required('place_of_birth', placeOfBirth.text),
    required('date_of_birth', dateOfBirth.text),
    required('gender', genderId),
    required('marital_status', maritalId),
    required('nationality', nationalityId),
    required('religion', religionId),
    required('blood_type', bloodTypeText !== undefined),
    required('address', address.text),
  ]);

  const send = async () => {
    const saved = await sendAndReport(() =>
      APIAuthModel.updateProfile({
        birthplace: placeOfBirth.text,
        birthdate: dateOfBirth.text,
        gender: genderId,
        maritalStatus: maritalId,
        nationality: nationalityId,
        religion: religionId,
        bloodType: bloodTypeText,
        address: address.text,
      }),
    );
    // Leaves only after a successful save; otherwise the page stays open with the typed values.
    if (saved) context.navigator.pop();
  };

  // The error is held back while a load or reload is running, so the frame is not told of both at
  // once. Submitting depends on the profile, which keeps unfilled fields from being sent over the
  // stored data.
  const record = {
    loading: !profileLoad.loaded || profileLoad.loading,
    error: profileLoad.loaded && !profileLoad.loading ? profileLoad.error : undefined,
    canSubmit: profile !== undefined,
    reload: profileLoad.reload,
  };

  return (
    <FormFrame title={t('personal_data')} record={record} checks={checks} onSubmit={send}>
      <TextField checks={checks} titleKey="place_of_birth" controller={placeOfBirth} placeholder="ex : DKI JAKARTA" icon={<PinDropIcon />} />
      <DateField checks={checks} titleKey="date_of_birth" controller={dateOfBirth} />
      <ChoiceField checks={checks} titleKey="gender" selected={gender} items={genders} />
      <ChoiceField checks={checks} titleKey="marital_status" selected={maritalStatus} items={marital.items} loading={marital.loading} />
      <ChoiceField checks={checks} titleKey="nationality" selected={nationality} items={nationalities.items} loading={nationalities.loading} />
      <ChoiceField checks={checks} titleKey="religion" selected={religion} items={religions.items} loading={religions.loading} />
      <ChoiceField checks={checks} titleKey="blood_type" selected={bloodType} items={BLOOD_TYPES} />
      <TextField checks={checks} titleKey="address" controller={address} lines={3} placeholder={checks.choose('address')} />
    </FormFrame>
  );
}
