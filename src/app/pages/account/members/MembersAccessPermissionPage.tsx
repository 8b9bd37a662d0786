/*
 * Shows a member's access permissions as checkboxes and sends the full set on submit. The viewer's
 * own membership must first prove to be the owner's; only then is the member loaded, and fill
 * turns the record into local flags. The boxes change those flags alone, so nothing reaches the
 * server before the button is pressed. Body and button are chosen separately, each with its own
 * conditions.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { VelkoraButton } from '../../../../kit/components/VelkoraButton';
import { VelkoraColors } from '../../../../kit/config/VelkoraColors';
import { text } from '../../../../kit/utils/widget/display';
import { ErrorState, LoadingState } from '../../../components/records';
import { useTr } from '../../../components/translate';
import { ACCESS_PERMISSION_KEYS, APIBusiness, type BusinessUsersDTO } from '../../../models/APIBusiness';
import { sendAndReport, useEditForm, useOwnMembership } from '../../../pageData';
import { isOwner } from '../../../utils/rights';
import { memberName } from './memberRules';
import { TwoLineTitle } from './TwoLineTitle';
import { PageFrame } from '../../../components/PageFrame';

/**
 * Taken from the key list itself, so a key added there also becomes part of Flags.
 */
type PermissionKey = (typeof ACCESS_PERMISSION_KEYS)[number];
type Flags = Record<PermissionKey, boolean>;

/** The eight flags of a membership by their keys, in the order shown and sent. */
export function permissionFlags(member: BusinessUsersDTO): Flags {
  const loaded = member.accessPermission.toMap();
  // Only a real true counts as granted: a key that is missing or holds another value becomes
  // false, so each box has a definite state.
  return Object.fromEntries(ACCESS_PERMISSION_KEYS.map((key) => [key, loaded[key] === true])) as Flags;
}

/**
 * One member's eight access permissions, sent all at once. Only the owner gets the boxes; the
 * page stays open after a save.
 */
export function MembersAccessPermissionPage({ id }: { id?: string }) {
  const t = useTr();
  const { load: own, membership: ownMembership } = useOwnMembership();
  // Spelled out so that a membership left over from before a failed reload does not count as proof
  // of ownership.
  const allowed = own.loaded && own.error === undefined && isOwner(ownMembership);
  // Undefined means that no record has been read yet, which differs from a member whose flags are
  // all false.
  const [flags, setFlags] = useState<Flags | undefined>(undefined);
  // The empty dependency list is enough, as React keeps setFlags the same for the life of the
  // component.
  const fill = useCallback((member: BusinessUsersDTO) => setFlags(permissionFlags(member)), []);
  const form = useEditForm({ id: allowed ? id : undefined, load: (key) => APIBusiness.membersById(key), onLoaded: fill });
  const member = form.record;

  const submit = async () => {
    // Guards the update itself: without a loaded record there is no known state to send.
    if (!flags || !member) return;
    // Goes through the key list again, so the request carries each known key, including those that
    // were not touched.
    const sent = Object.fromEntries(ACCESS_PERMISSION_KEYS.map((key) => [key, flags[key]]));
    await sendAndReport(() => APIBusiness.updateMemberAccessPermissionById(id, sent));
  };

  const code = member?.user.employee.code;
  const name = memberName(member);
  // Code VLK000001 and a name give "(VLK000001) - name"; without a code the name stands alone.
  const title = <TwoLineTitle first={t('access_permission')} second={code ? `(${code}) - ${name}` : name} />;

  // Nothing is offered until the membership has loaded: a failed read never sends all false.
  let body;
  // The form's loading state counts only when a form load can take place. For a refused viewer or
  // a missing id the cases below answer at once.
  if (!own.loaded || own.loading || (allowed && id && form.loading)) body = <LoadingState />;
  else if (own.error !== undefined) body = <ErrorState message={own.error} onRetry={own.reload} />;
  else if (!allowed) body = <ErrorState message={t('access_denied')} onRetry={own.reload} />;
  else if (!id) body = <ErrorState message={t('data_not_found')} />;
  else if (form.error !== undefined || !flags) body = <ErrorState message={form.error ?? t('data_not_found')} onRetry={form.reload} />;
  else {
    // Each change copies the flags and replaces one key, leaving the other boxes as they were.
    body = (
      <Box data-testid="access-permissions" sx={{ px: '16px' }}>
        {ACCESS_PERMISSION_KEYS.map((key) => (
          <Box key={key} component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', minHeight: 48, borderBottom: `1px solid ${VelkoraColors.lightGrey}`, cursor: 'pointer' }}>
            {text(t(key), { fontWeight: 700, fontSize: 13 })}
            <Checkbox
              checked={flags[key]}
              onChange={(event) => setFlags({ ...flags, [key]: event.target.checked })}
              slotProps={{ input: { 'aria-label': t(key) } }}
              sx={{ width: 44, height: 44, '& .MuiSvgIcon-root': { fontSize: 24 } }}
            />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <PageFrame title={title}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      {form.canSubmit && allowed && id && flags ? (
        <Box sx={{ p: '10px 16px 16px' }}>
          <VelkoraButton type="primary" label={t('submit')} height={50} onPressed={submit} />
        </Box>
      ) : null}
    </PageFrame>
  );
}
