/*
 * Shows a member's account page: a header with photo and role tag, a strip of activities and two
 * menus of rows that open further pages. Profile and activities load separately, and their answers
 * pass through one deferred value before being drawn, while loading flags take effect at once.
 * Header, strip and menus are memoised apart, so an answer for one does not draw the others again.
 * Rows opened with the reload option, once their page closes, run both loads again. A chosen photo
 * is shown from a local object URL, which lives as long as that choice.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import MapsHomeWorkOutlined from '@mui/icons-material/MapsHomeWorkOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import WorkHistoryOutlined from '@mui/icons-material/WorkHistoryOutlined';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { applyLanguage, LanguageComponent } from '../../components/LanguageComponent';
import { openModalListLanguage } from '../../components/openModalListLanguage';
import { useTr } from '../../components/translate';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { appInfo } from '../../constants/globals';
import { APIBusiness, BusinessUsersDTO } from '../../models/APIBusiness';
import { APIDashboard, type ResponseDashboardUsersActivitites } from '../../models/APIDashboard';
import { APIUsers } from '../../models/APIUsers';
import type { ResponseDTO } from '../../models/BaseModel';
import { hasId } from '../../models/BaseModel';
import { ProfileDTO } from '../../models/ProfileDTO';
import { HomeUpdateBusinessArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { useLoads, useReloadOnReturn, type LoadContext } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { uploadProfilePhoto } from './accountActions';
import { roleTag } from './accountRules';
import { AccountHeader, ActivityStrip } from './accountTabParts';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** A refusal the request object has not already shown in its error dialog. */
function toastRefusal(answer: ResponseDTO<unknown>): void {
  // A refusal with another status, say 422, passes silently here, and so does any answer whose
  // result is true.
  if (!answer.result && answer.statusCode === 200) new VelkoraToast(answer.message).error();
}

/** The member and the membership of the active business, read one after the other. */
async function loadDataProfile({ signal }: LoadContext): Promise<{ profile: ProfileDTO; membership: BusinessUsersDTO }> {
  // The two requests cannot run side by side, because the membership is looked up by an id that
  // only the profile answer carries.
  const answer = await APIUsers.profile();
  // An aborted load still runs on to its return, but its refusal must not pop up over a newer
  // load, so the signal is checked again after each wait.
  if (!signal.aborted) toastRefusal(answer);
  // A refused answer may carry no value; the profile built from undefined takes its place, so the
  // code below never handles a missing profile.
  const profile = answer.value ?? ProfileDTO.retriveData(undefined);
  // Without a membership id there is nothing to ask: the empty membership reads as a member.
  const member = hasId(profile.linkBusinessUserId) && !signal.aborted ? await APIBusiness.membersById(profile.linkBusinessUserId) : undefined;
  // Member is undefined when no request was made, either for lack of an id or because the load was
  // aborted after the profile came in.
  if (member && !signal.aborted) toastRefusal(member);
  return { profile, membership: member?.value ?? new BusinessUsersDTO() };
}

/**
 * Kept apart from the profile load so that the strip can appear while the header still waits, or
 * the other way round. A refusal ends in an empty list after its toast, not in an error.
 */
async function loadDataDashboardUsers({ signal }: LoadContext): Promise<ResponseDashboardUsersActivitites[]> {
  const answer = await APIDashboard.users();
  if (!signal.aborted) toastRefusal(answer);
  return answer.value?.activities ?? [];
}

/** A chosen photo and the address it is shown from. */
interface ChosenPhoto {
  file: File;
  /**
   * Undefined where the platform has no createObjectURL; the header is then given no chosen
   * address.
   */
  address: string | undefined;
}

/**
 * The object URL keeps the file's data reachable until it is revoked, so whoever stores the result
 * must also release it. The page does so in the cleanup of its photo effect.
 */
function choosePhoto(file: File): ChosenPhoto {
  return { file, address: typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined };
}

interface MenuRow {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Drawn at the right end of the row; only the language row sets it, to show the flag.
   */
  trailing?: ReactNode;
}

/**
 * One shared array instead of a new one for each render: a fresh empty array would change the
 * dependencies of the memo below every time and defeat it.
 */
const NO_ACTIVITIES: ResponseDashboardUsersActivitites[] = [];

