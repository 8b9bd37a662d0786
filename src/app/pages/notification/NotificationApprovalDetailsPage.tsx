/*
 * Shows one approval request and lets an active member approve or reject it while its status is 0.
 * The membership is loaded first and enables the load of the details; a loaded request then goes
 * to `ApprovalContent`, which draws the header, the sections sent by the server and, for a
 * business registration, the requester's own records. Both decisions run through a confirm dialog
 * that sends the update and hands back the server's answer. An accepted approval reloads the
 * details in place, while an accepted rejection leaves the page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraCollapsed } from '../../../kit/components/VelkoraCollapsed';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController, type VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import imageNotFound from '../../../assets/img/image_not_found.jpg';
import { isWebAddress } from '../../../platform/externalOpen';
import { AccessGate, EmptyState, ErrorState, LoadingState } from '../../components/records';
import { tr, useTr } from '../../components/translate';
import { APIUsers } from '../../models/APIUsers';
import { APIUsersEducation } from '../../models/APIUsersEducation';
import { APIUsersFamily } from '../../models/APIUsersFamily';
import { APIUsersWorkExperience } from '../../models/APIUsersWorkExperience';
import { ApprovalModel } from '../../models/ApprovalModel';
import { ResponseDTO } from '../../models/BaseModel';
import { APICombobox } from '../../models/master-data/APICombobox';
import { NotificationModel, type ResponseNotificationApproval } from '../../models/NotificationModel';
import type { WidgetChildrenDTO, WidgetDTO } from '../../models/WidgetDTO';
import { useActiveMembership, useLoad, useLoads } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { detailsCard, detailsFailure, HeaderRows } from './notificationParts';
import { PageFrame } from '../../components/PageFrame';

/**
 * Compared exactly with the request's `refType` in `requesterOf`, so a change here decides whether
 * the requester's panels appear at all.
 */
export const REGISTRATION = 'REGISTRATION_MEMBER_BUSINESS';

/** A detail value as text: the server gives any JSON value. */
export function valueText(value: unknown): string {
  // Only null and undefined become empty text here; 0 and false go on to the next checks and are
  // shown as "0" and "false".
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays are shown as JSON, so a value of [1,2] reads "[1,2]". `JSON.stringify`
  // throws on a circular value or a BigInt, and such a value is shown as empty instead of breaking
  // the render.
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** The requester's records are read only for a business registration that names its requester. */
export function requesterOf(details: Pick<ResponseNotificationApproval, 'refType' | 'requestUsersId'>): string | undefined {
  // Trimming serves the emptiness test only: an id of two spaces gives undefined, while " 42 " is
  // returned with its spaces.
  return details.refType === REGISTRATION && details.requestUsersId !== undefined && details.requestUsersId.trim() !== '' ? details.requestUsersId : undefined;
}

/**
 * One request addressed to the member as an approver: the server's own sections, the
 * requester's records for a business registration, and Reject and Approve while it waits.
 * A successful rejection pops the page with the server's answer. Only an approved member is
 * asked to decide, so nothing is read before the membership says so.
 */
export function NotificationApprovalDetailsPage({ id }: { id?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const own = useActiveMembership();
  const details = useLoad(() => NotificationModel.approvalDetails(id), { failure: detailsFailure(id, 'approval'), enabled: own.active });
  // The text lives in the page rather than in the dialog's field, so the confirm handler can read
  // it and it outlasts a closed dialog unless it is cleared.
  const reason = useVelkoraTextController();
  const request = details.data;
  // An error hides the decision buttons even if `request` still holds data, so nobody decides on
  // details that failed to load.
  const ready = details.loaded && !details.error && request !== undefined;

  const approve = async () => {
    const answer = await VelkoraWidget.alert({
      type: VelkoraAlertType.WARNING,
      title: tr('confirmation'),
      subtitle: tr('confirmation_approve_message'),
      // The update is sent from inside the dialog, and its `ResponseDTO` is what `alert` hands
      // back after a confirmation.
      onConfirm: () => ApprovalModel.update({ id, approve: true, message: '' }),
    });
    // Anything but a `ResponseDTO` means no answer came from the server, so the page stays as it
    // was and no message is shown.
    if (!(answer instanceof ResponseDTO)) return;
    if (!answer.result) {
      new VelkoraToast(answer.message).error();
      return;
    }
    new VelkoraToast(answer.message).success();
    // The fresh details carry the new status; once it is no longer 0, the decision bar below
    // disappears.
    await details.reload();
  };

  const reject = async () => {
    const answer = await VelkoraWidget.alert({
      type: VelkoraAlertType.WARNING,
      title: tr('confirmation'),
      subtitle: tr('confirmation_reject_message'),
      child: <ReasonField controller={reason} />,
      // `reason.text` is read when the member confirms, not when the dialog opens, so it holds
      // what was typed in between.
      onConfirm: () => ApprovalModel.update({ id, approve: false, message: reason.text }),
    });
    if (!(answer instanceof ResponseDTO)) {
      // Closed without sending: the reason goes with it.
      reason.text = '';
      return;
    }
    // On a refusal the reason is not cleared, so the next attempt opens with the same text.
    if (!answer.result) {
      new VelkoraToast(answer.message).error();
      return;
    }
    // The answer goes to whoever opened this page. No toast and no reload happen here, unlike
    // after an approval.
    context.navigator.pop(answer);
  };

  // The order matters: the loading state comes before the error check, since a missing request
  // counts as a failure only once loading is over. This only creates elements; `ApprovalContent`
  // and the loads under it start when the gate below renders its children.
  let body: ReactNode;
  if (!details.loaded) body = <LoadingState />;
  else if (details.error || !request) body = <ErrorState message={details.error ?? ''} onRetry={details.reload} />;
  else body = <ApprovalContent request={request} />;

  // The decision bar sits outside both the scrolling box and the `AccessGate`, so it stays in view
  // while the details scroll and has to rely on `ready` for its own guard. The status must be
  // exactly 0; a missing one shows no buttons.
  return (
    <PageFrame title={t('approval_details')} background={VelkoraColors.pageGrey}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '12px' }}>
        <Box sx={{ ...detailsCard, minHeight: 'calc(100% - 12px)' }}>
          <AccessGate load={own.load} allowed={own.active}>
            {body}
          </AccessGate>
        </Box>
      </Box>
      {ready && request.status === 0 ? (
        <Box data-testid="decision-bar" sx={{ flexShrink: 0, display: 'flex', gap: '4%', p: '10px', background: VelkoraColors.white, borderTop: `1px solid ${VelkoraColors.lightGrey}` }}>
          <Box sx={{ flex: 1 }}>
            <VelkoraButton type="danger" icon={<CancelIcon />} label={t('reject')} height={50} onPressed={reject} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <VelkoraButton type="success" icon={<CheckCircleIcon />} label={t('approve')} height={50} onPressed={approve} />
          </Box>
        </Box>
      ) : null}
    </PageFrame>
  );
}

