/*
 * Lists attendance days for one month and, where the right allows, for another member or all of
 * them. The applied filter and the user id worked out from it are the list's parameters, so a
 * confirmed filter leads to a new fetch from the first page. The dropdowns edit selection objects
 * held by the page, and their values reach the filter only when the dialog is confirmed. Nothing
 * is fetched until the membership has loaded and is active.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { VelkoraSelectedEdit, useVelkoraSelected, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import noResults from '../../../assets/img/no-results.png';
import { FilterAction } from '../../components/FilterAction';
import { AttendanceDayCard, workLocationPoint } from '../../components/AttendanceDayCard';
import { AccessGate, ErrorState } from '../../components/records';
import { LoadingLayer } from '../../components/LoadingLayer';
import { RefreshList } from '../../components/RefreshList';
import { VelkoraMap } from '../../components/VelkoraMap';
import { useTr } from '../../components/translate';
import { AttendanceModel } from '../../models/AttendanceModel';
import { APICombobox } from '../../models/master-data/APICombobox';
import { useActiveMembership, useMemberList, usePagedList } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { hasRight } from '../../utils/rights';
import { selectionId } from '../../utils/selection';
import { ALL_MEMBERS, historyMemberOptions, historyUsersId } from './historyFilter';
import { PageFrame } from '../../components/PageFrame';

/**
 * The filter as applied, not as it stands in an open dialog. The whole object is a parameter of
 * the paged list, so replacing it is what starts a new fetch.
 */
interface Filter {
  /** "01".."12" */
  month: string;
  year: string;
  /** The member chosen in the filter; nothing until one is. */
  member?: string;
  /** How often the filter was applied: each "OK" starts the list again, the same choice too. */
  applied: number;
}

/**
 * Takes the device's own date, in local time. getMonth() counts from 0, so a day in March gives 2,
 * then 3, then "03"; the padding matters because the month dropdown's ids have two digits.
 */
function thisMonth(now = new Date()): Filter {
  return { month: String(now.getMonth() + 1).padStart(2, '0'), year: String(now.getFullYear()), applied: 0 };
}

/**
 * Selects an option by its id alone; the text to show is left to the dropdown's items.
 */
const preset = (id: string) => new VelkoraSelectedEdit({ mapKey: 'id', mapKeyValue: id });

/**
 * Holds no state of its own: the dropdowns work on the selections passed in, which the page reads
 * again on confirm. The member field appears only for those who may look at others.
 */
function FilterFields(o: { canChooseMember: boolean; memberOptions: { id: string; text: string }[]; member: VelkoraSelected; month: VelkoraSelected; year: VelkoraSelected }) {
  const t = useTr();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', textAlign: 'left', width: '100%' }}>
      {o.canChooseMember ? (
        <VelkoraInput kind="dropdown" title={t('members')} placeholder={`${t('choose')} ${t('members')}`} items={o.memberOptions} selected={o.member} />
      ) : null}
      <VelkoraInput kind="dropdown" title={t('month')} placeholder={`${t('choose')} ${t('month')}`} items={APICombobox.month().items} selected={o.month} />
      <VelkoraInput kind="dropdown" title={t('years')} placeholder={`${t('choose')} ${t('years')}`} items={APICombobox.years().items} selected={o.year} />
    </Box>
  );
}

