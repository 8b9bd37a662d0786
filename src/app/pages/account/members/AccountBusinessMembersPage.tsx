/*
 * Shows the members of the active business in a paged list and opens a page for the one tapped.
 * The viewer's own profile and membership load beside the first page of rows, and a spinner stays
 * until both are done. That membership decides what a tap offers: with no actions the details open
 * directly, otherwise a bottom sheet gives back the pick. A saved edit returns as the result of
 * the pushed route and is laid over the loaded rows until the next refresh has finished.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { VelkoraColors } from '../../../../kit/config/VelkoraColors';
import { NavigationService, Route, useBuildContext } from '../../../../kit/utils/navigator';
import { text } from '../../../../kit/utils/widget/display';
import avatarMan from '../../../../assets/img/avatar_man.png';
import { NetworkImage } from '../../../components/NetworkImage';
import { ListStates } from '../../../components/records';
import { RefreshList } from '../../../components/RefreshList';
import { RippleSpinner } from '../../../components/RippleSpinner';
import { useTr } from '../../../components/translate';
import { APIBusiness, BusinessUsersDTO } from '../../../models/APIBusiness';
import { APIUsers } from '../../../models/APIUsers';
import { EmployeeUsers, ProfileDTO } from '../../../models/ProfileDTO';
import { useLoad, usePagedList } from '../../../pageData';
import { FormCreateEditArgument } from '../../../routes/RouteArguments';
import { pushRoute } from '../../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../../routes/VelkoraRoutePath';
import { PersonEditIcon } from './PersonEditIcon';
import { memberActions, memberRowTitle, savedEmployee, type MemberAction } from './memberRules';
import { PageFrame } from '../../../components/PageFrame';

interface Own {
  profile: ProfileDTO;
  membership: BusinessUsersDTO;
}

/** The signed-in person and their membership; a failed answer leaves an empty record. */
async function loadOwn({ signal }: { signal: AbortSignal }): Promise<Own> {
  // The two requests run one after the other because the membership is looked up by an id from the
  // profile. An answer without a value becomes an empty record, so callers can read the fields
  // without checking for a missing object.
  const profile = (await APIUsers.profile()).value ?? ProfileDTO.retriveData(undefined);
  // Once the load is aborted the second request is pointless; the empty membership only completes
  // the returned shape.
  if (signal.aborted) return { profile, membership: new BusinessUsersDTO() };
  const membership = (await APIBusiness.membersById(profile.linkBusinessUserId)).value ?? new BusinessUsersDTO();
  return { profile, membership };
}

/**
 * The Record type requires an entry for each MemberAction, so adding an action without a label and
 * icon here does not compile.
 */
const ACTION_ENTRIES: Record<MemberAction, { key: string; icon: ReactNode }> = {
  EMPLOYEE_VIEW: { key: 'view_employee', icon: <VisibilityOutlined /> },
  EMPLOYEE_EDIT: { key: 'edit_employee', icon: <PersonEditIcon /> },
  EMPLOYEE_ACCESS_PERMISSION: { key: 'access_permission', icon: <ManageAccountsOutlined /> },
};

/**
 * Only reports the pick; closing the sheet is left to the caller's onPick. The height is fixed at
 * 250, so a longer menu scrolls inside it.
 */
