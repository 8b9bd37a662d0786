import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { format, isValid, parse } from 'date-fns';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { VelkoraSelectedEdit, useVelkoraSelected, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController, type VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { appInfo } from '../../constants/globals';
import { APIAuthModel } from '../../models/APIAuthModel';
import { APIUsers } from '../../models/APIUsers';
import { APICombobox, type ComboboxItem } from '../../models/master-data/APICombobox';
import { useLoad } from '../../pageData';
import { useFrameDoubleBack } from '../../utils/backPress';
import { selectionId } from '../../utils/selection';
import { LanguageComponent } from '../../components/LanguageComponent';
import { LogoutComponent } from '../../components/LogoutComponent';
import { useTr } from '../../components/translate';
import { MediaPicker, choosePlaceholder, requiredMessage, submitThenGoHome } from './onboardingParts';
import { usePristine } from '../../components/usePristine';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

const API_DATE = 'yyyy-MM-dd';

/** A server date ("1990-01-12", also with a time after it) as "yyyy-MM-dd"; "" when it is no date. */
export function apiDateText(value: string | undefined): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec(value ?? '');
  if (!match) return '';
  const date = parse(match[1], API_DATE, new Date(2000, 0, 1));
  return isValid(date) ? format(date, API_DATE) : '';
}

function preselect(id: string | number | undefined): VelkoraSelectedEdit {
  return id === undefined ? VelkoraSelectedEdit.empty : new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: String(id) });
}

// The fields' values belong to the page; it fills them only here.
function fillText(controller: VelkoraTextController, value: string): void {
  if (controller.text === '') controller.text = value;
}

function fillSelection(selected: VelkoraSelected, value: VelkoraSelectedEdit): void {
  if (selectionId(selected) === '') selected.value = value;
}

type ListKey = 'maritalStatus' | 'nationality' | 'religion';
const LISTS: { key: ListKey; load: () => ReturnType<typeof APICombobox.religion> }[] = [
  { key: 'maritalStatus', load: () => APICombobox.maritalStatus() },
  { key: 'nationality', load: () => APICombobox.nationality() },
  { key: 'religion', load: () => APICombobox.religion() },
];

/**
 * Asks a member whose profile lacks the personal data for it: place and date of birth,
 * gender, marital status, nationality, religion and a selfie. The sign-in guard shows it in
 * place of the page asked for.
 */