/** One month of attendance days, page by page; the owner or a member granted the right may look at others. */
export function AttendanceHistoryPage() {
  const context = useBuildContext();
  const t = useTr();
  // The function form reads the date once, when the page opens. A page left open past the end of a
  // month keeps the month it started with.
  const [filter, setFilter] = useState<Filter>(() => thisMonth());
  // Starts without a preset, unlike month and year, because no member chosen is a valid state of
  // its own.
  const member = useVelkoraSelected();
  const month = useVelkoraSelected(preset(filter.month));
  const year = useVelkoraSelected(preset(filter.year));
  const own = useActiveMembership();
  const members = useMemberList({ enabled: own.active });
  const membership = own.membership;
  // Worked out from the applied filter, not from the dropdown, so a choice in a dialog that is
  // still open does not start a fetch.
  const usersId = historyUsersId(membership, filter.member);
  // A filter applied starts the list again from its first page.
  const list = usePagedList({
    enabled: own.active,
    params: [filter, usersId],
    // Reads month and year from the same filter that is in the parameters, so every page of one
    // list belongs to the same month and user.
    fetchPage: (page) => AttendanceModel.history({ month: filter.month, page, usersId, years: filter.year }),
  });
  // The right only decides whether the member field is drawn; which user's days are asked for is
  // settled by historyUsersId.
  const canChooseMember = hasRight(membership, 'checkHistoryAttendanceUsers');
  const memberOptions = historyMemberOptions(membership, members.members);

  // The dialog works with the values of the render in which it was opened: the member options, the
  // right and the filter that onConfirm falls back on.
  const openFilter = () =>
    void VelkoraWidget.alert({
      title: 'Filter',
      isIcon: false,
      child: () => <FilterFields canChooseMember={canChooseMember} memberOptions={memberOptions} member={member} month={month} year={year} />,
      onConfirm: () => {
        const chosen = selectionId(member);
        // An emptied month or year keeps the applied one, while an empty member becomes undefined.
        // With month "03" applied and the field cleared, the new filter still has "03". The
        // counter goes from 2 to 3 even when nothing else differs.
        setFilter({ month: selectionId(month) || filter.month, year: selectionId(year) || filter.year, member: chosen === '' ? undefined : chosen, applied: filter.applied + 1 });
        return true;
      },
    });

  // The chosen member's text, or the member's own name when nothing is chosen. With "Ana", "March"
  // and "2025" the subtitle reads "Ana - March 2025"; without any name the dash goes too.
  const memberText = member.value.text ? member.value.text : membership?.user.name;
  const monthName = String(APICombobox.month().findById(filter.month).text ?? '');
  // Cards carry a name only when days of several members can be mixed. Either the dropdown's
  // choice or the resolved user id may say so.
  const showName = selectionId(member) === ALL_MEMBERS || usersId === ALL_MEMBERS;
  // The list is not enabled before the membership is there, so its own loading flag is not enough:
  // the second half covers that earlier wait.
  const loading = list.loading || !own.load.loaded;

  const title = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {text('Attendance History', { fontWeight: 700, fontSize: 14, textAlign: 'center' })}
      <span data-testid="history-subtitle">{text(`${memberText ? `${memberText} - ` : ''}${monthName} ${filter.year}`, { fontSize: 14, textAlign: 'center' })}</span>
    </Box>
  );

  // The loading layer sits beside the gate, not inside it, because the gate draws nothing while it
  // waits. An empty list shows the error with a retry if there is one, else the picture for no
  // results, and neither during the first load. The row keys include the index, so days with a
  // missing or repeated id still get distinct keys.
  return (
    <PageFrame title={title} actions={[<FilterAction key="filter" onPressed={openFilter} />]}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AccessGate load={own.load} allowed={own.active} waiting={null}>
          <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '12px 16px 24px' }}>
              {list.rows.length === 0 && !list.firstLoading ? (
                list.error ? (
                  <ErrorState message={list.error} onRetry={list.refresh} />
                ) : (
                  <Box data-testid="no-results" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '48px' }}>
                    <img src={noResults} alt="" width={180} height={180} />
                    {text(t('data_not_found'), { textAlign: 'center', fontSize: 14 })}
                  </Box>
                )
              ) : null}
              {list.rows.map((day, index) => (
                <AttendanceDayCard
                  key={`${day.id ?? ''}-${index}`}
                  day={day}
                  showName={showName}
                  onCheckInDirections={(_presence, position) => {
                    // No line is drawn to a work location the day does not have.
                    void context.navigator.push(VelkoraMap.route({ isViewOnly: true, zoom: 18, firstPoint: position, secondPoint: workLocationPoint(day) }));
                  }}
                  onCheckOutDirections={(presence) =>
                    Utils.mapDirections(context, presence.latitude, day.workLocationLatitude, presence.longitude, day.workLocationLongitude)
                  }
                />
              ))}
            </Box>
          </RefreshList>
        </AccessGate>
        {loading ? <LoadingLayer /> : null}
      </Box>
    </PageFrame>
  );
}