/** The home page's account tab: the member's header, activities and the two menus. */
export function AccountTabPage() {
  const context = useBuildContext();
  const t = useTr();
  // Read once when the tab mounts, so a later change to the app info shows only after the tab is
  // mounted again.
  const [info] = useState(() => appInfo.get());
  const [isUploading, setUploading] = useState(false);
  const [chosenPhoto, setChosenPhoto] = useState<ChosenPhoto | undefined>();
  // The stand-by profile and membership are built once per mount and keep their identity, for the
  // same reason as the empty activities list.
  const [noProfile] = useState(() => ({ profile: ProfileDTO.retriveData(undefined), membership: new BusinessUsersDTO() }));
  // Both load when the tab is first shown, and again when a page opened from a row closes.
  const loads = useLoads({ profile: loadDataProfile, activities: loadDataDashboardUsers });
  const profileAnswer = loads.profile.data ?? noProfile;
  const activitiesAnswer = loads.activities.data ?? NO_ACTIVITIES;
  const profileLoading = loads.profile.loading;
  const activitiesLoading = loads.activities.loading;
  // The answers as drawn: an answer is drawn after the frame it came in, in a render a tap may
  // interrupt, so that a press meanwhile is answered first.
  const shown = useDeferredValue(
    useMemo(
      () => ({ profile: profileAnswer, activities: activitiesAnswer, isLoadingProfile: profileLoading, isLoadingActivities: activitiesLoading }),
      [profileAnswer, activitiesAnswer, profileLoading, activitiesLoading],
    ),
  );
  // Taken from the deferred answer, so profile and membership always come from the same load and
  // change in one render.
  const { profile, membership } = shown.profile;
  const { activities } = shown;
  // A part that starts loading shows its placeholder at once, and keeps it until its answer is drawn.
  const isLoadingProfile = profileLoading || shown.isLoadingProfile;
  // With an answer just in, the live flag is already false but the deferred one still true, so the
  // placeholder stays. The deferred render then brings the new flag and the new activities
  // together, and no frame shows old data as if it were finished.
  const isLoadingActivities = activitiesLoading || shown.isLoadingActivities;
  const loadData = loads.reloadAll;
  const reloadOnReturn = useReloadOnReturn(loadData);
  // The header needs only the address, so the file itself stays out of its dependencies.
  const chosenAddress = chosenPhoto?.address;
  // A replaced or dropped photo's address is given back.
  useEffect(() => {
    // The address is captured here so that the cleanup revokes the one this run belongs to. After
    // photo A is replaced by B, A's address is released and B's stays valid; on unmount B's is
    // released too.
    const address = chosenPhoto?.address;
    return () => {
      if (address) URL.revokeObjectURL(address);
    };
  }, [chosenPhoto]);

  // The dialog hands over a file, which is uploaded first and shown afterwards. The stable
  // callback keeps the memoised header from being drawn again.
  const changePhoto = useCallback(
    () =>
      void VelkoraWidget.openDialogMedia(context, async (file) => {
        setUploading(true);
        // The preview is set only after the upload reports success, so on a false result the
        // header keeps the picture it had, and no object URL is created that would need releasing.
        if (await uploadProfilePhoto(file)) setChosenPhoto(choosePhoto(file));
        setUploading(false);
      }),
    [context],
  );

  // The two menus depend on the language only: the tab's answers do not draw their rows again.
  const menus = useMemo(() => {
    const nav = context.navigator;
    /** A route just opened; with `reload`, the tab loads again once it is closed. */
    const open = (pushed: Promise<unknown>, o: { reload?: boolean } = {}) => (o.reload ? reloadOnReturn(pushed) : pushed);
    // Applying a language changes the translate function, which is a dependency of this memo, so
    // the rows are rebuilt with the new texts.
    const changeLanguage = () =>
      openModalListLanguage(context, async (language) => {
        await applyLanguage(language);
      });

    // Only the members row asks for a reload; the other two pages close without the tab loading
    // again.
    const businessRows: MenuRow[] = [
      { label: t('members'), icon: <GroupOutlined />, onTap: () => void open(pushRoute(nav, P.ACCOUNT_BUSINESS_MEMBERS), { reload: true }) },
      { label: t('business_settings'), icon: <BusinessCenterOutlined />, onTap: () => void open(pushRoute(nav, P.BUSINESS_SETTINGS)) },
      {
        label: t('change_business'),
        icon: <BusinessCenterOutlined />,
        // The argument tells the opened route that it was reached from the account tab.
        onTap: () => void open(pushRoute(nav, P.HOME_BUSINESS_UPDATE, new HomeUpdateBusinessArgument({ isFromAccount: true }))),
      },
    ];

    // The order here is the order on screen. A new row whose page can change what the header or
    // strip shows needs the reload option, otherwise the tab keeps its earlier answers after that
    // page closes. Language and logout open a modal and push no route from here.
    const accountRows: MenuRow[] = [
      { label: t('personal_data'), icon: <PersonOutlined />, onTap: () => void open(pushRoute(nav, P.PERSONAL_DATA), { reload: true }) },
      { label: t('home_location'), icon: <MapsHomeWorkOutlined />, onTap: () => void open(pushRoute(nav, P.HOME_LOCATION)) },
      { label: t('change_password'), icon: <LockOutlined />, onTap: () => void open(pushRoute(nav, P.CHANGE_PASSWORD), { reload: true }) },
      { label: t('contact_emergency'), icon: <PhoneOutlined />, onTap: () => void open(pushRoute(nav, P.EMERGENCY_CONTACT), { reload: true }) },
      { label: t('family_data'), icon: <FamilyRestroom />, onTap: () => void open(pushRoute(nav, P.ACCOUNT_FAMILY_DATA), { reload: true }) },
      { label: t('education_data'), icon: <SchoolOutlined />, onTap: () => void open(pushRoute(nav, P.ACCOUNT_EDUCATION), { reload: true }) },
      { label: t('working_experience'), icon: <WorkHistoryOutlined />, onTap: () => void open(pushRoute(nav, P.ACCOUNT_WORK_EXPERIENCE), { reload: true }) },
      { label: t('change_language'), icon: <Language />, onTap: changeLanguage, trailing: <LanguageComponent.onlyFlag /> },
      { label: ApplicationConfig.il8n.constants.aboutApplication, icon: <InfoOutlined />, onTap: () => void open(pushRoute(nav, P.ABOUT), { reload: true }) },
      { label: t('logout'), icon: <Logout />, onTap: () => Utils.openLogoutModal(context) },
    ];
    return (
      <>
        {menuBox(t('business_information'), businessRows)}
        {menuBox(t('account_information'), accountRows)}
      </>
    );
  }, [t, context, reloadOnReturn]);

  // The photo is busy during an upload as well as during a profile load, while the rest of the
  // header follows the profile load alone.
  const photoBusy = isLoadingProfile || isUploading;
  // As long as the dependencies hold, React receives the same element and skips the header. A
  // finished activities load therefore leaves it untouched.
  const header = useMemo(
    () => (
      <AccountHeader
        profile={profile}
        tag={roleTag(membership.roleDefault, profile.businessName)}
        loading={isLoadingProfile}
        photoBusy={photoBusy}
        chosenAddress={chosenAddress}
        onChangePhoto={changePhoto}
      />
    ),
    [profile, membership, isLoadingProfile, photoBusy, chosenAddress, changePhoto],
  );
  const activityStrip = useMemo(() => <ActivityStrip activities={activities} loading={isLoadingActivities} />, [activities, isLoadingActivities]);

  // JSON.stringify puts the image address in double quotes and escapes quotes and backslashes
  // inside it, so an address with spaces or brackets still forms one valid url() value. The style
  // is left out altogether when no image is configured.
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', bgcolor: VelkoraColors.pageGrey, backgroundSize: 'cover', backgroundPosition: 'top center', backgroundRepeat: 'no-repeat' }}
      style={info.login.backgroundImage ? { backgroundImage: `url(${JSON.stringify(info.login.backgroundImage)})` } : undefined}
    >
      {header}
      {activityStrip}
      {menus}
      {/* Room to scroll the last row clear of the check-in button. */}
      <Box sx={{ height: 48 }} />
    </Box>
  );
}

