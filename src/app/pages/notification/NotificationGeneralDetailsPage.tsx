/*
 * Shows one general notification together with the approval steps of its request, and offers to
 * send the request again when its approval status is 3. Two loads, the record and the chain, wait
 * for an active membership. The record decides whether the page shows a spinner, an error or its
 * content, while the chain has its own spinner, error and retry inside a collapsible block.
 * Sending again uses the id of the loaded record, shows the answer, and then either opens the
 * notification list or reloads both loads in place.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraCollapsed } from '../../../kit/components/VelkoraCollapsed';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { AccessGate, EmptyState, ErrorState, LoadingState } from '../../components/records';
import { PullToRefresh } from '../../components/PullToRefresh';
import { RequestBadges } from '../../components/requestForm';
import { tr, useTr } from '../../components/translate';
import { ApprovalModel } from '../../models/ApprovalModel';
import { NotificationModel, type ResponseNotificationApproval } from '../../models/NotificationModel';
import { useActiveMembership, useLoads, useReloadOnReturn } from '../../pageData';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { detailsCard, detailsFailure, HeaderRows } from './notificationParts';
import { PageFrame } from '../../components/PageFrame';

/** The key of a step's first line: a step that rejected says so. */
export function stepVerdictKey(step: Pick<ResponseNotificationApproval, 'status'>): 'rejected_by' | 'approved_by' {
  // Only 3 gives 'rejected_by'; any other status, undefined included, gives 'approved_by'.
  return step.status === 3 ? 'rejected_by' : 'approved_by';
}

/**
 * One general notification of the member, with the approval chain of its request; a rejected
 * request may be sent again from here. The notification is of a membership, so nothing is read
 * before the membership is approved.
 */
export function NotificationGeneralDetailsPage({ id }: { id?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const own = useActiveMembership();
  const loads = useLoads(
    {
      // Only this load has a failure check. Without an id its error reads "The notification id is
      // missing, so it could not be loaded."; with an id, a record that comes back without its own
      // id counts as not loaded.
      details: () => NotificationModel.generalDetails(id),
      chain: () => ApprovalModel.approvalByNotification(id),
    },
    { failure: { details: detailsFailure(id, 'notification') }, enabled: own.active },
  );
  // Ties reloadAll to a pushed route: resubmit hands it the pushRoute promise when it opens the
  // notification list.
  const openAndReload = useReloadOnReturn(loads.reloadAll);
  const details = loads.details.data;
  // The resubmit button sits outside the body and its checks, so it needs this guard of its own.
  // TypeScript carries the undefined test through the const, which lets the button's condition
  // read details.approvalStatus directly.
  const ready = loads.details.loaded && !loads.details.error && details !== undefined;

  const resubmit = async () => {
    // The id sent is that of the loaded record, not the prop, so nothing goes out before a record
    // is there.
    if (details?.id === undefined) return;
    const answer = await ApprovalModel.resubmitApprovalByNotification(details.id);
    // A refused request only raises the toast; the page keeps its data and the button stays for
    // another try.
    if (!answer.result) {
      new VelkoraToast(answer.message).error();
      return;
    }
    const closed = await VelkoraWidget.alert({
      type: VelkoraAlertType.SUCCESS,
      title: tr('confirmation'),
      subtitle: answer.message,
      isClose: false,
      onConfirm: () => 'ok',
    });
    // 'ok' comes from onConfirm, so confirming leads to the notification list. Any other ending of
    // the alert stays here and reloads, because the status on show dates from before the request
    // was sent again.
    if (closed === 'ok') void openAndReload(pushRoute(context.navigator, P.NOTIFICATION));
    else void loads.reloadAll();
  };

  let body: ReactNode;
  // The loading test has to come first: before the first answer there is no record, and the next
  // branch would show an error with an empty message.
  if (!loads.details.loaded) body = <LoadingState />;
  else if (loads.details.error || !details) body = <ErrorState message={loads.details.error ?? ''} onRetry={loads.reloadAll} />;
  else
    body = (
      <>
        <HeaderRows record={details} />
        <Box sx={{ mt: '12px' }}>
          <VelkoraCollapsed title="Approval Status Details" isCollapsed padding={{ left: 10, right: 10 }} child={<ApprovalChain load={loads.chain} onRetry={loads.chain.reload} />} />
        </Box>
      </>
    );

  return (
    <PageFrame title={t('notification_general_details')} background={VelkoraColors.pageGrey}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Until the membership is approved a pull asks for it again, and for nothing else. */}
        <PullToRefresh onRefresh={() => void (own.active ? loads.reloadAll() : own.load.reload())}>
          <Box sx={{ ...detailsCard, minHeight: 'calc(100% - 24px)', mb: '12px' }}>
            <AccessGate load={own.load} allowed={own.active}>
              {body}
            </AccessGate>
          </Box>
        </PullToRefresh>
      </Box>
      {ready && details.approvalStatus === 3 ? (
        <Box sx={{ flexShrink: 0, p: '10px', background: VelkoraColors.white, borderTop: `1px solid ${VelkoraColors.lightGrey}` }}>
          <VelkoraButton type="primary" label={t('resubmit')} suffixIcon={<ArrowForwardIcon sx={{ color: VelkoraColors.white }} />} height={50} onPressed={resubmit} />
        </Box>
      ) : null}
    </PageFrame>
  );
}

interface ChainLoad {
  /**
   * The outer data is the answer, the inner one its list of steps. Either may be undefined, and
   * ApprovalChain treats both cases as a failed load.
   */
  data: { data: ResponseNotificationApproval[] | undefined } | undefined;
  loading: boolean;
  loaded: boolean;
  error: string | undefined;
}

function ApprovalChain({ load, onRetry }: { load: ChainLoad; onRetry: () => unknown }) {
  const t = useTr();
  if (!load.loaded) return <LoadingState />;
  const steps = load.data?.data;
  // Missing steps count as a failure even when no error text came with them; the message is then
  // empty but the retry is still offered.
  if (load.error || !steps) return <ErrorState message={load.error ?? ''} onRetry={onRetry} />;
  // An empty list is a valid answer, unlike an undefined one, so it gets the empty state without a
  // retry.
  if (steps.length === 0) return <EmptyState />;
  return (
    <Box data-testid="approval-chain">
      {steps.map((step, i) => (
        <Box key={step.id ?? i} data-testid="approval-step" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', py: '10px', borderBottom: `1px solid ${VelkoraColors.lightGrey}` }}>
          {text(`${t(stepVerdictKey(step))} : ${step.approvedUser.name ?? ''}`, { fontWeight: 600 })}
          {text(`${t('date')} : ${step.textApprovedOn}`)}
          <RequestBadges badges={step.badges} />
        </Box>
      ))}
    </Box>
  );
}
