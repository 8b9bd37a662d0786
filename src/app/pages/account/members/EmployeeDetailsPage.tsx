/*
 * Shows one member's personal and employee data as rows of labels and values. The requests form a
 * chain: the viewer's own membership settles whether the id may be read, the member is asked for
 * only then, and the superior only after the member's record names one. The body is rebuilt from
 * these loads on each render and handed to AccessGate together with the permission and the state
 * of the first load.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../../kit/utils/navigator';
import { text } from '../../../../kit/utils/widget/display';
import { NetworkImage } from '../../../components/NetworkImage';
import { AccessGate, ErrorState } from '../../../components/records';
import { useTr } from '../../../components/translate';
import { APIBusiness } from '../../../models/APIBusiness';
import { APIUsers } from '../../../models/APIUsers';
import { APICombobox } from '../../../models/master-data/APICombobox';
import { useActiveMembership, useLoad } from '../../../pageData';
import { Utils } from '../../../utils/Utils';
import { memberName } from './memberRules';
import { TwoLineTitle } from './TwoLineTitle';
import { PageFrame } from '../../../components/PageFrame';

/**
 * The side margins of -16px cancel the padding of the details box, so the band runs from edge to
 * edge.
 */
function Band({ title }: { title: string }) {
  return <Box sx={{ bgcolor: VelkoraColors.lightGrey, p: '10px 16px', mx: '-16px', mt: '12px' }}>{text(title, { fontSize: 13, fontWeight: 700 })}</Box>;
}

/**
 * For values a reader may want to copy, such as the email or employee number; the variant below
 * does not ask for selection. Both turn undefined into an empty text.
 */
const selectable = (value: string | undefined): ReactNode => text(value ?? '', { selection: true, textAlign: 'end' });
const plain = (value: string | undefined): ReactNode => text(value ?? '', { textAlign: 'end' });

/**
 * One member's personal and employee data, read-only, as the server gives it to the signed-in
 * member. A member still waiting for approval sees only their own, without the superior.
 */
export function EmployeeDetailsPage({ id }: { id?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const own = useActiveMembership();
  // The test for an undefined id matters: with no id given and no membership loaded, undefined
  // would equal undefined and access would be granted.
  const allowed = own.active || (id !== undefined && id === own.membership?.id);
  const member = useLoad(() => APIBusiness.membersById(id), { enabled: allowed });
  // After an error, data still held from an earlier answer is ignored, so the error state is shown
  // instead of old values.
  const membership = member.error === undefined ? member.data?.value : undefined;
  const superiorId = membership?.user.employee.superiorUsersId;
  // Needs an active viewer, a loaded member and a superior id that is not empty. A member waiting
  // for approval therefore never triggers this request.
  const superior = useLoad(() => APIUsers.profileByUser(superiorId), { enabled: own.active && membership !== undefined && !!superiorId });

  const code = membership?.user.employee.code;
  // A code of VLK000001 gives "(VLK000001)" as the first line; without a code the line is empty
  // instead of a bare pair of brackets.
  const title = <TwoLineTitle first={code ? `(${code})` : ''} second={memberName(membership)} />;

  let body: ReactNode;
  // Loading is tested before the missing membership, otherwise the not-found message would appear
  // while the request is still running.
  if (!member.loaded || member.loading) body = Utils.shimmerLoading();
  else if (!membership) body = <ErrorState message={member.error ?? t('data_not_found')} onRetry={member.reload} />;
  else {
    const user = membership.user;
    const employee = user.employee;
    // The record holds the gender as an id, so its label is looked up in the fixed option list. An
    // unknown or missing id gives an empty text.
    const gender = APICombobox.gender().items.find((option) => option.id === user.gender)?.text ?? '';
    // Takes the label first, so the calls below read like the page; the helper it wraps expects
    // the value before the label.
    const row = (label: string, value: ReactNode) => Utils.widgetFormTextHorizontal(context, value, label);
    body = (
      <Box data-testid="employee-details" sx={{ px: '16px', pb: '24px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <NetworkImage src={user.imageUrl} style={{ width: 150, height: 150 }} />
        </Box>
        <Band title={t('account_information')} />
        {row(t('name'), selectable(user.name))}
        {row(t('email'), selectable(user.email))}
        {row(t('handphone_number'), selectable(user.phone))}
        {row(`${t('place')}, ${t('date_of_birth')}`, plain(`${user.birthplace ?? ''}, ${user.birthdateText ?? ''}`))}
        {row(t('gender'), plain(String(gender)))}
        {row(t('marital_status'), plain(user.maritalStatusText))}
        {row(t('nationality'), plain(user.nationalityText))}
        {row(t('religion'), plain(user.religionText))}
        {row(t('blood_type'), plain(user.bloodType))}
        {Utils.widgetFormTextVertical(context, user.address ?? '', t('address'))}
        <Band title="Data Diri" />
        {row(t('employee_id'), selectable(employee.code))}
        {row(t('ktp_number'), plain(employee.ktpNumber))}
        {row(t('npwp_number'), plain(employee.npwpNumber))}
        {row(t('bpjs_number'), plain(employee.bpjsNumber))}
        {row(t('position'), plain(employee.position))}
        {row(t('level'), plain(employee.level))}
        {row(t('division'), plain(employee.division))}
        {row(t('department'), plain(employee.department))}
        {row(t('joining_date'), plain(Utils.formatDateToText(employee.joinDate ?? '')))}
        {row(t('work_superior'), plain(superiorId ? (superior.data?.name ?? '') : ''))}
      </Box>
    );
  }

  return (
    <PageFrame title={title}>
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AccessGate load={own.load} allowed={allowed} waiting={Utils.shimmerLoading()}>
          {body}
        </AccessGate>
      </Box>
    </PageFrame>
  );
}
