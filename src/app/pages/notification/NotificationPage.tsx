/*
 * Draws the notification page: two tabs, General and Approval, each with a count pill and a paged
 * list that loads on its own. The page reaches into the lists through refs whose handle offers a
 * refresh. Pressing a row opens its details route; when that route returns, the totals, the
 * General list and the Approval list are loaded again one after the other while both tabs show a
 * spinner. If an approval comes back with a successful answer, an alert with its message is shown
 * as well.
 */
import { memo, startTransition, useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import noResults from '../../../assets/img/no-results.png';
import { ErrorState } from '../../components/records';
import { RefreshList } from '../../components/RefreshList';
import { RequestBadges } from '../../components/requestForm';
import { tr, useTr } from '../../components/translate';
import { RippleSpinner } from '../../components/RippleSpinner';
import { ResponseDTO, type Paginate } from '../../models/BaseModel';
import { NotificationModel, type ResponseBadge, type ResponseNotificationApproval, type ResponseNotificationGeneral } from '../../models/NotificationModel';
import { useLoad, usePagedList } from '../../pageData';
import { NotificationApprovalDetailsArgument, NotificationGeneralDetailsArgument } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { countText } from './notificationParts';
import { PageFrame } from '../../components/PageFrame';

/** A General row stands out while unread. */
export function generalHighlighted(row: Pick<ResponseNotificationGeneral, 'isRead'>): boolean {
  // A missing isRead is falsy and so counts as unread.
  return !row.isRead;
}

/** An Approval row stands out while its request waits for a decision. */
export function approvalHighlighted(row: Pick<ResponseNotificationApproval, 'status'>): boolean {
  // The strict comparison leaves a row without a status unlit; a test for any falsy value would
  // light it up.
  return row.status === 0;
}

/**
 * What the page may ask of a tab from outside. The promise lets reloadAll wait for one list before
 * it starts the next.
 */
interface TabHandle {
  refresh: () => Promise<void>;
}

/**
 * The notifications: what was sent to the member (General) and what the member decides
 * (Approval), each a paged list with its count on the tab. Leaving a details page loads
 * everything again.
 */
export function NotificationPage() {
  const context = useBuildContext();
  const t = useTr();
  // The index of the chosen tab, 0 for General and 1 for Approval, which follows the order of the
  // Tab elements below.
  const [tab, setTab] = useState(0);
  const totals = useLoad(() => NotificationModel.total());
  const general = useRef<TabHandle>(null);
  const approval = useRef<TabHandle>(null);
  // A full load after a details page: both tabs wait for it.
  const [reloading, setReloading] = useState(false);

  // The same functions on every render, so that the rows, drawn again only when they change,
  // are not drawn again when the other tab is chosen.
  const reloadTotals = totals.reload;
  const reloadAll = useCallback(async () => {
    setReloading(true);
    try {
      // The steps run in turn, so a rejected promise here skips both lists and goes straight to
      // the finally block.
      await reloadTotals();
      // The ref is null when the tab is not mounted, for example once the page itself has gone;
      // the refresh is then skipped.
      await general.current?.refresh();
      await approval.current?.refresh();
    } finally {
      // Sits in finally because both tabs hide their rows while reloading is true: a load that
      // throws would otherwise leave them on the spinner.
      setReloading(false);
    }
  }, [reloadTotals]);

  // Taken out of the context so that the callbacks below depend on the navigator alone.
  const navigator = context.navigator;
  const openGeneral = useCallback(
    async (row: ResponseNotificationGeneral) => {
      // Only the id travels to the details page. The promise settles when that route is left,
      // which is what makes the reload below run on return and not on opening.
      await pushRoute(navigator, P.NOTIFICATION_GENERAL_DETAILS, new NotificationGeneralDetailsArgument({ id: row.id }));
      await reloadAll();
    },
    [navigator, reloadAll],
  );

  const openApproval = useCallback(
    async (row: ResponseNotificationApproval) => {
      const result = await pushRoute(navigator, P.NOTIFICATION_APPROVAL_DETAILS, new NotificationApprovalDetailsArgument({ id: row.id }));
      // A plain back returns no ResponseDTO, and an answer whose result is false reports no
      // success; neither raises the alert.
      if (result instanceof ResponseDTO && result.result) {
        // Not awaited, so the lists are already loading while the member reads the alert.
        void VelkoraWidget.alert({ type: VelkoraAlertType.SUCCESS, title: tr('confirmation'), subtitle: result.message });
      }
      await reloadAll();
    },
    [navigator, reloadAll],
  );

  // Until the totals arrive this is countText(0), an empty string, and the tab shows no pill; a
  // total of 1200 would give "999+".
  const generalCount = countText(totals.data?.general ?? 0);
  const approvalCount = countText(totals.data?.approval ?? 0);

  // Both tabs are rendered whichever is chosen, and shown only switches their visibility. The row
  // keys join id and index, so two rows with the same id, or with none, still get different keys.
  return (
    <PageFrame title={t('notification')}>
      <Tabs
        value={tab}
        // The press shows at once; the other tab's list is drawn after it.
        onChange={(_, next: number) => startTransition(() => setTab(next))}
        variant="fullWidth"
        sx={{ flexShrink: 0, borderBottom: `1px solid ${VelkoraColors.lightGrey}`, '& .MuiTab-root': { textTransform: 'none', minHeight: 48 } }}
      >
        <Tab label={<TabLabel label={t('general')} count={generalCount} />} />
        <Tab label={<TabLabel label={t('approval')} count={approvalCount} />} />
      </Tabs>
      <NotificationTab
        ref={general}
        shown={tab === 0}
        waiting={reloading}
        fetchPage={(page) => NotificationModel.general(page)}
        row={(row: ResponseNotificationGeneral, i) => (
          <NotificationRow key={`${row.id ?? ''}-${i}`} row={row} highlighted={generalHighlighted(row)} testId="general-row" onOpen={openGeneral} />
        )}
      />
      <NotificationTab
        ref={approval}
        shown={tab === 1}
        waitsOnRefresh
        waiting={reloading}
        fetchPage={(page) => NotificationModel.approval(page)}
        row={(row: ResponseNotificationApproval, i) => (
          <NotificationRow key={`${row.id ?? ''}-${i}`} row={row} highlighted={approvalHighlighted(row)} testId="approval-row" onOpen={openApproval} />
        )}
      />
    </PageFrame>
  );
}

function TabLabel({ label, count }: { label: string; count: string }) {
  // An empty count leaves the pill out altogether instead of drawing an empty circle.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      {label}
      {count !== '' ? (
        <Box
          component="span"
          data-testid="count-pill"
          sx={{ minWidth: 18, px: '6px', py: '2px', boxSizing: 'border-box', borderRadius: '9999px', background: VelkoraColors.countPill, textAlign: 'center' }}
        >
          {text(count, { color: VelkoraColors.white, fontWeight: 700, fontSize: 10, textAlign: 'center' })}
        </Box>
      ) : null}
    </Box>
  );
}

