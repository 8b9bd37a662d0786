/*
 * Shows a form for missing personal data and sends it as one profile update. The profile is loaded
 * first and fills the fields that are still empty; the three option lists follow, each waiting for
 * the one before. Field values live in controllers and selections owned by the page, and the
 * checks, the prefill and the request all read from these. Submit appears only once a profile is
 * there; a failed load shows its message with a retry instead. A press on Submit runs the checks,
 * and only when they pass does the update go out.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { format, isValid, parse } from 'date-fns';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraSelected, type VelkoraSelected, type VelkoraSelectedEdit } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController, type VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { appInfo } from '../../constants/globals';
import { APIAuthModel } from '../../models/APIAuthModel';
import { APIUsers } from '../../models/APIUsers';
import { APICombobox, type ComboboxItem } from '../../models/master-data/APICombobox';
import { useLoad } from '../../pageData';
import { useFrameDoubleBack } from '../../utils/backPress';
import { LanguageComponent } from '../../components/LanguageComponent';
import { LogoutComponent } from '../../components/LogoutComponent';
import { useTr } from '../../components/translate';
import { preselect, required, selectionId, useFormChecks, useOptions, type Options } from '../../components/form';
import { MediaPicker, submitThenGoHome } from './onboardingParts';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

const API_DATE = 'yyyy-MM-dd';

/** A server date ("1990-01-12", also with a time after it) as "yyyy-MM-dd"; "" when it is no date. */
export function apiDateText(value: string | undefined): string {
  // The date must stand at the start and be followed by the end, a "T" or a space. "1998-01-30
  // 00:00:00" passes, while "1998-01-301" and "30 January 1998" do not. A missing value is treated
  // as an empty text and fails as well.
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec(value ?? '');
  if (!match) return '';
  // Only the date part is parsed, so no time zone can shift the day. The pattern accepts
  // 1998-02-30, but parsing gives an invalid date for it, which the next line turns into an empty
  // text.
  const date = parse(match[1], API_DATE, new Date(2000, 0, 1));
  return isValid(date) ? format(date, API_DATE) : '';
}

// The fields' values belong to the page; it fills them only here.
function fillText(controller: VelkoraTextController, value: string): void {
  // Writing only into an empty field protects what was typed while the profile was loading or
  // before a retry.
  if (controller.text === '') controller.text = value;
}

/**
 * Emptiness is judged by the id, not by the text shown, so a selection without a usable id may be
 * replaced.
 */
function fillSelection(selected: VelkoraSelected, value: VelkoraSelectedEdit): void {
  if (selectionId(selected) === '') selected.value = value;
}

/**
 * Asks a member whose profile lacks the personal data for it: place and date of birth,
 * gender, marital status, nationality, religion and a selfie. The sign-in guard shows it in
 * place of the page asked for.
 */