/**
 * The field is optional, and `reject` sends the text as it stands, an empty one included.
 */
function ReasonField({ controller }: { controller: VelkoraTextController }) {
  return (
    <Box sx={{ mt: '15px' }}>
      <VelkoraInput
        title={tr('give_reasons_for_rejection')}
        placeholder="ex : Mohon lengkapi data"
        required={false}
        keyboardType="multiline"
        maxLines={3}
        controller={controller}
      />
    </Box>
  );
}

function ApprovalContent({ request }: { request: ResponseNotificationApproval }) {
  // Hooks cannot be called conditionally, so the requester's loads sit in a component of their own
  // that is mounted only when there is an id.
  const requester = requesterOf(request);
  return (
    <>
      <HeaderRows record={request} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '12px' }}>
        {request.widgetDetails.map((section, i) => (
          <Section key={i} section={section} />
        ))}
        {requester !== undefined ? <RequesterPanels userId={requester} /> : null}
      </Box>
    </>
  );
}

function Section({ section }: { section: WidgetDTO }) {
  return (
    <VelkoraCollapsed
      title={section.title ?? ''}
      padding={{ left: 10, right: 10, bottom: 4 }}
      child={section.children.map((row, i) => (
        <DetailRow key={i} row={row} />
      ))}
    />
  );
}

function DetailRow({ row }: { row: WidgetChildrenDTO }) {
  // The image test comes before the layout test, so a picture row is always horizontal, whatever
  // layout the server sent.
  if (row.widget === 'image') {
    const address = valueText(row.value);
    // Only a web picture is fetched; anything else previews the "not found" picture.
    const picture = isWebAddress(address) ? address : imageNotFound;
    return Utils.widgetFormTextHorizontal(
      undefined,
      <ButtonBase onClick={() => VelkoraWidget.showPreviewImage(picture)} sx={{ minHeight: 44, minWidth: 44, px: '4px', justifyContent: 'flex-end' }}>
        {text('Lihat Gambar', { color: VelkoraColors.indigo, fontWeight: 700 })}
      </ButtonBase>,
      row.title,
    );
  }
  if (row.layout === 'horizontal') return Utils.widgetFormTextHorizontal(undefined, valueText(row.value), row.title);
  // Any layout other than "horizontal", a missing one included, ends up here.
  return Utils.widgetFormTextVertical(undefined, valueText(row.value), row.title);
}