interface NotificationTabProps<T> {
  ref: Ref<TabHandle>;
  shown: boolean;
  /** A full load runs: the tab shows its spinner. */
  waiting: boolean;
  fetchPage: (page: number) => Promise<Paginate<T>>;
  /**
   * Handed straight to list.rows.map, so the index runs over the whole loaded list and does not
   * start again with each page.
   */
  row: (row: T, index: number) => ReactNode;
  /** The tab waits whenever its first page is asked for again, not only on opening. */
  waitsOnRefresh?: boolean;
}

/** One tab's paged list; it stays mounted while the other tab shows, so both load at once. */
function NotificationTab<T>({ ref, shown, waiting, fetchPage, row, waitsOnRefresh = false }: NotificationTabProps<T>) {
  const t = useTr();
  const list = usePagedList({ fetchPage });
  // Publishes only refresh to the page, and builds a new handle only when that function changes.
  useImperativeHandle(ref, () => ({ refresh: list.refresh }), [list.refresh]);
  // With waitsOnRefresh, a refresh (loading true, loadingMore false) counts as a first page and
  // swaps the rows for the spinner, while fetching page 2 (both true) leaves them on show. Without
  // it only firstLoading counts, so a refresh of the General tab by itself keeps its rows.
  const firstPage = list.firstLoading || (waitsOnRefresh && list.loading && !list.loadingMore);
  let body: ReactNode;
  if (waiting || firstPage) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '80px' }}>
        <RippleSpinner size={50} durationMs={1800} />
      </Box>
    );
  } else if (list.rows.length > 0) {
    // Rows are tested before the error: if a later load fails, what is already there stays, and
    // the error block shows only when there is nothing else.
    body = list.rows.map(row);
  } else if (list.error) {
    body = <ErrorState message={list.error} onRetry={list.refresh} />;
  } else {
    // Reached only with no load holding the tab, no rows and no error, so the list is really
    // empty; the button asks for it again from the start.
    body = (
      <Box data-testid="no-results" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: '40px 24px' }}>
        <img src={noResults} alt="" width={150} height={150} />
        {text(t('result_not_found'), { fontWeight: 700, fontSize: 18, textAlign: 'center' })}
        {text(t('result_not_found_message'), { fontSize: 12, textAlign: 'center' })}
        <Box sx={{ height: 8 }} />
        <VelkoraButton type="primary" label={t('try_again').toUpperCase()} fullWidth={false} width={180} height={44} onPressed={list.refresh} />
      </Box>
    );
  }
  // Hiding with display keeps the loaded pages and the ref alive, so reloadAll can refresh the tab
  // that is not on show.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}>
      <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
        {body}
      </RefreshList>
    </Box>
  );
}

/**
 * The fields a row draws, shared by General and Approval records, so that one component serves
 * both lists.
 */
interface RowRecord {
  name: string | undefined;
  textType: string;
  textCreatedOn: string;
  badges: ResponseBadge[];
}

/**
 * Takes onOpen and the record separately and joins them on the press. A closure made for each row
 * in the page would be a new function on every render and would defeat the memo below.
 */
function NotificationRowView<T extends RowRecord>({ row, highlighted, testId, onOpen }: { row: T; highlighted: boolean; testId: string; onOpen: (row: T) => Promise<void> }) {
  return (
    <ButtonBase
      data-testid={testId}
      data-highlighted={highlighted}
      onClick={() => void onOpen(row)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '6px',
        width: '100%',
        minHeight: 44,
        p: '12px 16px',
        boxSizing: 'border-box',
        textAlign: 'left',
        borderBottom: `1px solid ${VelkoraColors.lightGrey}`,
        background: highlighted ? VelkoraColors.highlight : VelkoraColors.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        {text(row.textType, { fontSize: 10, color: VelkoraColors.faintText })}
        <Box component="span" sx={{ width: 5, height: 5, borderRadius: '50%', flexShrink: 0, background: VelkoraColors.faintText }} />
        {text(row.textCreatedOn, { fontSize: 10, color: VelkoraColors.faintText })}
      </Box>
      {text(row.name ?? '', { fontSize: 13, fontWeight: 600 })}
      {row.badges.length > 0 ? <RequestBadges badges={row.badges} align="start" /> : null}
    </ButtonBase>
  );
}

/** A row is drawn again only when its record, its look or its press changes. */
const NotificationRow = memo(NotificationRowView) as typeof NotificationRowView;