export function HomeUpdateProfilePage() {
  const context = useBuildContext();
  const tr = useTr();
  // Read once when the page mounts and kept for its lifetime; later renders do not read it again.
  const [info] = useState(() => appInfo.get());
  const placeOfBirth = useVelkoraTextController();
  const dateOfBirth = useVelkoraTextController();
  const gender = useVelkoraSelected();
  const maritalStatus = useVelkoraSelected();
  const nationality = useVelkoraSelected();
  const religion = useVelkoraSelected();
  // The fixed gender names follow the language.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the names are translated
  const genderOptions = useMemo(() => APICombobox.gender().items, [tr]);
  const [profilePicture, setProfilePicture] = useState<File | undefined>();

  // One step after the other: the profile, then each option list.
  const profileLoad = useLoad(() => APIUsers.profile(), {
    // An answer counts as failed on any status but 200, and also on a 200 without a profile. The
    // server's message is preferred; a 500 with an empty message gives "Status 500", so there is
    // text to show in either case.
    failure: (answer) => (answer.statusCode !== 200 || !answer.value ? answer.message || `Status ${answer.statusCode}` : undefined),
  });
  // The second argument is the condition for starting. Passing the previous step's `loaded` flag
  // turns three independent hooks into a chain, so reordering these lines' conditions changes the
  // order of requests.
  const marital = useOptions(() => APICombobox.maritalStatus(), profileLoad.loaded);
  const nationalities = useOptions(() => APICombobox.nationality(), marital.loaded);
  const religions = useOptions(() => APICombobox.religion(), nationalities.loaded);
  const lists = [marital, nationalities, religions];
  // The lists show their spinners from the moment the profile has answered.
  const spinning = (list: Options) => profileLoad.loaded && (!list.loaded || list.loading);
  // Until the profile has loaded once, Submit is not offered: nothing unloaded is sent.
  const profile = profileLoad.error === undefined ? profileLoad.data?.value : undefined;
  const isProfileLoaded = profile !== undefined;
  const profileFailure = profileLoad.loaded ? profileLoad.error : undefined;

  /** Fills what the person has not filled yet (on a retry, their own entries stay). */
  useEffect(() => {
    // Runs when a profile arrives, and again with a new one after a retry. Without a profile it
    // leaves the fields alone, so a failed load erases nothing.
    if (!profile) return;
    fillText(placeOfBirth, profile.birthplace ?? '');
    fillText(dateOfBirth, apiDateText(profile.birthdate));
    fillSelection(gender, preselect(profile.gender));
    // The selection is set from the id in the profile and does not wait for the marital status
    // list, which is requested only after the profile.
    fillSelection(maritalStatus, preselect(profile.maritalStatusId));
  }, [profile, placeOfBirth, dateOfBirth, gender, maritalStatus]);

  const retry = async () => {
    // The profile is awaited before the lists, and these are reloaded one at a time, which keeps
    // the order of the first load. A list that already has items is not asked for again.
    await profileLoad.reload();
    for (const list of lists) if (list.items.length === 0) await list.reload();
  };

  useFrameDoubleBack();

  // Each name here must equal the key given to `checks.error` at the field, or the message would
  // not appear there. Dropdowns are checked by id, so an option with text but no id fails; the
  // picture is checked as a file, and is undefined until one is picked.
  const checks = useFormChecks(() => [
    required('place_of_birth', placeOfBirth.text),
    required('date_of_birth', dateOfBirth.text),
    required('gender', selectionId(gender)),
    required('marital_status', selectionId(maritalStatus)),
    required('nationality', selectionId(nationality)),
    required('religion', selectionId(religion)),
    required('profile_picture', profilePicture),
  ]);

  const onSubmit = async () => {
    // The checks let Submit through only with a picture.
    if (!profilePicture) return;
    // The request is passed as a function, so `submitThenGoHome` decides when it starts. The field
    // values are read at that moment.
    await submitThenGoHome(context, () =>
      APIAuthModel.updateHomeProfile({
        birthplace: placeOfBirth.text,
        birthdate: dateOfBirth.text,
        gender: selectionId(gender),
        maritalStatus: selectionId(maritalStatus),
        nationality: selectionId(nationality),
        religion: selectionId(religion),
        profileImage: profilePicture,
      }),
    );
  };

  const gap = '0 0 14px 0';
  // Builds the four dropdowns alike. `titleKey` gives the title, the placeholder and the error
  // lookup, so it must be the name used in the checks. Gender leaves out `isLoading` because its
  // options are fixed and need no request.
  const dropdown = (selected: VelkoraSelected, titleKey: string, items: readonly ComboboxItem[], isLoading = false) => (
    <VelkoraInput
      kind="dropdown"
      title={tr(titleKey)}
      placeholder={checks.choose(titleKey)}
      items={items}
      selected={selected}
      loading={isLoading}
      margin={gap}
      errorText={checks.error(titleKey)}
    />
  );

  // The address goes inside a quoted CSS `url("…")`. `encodeURI` turns a double quote into %22 and
  // a space into %20, so the address cannot end the quotes early. With no picture set, only the
  // background colour shows.
  const background = info.login.backgroundImage;
  // The form's own submit event is cancelled, because pressing Enter in a text field could
  // otherwise make the browser submit and reload the page. Its last row has three states: the
  // Submit button with a loaded profile, the failure with "Try again", or nothing while the answer
  // is awaited.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: VelkoraColors.onboardingBackground,
        backgroundImage: background ? `url("${encodeURI(background)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box sx={{ pt: '12px', px: '16px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: '5px' }}>
        <LanguageComponent />
        <LogoutComponent />
      </Box>
      <Box sx={{ height: 'calc(100vh - 100px)', overflowY: 'auto', px: '20px' }}>
        <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {text(tr('complete_your_personal_data'), { fontWeight: 700, fontSize: 14, textAlign: 'center' })}
        </Box>
        <Box component="form" aria-label={tr('complete_your_personal_data')} onSubmit={(e) => e.preventDefault()} sx={{ background: VelkoraColors.white, border: `1px solid ${VelkoraColors.lightGrey}`, borderRadius: '10px', p: '16px', mb: '20px' }}>
          <VelkoraInput
            controller={placeOfBirth}
            title={tr('place_of_birth')}
            placeholder="ex : DKI JAKARTA"
            prefixIconInput={<LocationOnOutlinedIcon />}
            margin={gap}
            errorText={checks.error('place_of_birth')}
          />
          <VelkoraInput
            kind="datepicker"
            controller={dateOfBirth}
            title={tr('date_of_birth')}
            placeholder={checks.choose('date_of_birth')}
            margin={gap}
            errorText={checks.error('date_of_birth')}
          />
          {dropdown(gender, 'gender', genderOptions)}
          {dropdown(maritalStatus, 'marital_status', marital.items, spinning(marital))}
          {dropdown(nationality, 'nationality', nationalities.items, spinning(nationalities))}
          {dropdown(religion, 'religion', religions.items, spinning(religions))}
          <MediaPicker
            title={tr('profile_picture')}
            placeholder={checks.choose('update_your_selfie')}
            margin={gap}
            errorText={checks.error('profile_picture')}
            onFile={setProfilePicture}
          />
          {isProfileLoaded ? (
            <VelkoraButton type="primary" label={tr('submit')} onPressed={checks.submit(onSubmit)} />
          ) : profileFailure !== undefined ? (
            <Box role="alert">
              <Box sx={{ mb: '10px' }}>{text(profileFailure, { color: VelkoraColors.danger, fontSize: 14, textAlign: 'center' })}</Box>
              <VelkoraButton type="secondary" label={tr('try_again')} onPressed={retry} />
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