/**
 * Draws a titled white box around its rows. The divider is each row's top border and the first row
 * has none, so three rows get two lines. Index keys are enough because the rows keep a fixed
 * order.
 */
function menuBox(title: string, rows: MenuRow[]): ReactNode {
  return (
    <Box sx={{ bgcolor: VelkoraColors.white, margin: '16px 16px 0', borderRadius: '12px', overflow: 'hidden' }}>
      <Box sx={{ padding: '12px 16px 4px' }}>{VelkoraWidget.text(title, { fontSize: 14, fontWeight: 700 })}</Box>
      {rows.map((row, i) => (
        <Box key={i} sx={{ borderTop: i === 0 ? 'none' : `1px solid ${VelkoraColors.rowDivider}` }}>
          {customListTile(row.icon, row.onTap, row.label, { trailing: row.trailing })}
        </Box>
      ))}
    </Box>
  );
}

/** One menu row: icon, label and an optional part at the right end; the whole row is tappable. */
export function customListTile(icon: ReactNode, onTap: () => void, label: string, { trailing }: { trailing?: ReactNode } = {}): ReactNode {
  // The label takes the free width, which pushes the trailing part to the right edge. Its zero
  // minimum width lets a long label shrink instead of pushing that part out of the row.
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: '14px', padding: '12px 16px', textAlign: 'left', color: VelkoraColors.primary }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{VelkoraWidget.text(label, { fontSize: 14, color: VelkoraColors.black })}</Box>
      {trailing}
    </ButtonBase>
  );
}