function RequesterPanels({ userId }: { userId: string }) {
  const t = useTr();
  // Each of the four loads has its own state, so a slow family list does not hold back the profile
  // panel.
  const loads = useLoads({
    profile: () => APIUsers.profileByUser(userId),
    work: () => APIUsersWorkExperience.listData({ userId }),
    education: () => APIUsersEducation.listData({ userId }),
    family: () => APIUsersFamily.listData({ userId }),
  });
  // The shimmer is for the first load only; during a later one `loaded` is already true and the
  // old content stays. `child` is a function so that its content is not built while the shimmer is
  // shown.
  const panel = (title: string, load: { loading: boolean; loaded: boolean }, child: () => ReactNode) =>
    load.loading && !load.loaded ? (
      <Box key={title}>{Utils.shimmerLoading({ margin: 0 })}</Box>
    ) : (
      <VelkoraCollapsed key={title} title={title} padding={{ left: 10, right: 10, bottom: 4 }} child={child()} />
    );
  // A list that has not arrived is turned into an empty array by the callers, so it shows the same
  // empty state as a list without records.
  const listOrEmpty = (blocks: ReactNode[]) => (blocks.length > 0 ? blocks : <EmptyState />);

  const profile = loads.profile.data;
  // This runs before the profile has arrived too, with an undefined gender. `findById` therefore
  // has to return an object even for an unknown code, because `.text` is read from it directly.
  const gender = valueText(APICombobox.gender().findById(profile?.gender).text);
  // Optional prefixes bring their own brackets and space: level code "A" with name "B" gives "(A)
  // B", and without a code just "B". A missing grade reads "Grade : -".
  return (
    <>
      {panel(t('account_information'), loads.profile, () => (
        <Box data-testid="requester-profile">
          {Utils.widgetFormTextHorizontal(undefined, profile?.name ?? '', t('name'))}
          {Utils.widgetFormTextHorizontal(undefined, profile?.email ?? '', t('email'))}
          {Utils.widgetFormTextHorizontal(undefined, profile?.phone ?? '', t('phone_number'))}
          {Utils.widgetFormTextHorizontal(undefined, `${profile?.birthplace ?? ''}, ${profile?.birthdateText ?? ''}`, `${t('place')}, ${t('date_of_birth')}`)}
          {Utils.widgetFormTextHorizontal(undefined, gender, t('gender'))}
          {Utils.widgetFormTextHorizontal(undefined, profile?.maritalStatusText ?? '', t('marital_status'))}
          {Utils.widgetFormTextHorizontal(undefined, profile?.nationalityText ?? '', t('nationality'))}
          {Utils.widgetFormTextHorizontal(undefined, profile?.religionText ?? '', t('religion'))}
          {Utils.widgetFormTextHorizontal(undefined, profile?.bloodType ?? '', t('blood_type'))}
          {Utils.widgetFormTextVertical(undefined, profile?.address ?? '', t('address'))}
        </Box>
      ))}
      {panel(t('work_experience'), loads.work, () =>
        listOrEmpty(
          (loads.work.data ?? []).map((w, i) => (
            <RecordBlock key={i} lines={[text(w.workCompanyName, { fontWeight: 700 }), text(w.name ?? ''), text(`${w.startDateText ?? ''} - ${w.endDateText ?? ''}`)]} />
          )),
        ),
      )}
      {panel(t('education_data'), loads.education, () =>
        listOrEmpty(
          (loads.education.data ?? []).map((e, i) => (
            <RecordBlock
              key={i}
              lines={[
                text(`${e.educationLevelCode ? `(${e.educationLevelCode}) ` : ''}${e.name ?? ''}`, { fontWeight: 700 }),
                text(`${e.startDateText ?? ''} - ${e.endDateText ?? ''}`),
                text(`Grade : ${e.grade ?? '-'}`),
              ]}
            />
          )),
        ),
      )}
      {panel(t('family_data'), loads.family, () =>
        listOrEmpty(
          (loads.family.data ?? []).map((f, i) => (
            <RecordBlock
              key={i}
              lines={[text(`${f.familyRelation?.name ? `(${f.familyRelation.name}) ` : ''}${f.name ?? ''}`, { fontWeight: 700 }), text(f.phoneNumber ?? '')]}
            />
          )),
        ),
      )}
    </>
  );
}

/**
 * Work, education and family records share this block, each passing its lines as ready-made nodes
 * in display order. The line below is drawn for every block, the last one included.
 */
function RecordBlock({ lines }: { lines: ReactNode[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', py: '10px', borderBottom: `1px solid ${VelkoraColors.lightGrey}` }}>
      {lines.map((line, i) => (
        <Box key={i}>{line}</Box>
      ))}
    </Box>
  );
}