export function HomeUpdateProfilePage() {
  const context = useBuildContext();
  const tr = useTr();
  const [info] = useState(() => appInfo.get());
  const placeOfBirth = useVelkoraTextController();
  const dateOfBirth = useVelkoraTextController();
  const gender = useVelkoraSelected();
  const maritalStatus = useVelkoraSelected();
  const nationality = useVelkoraSelected();
  const religion = useVelkoraSelected();
  const [isFirst, pressed] = usePristine();
  // The fixed gender names follow the language.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the names are translated
  const genderOptions = useMemo(() => APICombobox.gender().items, [tr]);
  const [profilePicture, setProfilePicture] = useState<File | undefined>();

  // One step after the other: the profile, then each option list.
  const profileLoad = useLoad(() => APIUsers.profile(), {
    failure: (answer) => (answer.statusCode !== 200 || !answer.value ? answer.message || `Status ${answer.statusCode}` : undefined),
  });
  const items = (load: () => ReturnType<typeof APICombobox.religion>) => () => load().then((list) => list.toListMap());
  const maritalLoad = useLoad(items(LISTS[0].load), { enabled: profileLoad.loaded });
  const nationalityLoad = useLoad(items(LISTS[1].load), { enabled: maritalLoad.loaded });
  const religionLoad = useLoad(items(LISTS[2].load), { enabled: nationalityLoad.loaded });
  const lists: Record<ListKey, typeof religionLoad> = { maritalStatus: maritalLoad, nationality: nationalityLoad, religion: religionLoad };
  const options: Record<ListKey, ComboboxItem[]> = {
    maritalStatus: maritalLoad.data ?? [],
    nationality: nationalityLoad.data ?? [],
    religion: religionLoad.data ?? [],
  };
  // The lists show their spinners from the moment the profile has answered.
  const loading: Record<ListKey, boolean> = {
    maritalStatus: profileLoad.loaded && (!maritalLoad.loaded || maritalLoad.loading),
    nationality: profileLoad.loaded && (!nationalityLoad.loaded || nationalityLoad.loading),
    religion: profileLoad.loaded && (!religionLoad.loaded || religionLoad.loading),
  };
  // Until the profile has loaded once, Submit is not offered: nothing unloaded is sent.
  const profile = profileLoad.error === undefined ? profileLoad.data?.value : undefined;
  const isProfileLoaded = profile !== undefined;
  const profileFailure = profileLoad.loaded ? profileLoad.error : undefined;

  /** Fills what the person has not filled yet (on a retry, their own entries stay). */
  useEffect(() => {
    if (!profile) return;
    fillText(placeOfBirth, profile.birthplace ?? '');
    fillText(dateOfBirth, apiDateText(profile.birthdate));
    fillSelection(gender, preselect(profile.gender));
    fillSelection(maritalStatus, preselect(profile.maritalStatusId));
  }, [profile, placeOfBirth, dateOfBirth, gender, maritalStatus]);

  const retry = async () => {
    await profileLoad.reload();
    for (const key of LISTS.map((l) => l.key)) if (options[key].length === 0) await lists[key].reload();
  };

  useFrameDoubleBack();

  const onSubmit = (picture: File) =>
    submitThenGoHome(context, () =>
      APIAuthModel.updateHomeProfile({
        birthplace: placeOfBirth.text,
        birthdate: dateOfBirth.text,
        gender: selectionId(gender),
        maritalStatus: selectionId(maritalStatus),
        nationality: selectionId(nationality),
        religion: selectionId(religion),
        profileImage: picture,
      }),
    );

  const selections = [gender, maritalStatus, nationality, religion];
  const onPressSubmit = async () => {
    pressed();
    if (placeOfBirth.text === '' || dateOfBirth.text === '') return;
    if (selections.some((s) => selectionId(s) === '') || !profilePicture) return;
    await onSubmit(profilePicture);
  };

  const errorWhen = (empty: boolean, titleKey: string) => (!isFirst && empty ? requiredMessage(titleKey) : undefined);
  const gap = '0 0 14px 0';
  const dropdown = (selected: VelkoraSelected, titleKey: string, items: readonly ComboboxItem[], isLoading = false) => (
    <VelkoraInput
      kind="dropdown"
      title={tr(titleKey)}
      placeholder={choosePlaceholder(titleKey)}
      items={items}
      selected={selected}
      loading={isLoading}
      margin={gap}
      errorText={errorWhen(selectionId(selected) === '', titleKey)}
    />
  );

  const background = info.login.backgroundImage;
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
            errorText={errorWhen(placeOfBirth.text === '', 'place_of_birth')}
          />
          <VelkoraInput
            kind="datepicker"
            controller={dateOfBirth}
            title={tr('date_of_birth')}
            placeholder={choosePlaceholder('date_of_birth')}
            margin={gap}
            errorText={errorWhen(dateOfBirth.text === '', 'date_of_birth')}
          />
          {dropdown(gender, 'gender', genderOptions)}
          {dropdown(maritalStatus, 'marital_status', options.maritalStatus, loading.maritalStatus)}
          {dropdown(nationality, 'nationality', options.nationality, loading.nationality)}
          {dropdown(religion, 'religion', options.religion, loading.religion)}
          <MediaPicker
            title={tr('profile_picture')}
            placeholder={choosePlaceholder('update_your_selfie')}
            margin={gap}
            errorText={errorWhen(!profilePicture, 'profile_picture')}
            onFile={setProfilePicture}
          />
          {isProfileLoaded ? (
            <VelkoraButton type="primary" label={tr('submit')} onPressed={onPressSubmit} />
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