function ActionSheet({ actions, onPick }: { actions: MemberAction[]; onPick: (action: MemberAction) => void }) {
  const t = useTr();
  return (
    <Box data-testid="employee-setting" sx={{ height: 250, bgcolor: VelkoraColors.white, borderRadius: '15px 15px 0 0', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', pt: '12px' }}>
      <Box sx={{ px: '20px', pb: '12px' }}>{text('Employee Setting', { fontSize: 16, fontWeight: 700 })}</Box>
      <Divider />
      <Box role="menu" sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {actions.map((action) => (
          <ButtonBase
            key={action}
            role="menuitem"
            onClick={() => onPick(action)}
            sx={{ minHeight: 56, px: '20px', gap: '16px', justifyContent: 'flex-start', color: VelkoraColors.black }}
          >
            {ACTION_ENTRIES[action].icon}
            {text(t(ACTION_ENTRIES[action].key), { fontSize: 14 })}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Slides the member's action sheet up; gives the picked entry, nothing when closed otherwise. */
function chooseAction(actions: MemberAction[]): Promise<MemberAction | undefined> {
  // The sheet goes on the root navigator. Without one the answer is undefined, which the caller
  // treats like a sheet closed without a pick.
  const navigator = NavigationService.rootNavigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  // The builder refers to sheet itself, which works because the click handler runs only after the
  // assignment. Removing the route hands the action over as its result, the value the promise from
  // push gives. The isActive test keeps a second quick tap from removing a route that is already
  // gone.
  const sheet: Route<MemberAction> = new Route<MemberAction>(
    () => <ActionSheet actions={actions} onPick={(action) => sheet.isActive && navigator.removeRoute(sheet as Route, action)} />,
    { kind: 'bottomSheet', settings: { name: 'employee-setting' } },
  );
  return navigator.push(sheet) as Promise<MemberAction | undefined>;
}

/** The members of the active business, page by page; a tap offers what the signed-in member may do. */
export function AccountBusinessMembersPage() {
  const context = useBuildContext();
  const t = useTr();
  // No answer counts as a failure here, since loadOwn already fills gaps with empty records. The
  // list can therefore still be shown when the viewer's own data is missing.
  const own = useLoad(loadOwn, { failure: () => undefined });
  const list = usePagedList({ fetchPage: (page) => APIBusiness.members(page) });
  // Saved employee numbers and names by membership id, shown at once over the loaded rows.
  const [saved, setSaved] = useState<ReadonlyMap<string, { code: string; name: string }>>(new Map());
  // Undefined when the profile has no membership id. The row comparison below also asks for a
  // defined row id, so two missing ids never mark a row as the viewer's own.
  const ownId = own.data?.profile.linkBusinessUserId;
  // Waiting for both loads means the viewer's own row is bold from the start and a tap is not
  // judged before the membership is known.
  const firstLoading = !own.loaded || list.firstLoading;

  // Lays saved edits over the rows for display. A row with code A1 and a patch with code A2 is
  // shown as A2, with its other employee fields apart from the name kept.
  const rows = list.rows.map((row) => {
    const patch = row.id === undefined ? undefined : saved.get(row.id);
    if (!patch) return row;
    // Row, user and employee are each replaced by a new object before the patch goes in, so the
    // objects held by the list keep their loaded values.
    const copy = Object.assign(new BusinessUsersDTO(), row);
    copy.user = Object.assign(ProfileDTO.retriveData(undefined), row.user);
    copy.user.employee = new EmployeeUsers({ ...row.user.employee, code: patch.code, name: patch.name });
    return copy;
  });

  // The patches are dropped only after the refresh is done. Clearing them earlier would bring back
  // the old numbers and names while the new rows are still on their way.
  const refresh = () => void list.refresh().then(() => setSaved(new Map()));

  const openEdit = async (member: BusinessUsersDTO) => {
    // Resolves when the edit page is left, with whatever that page popped.
    const result = await pushRoute(context.navigator, P.EMPLOYEE_EDIT, new FormCreateEditArgument({ id: member.id }));
    const patch = savedEmployee(result);
    const id = member.id;
    // Skipped when the page was left without a save, or when the member has no id to file the
    // patch under. A new Map is needed because React ignores a state update that returns the same
    // object.
    if (patch && id !== undefined) setSaved((map) => new Map(map).set(id, patch));
  };

  const tap = async (member: BusinessUsersDTO) => {
    const actions = memberActions(own.data?.membership);
    // With nothing to choose from, the sheet is skipped and the details open. A sheet closed
    // without a pick gives undefined, which matches none of the branches below, so the tap ends
    // there.
    const action = actions.length === 0 ? 'EMPLOYEE_VIEW' : await chooseAction(actions);
    const args = new FormCreateEditArgument({ id: member.id });
    if (action === 'EMPLOYEE_VIEW') void pushRoute(context.navigator, P.EMPLOYEE_DETAILS, args);
    else if (action === 'EMPLOYEE_EDIT') await openEdit(member);
    else if (action === 'EMPLOYEE_ACCESS_PERMISSION') void pushRoute(context.navigator, P.MEMBERS_ACCESS_PERMISSION, args);
  };

  return (
    <PageFrame title={t('members')}>
      {firstLoading ? (
        <Box data-testid="members-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RippleSpinner size={50} />
        </Box>
      ) : (
        <RefreshList onRefresh={refresh} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
          <ListStates firstLoading={false} empty={rows.length === 0} error={list.error} onRetry={list.refresh}>
            {rows.map((row, index) => (
              <MemberRow key={`${row.id ?? ''}-${index}`} member={row} own={row.id !== undefined && row.id === ownId} onTap={() => void tap(row)} />
            ))}
          </ListStates>
        </RefreshList>
      )}
    </PageFrame>
  );
}

/**
 * The viewer's own row differs only in its bold title. A missing employee number is shown as an
 * empty line.
 */
function MemberRow({ member, own, onTap }: { member: BusinessUsersDTO; own: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="member-row"
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: '14px', p: '12px 16px', borderBottom: `1px solid ${VelkoraColors.lightGrey}`, textAlign: 'left', boxSizing: 'border-box' }}
    >
      <NetworkImage src={member.user.imageUrl} fallback={avatarMan} style={{ width: 50, height: 50, borderRadius: '50%' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <span data-testid="member-title">{text(memberRowTitle(member), { fontSize: 14, fontWeight: own ? 700 : 400, color: VelkoraColors.black })}</span>
        <span data-testid="member-code">{text(member.user.employee.code ?? '', { fontSize: 12, color: VelkoraColors.mutedText, textAlign: 'left' })}</span>
      </Box>
    </ButtonBase>
  );
}
