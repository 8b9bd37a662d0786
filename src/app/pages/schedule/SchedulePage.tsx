/*
 * Shows a member's schedule for one month and lets the user step through time, change the format,
 * pick another member and open a day. The focused day is the source of the month and year, which
 * feed three loads: the items, the totals and the holidays. Moving the focus to another month
 * therefore asks for new data, while moving within a month does not. The filter sets the member
 * whose items are asked for, and a tapped day opens a sheet with that day's items.
 */
import { startTransition, useState } from 'react';
import Box from '@mui/material/Box';
import { addYears, format, isAfter, isBefore, isSameMonth, startOfDay } from 'date-fns';
import { enUS, id as idLocale } from 'date-fns/locale';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraSelected, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { FilterAction } from '../../components/FilterAction';
import { LoadingLayer } from '../../components/LoadingLayer';
import { AccessGate } from '../../components/records';
import { useTr } from '../../components/translate';
import { currentLanguage } from '../../constants/globals';
import { APIDashboard } from '../../models/APIDashboard';
import { APICombobox } from '../../models/master-data/APICombobox';
import { ScheduleModel } from '../../models/ScheduleModel';
import { useActiveMembership, useLoad, useMemberList } from '../../pageData';
import { hasRight } from '../../utils/rights';
import { selectionId } from '../../utils/selection';
import { itemsOfDay, monthText, movedFocus, NEXT_FORMAT, scheduleUsersId, type CalendarFormat } from './scheduleCalendar';
import { PageFrame } from '../../components/PageFrame';
import { openDaySheet } from './daySheet';
import { MonthCalendar } from './MonthCalendar';
import { MonthSummary } from './MonthSummary';

function MemberFilter({ options, member }: { options: { id: string; text: string }[]; member: VelkoraSelected }) {
  const t = useTr();
  return (
    <Box sx={{ width: '100%', textAlign: 'left' }}>
      <VelkoraInput kind="dropdown" title={t('members')} placeholder={`${t('choose')} ${t('members')}`} items={options} selected={member} />
    </Box>
  );
}

/** A month calendar of the member's schedule and attendance, with the codes, the month's totals and its holidays. */
export function SchedulePage() {
  const context = useBuildContext();
  // Read once and kept, so the highlighted day and the allowed range stay put while the page is
  // open, even past midnight. The start of the day makes comparisons with other dates independent
  // of the hour.
  const [today] = useState(() => startOfDay(new Date()));
  const [focused, setFocused] = useState(today);
  const [shown, setShown] = useState<CalendarFormat>('month');
  const [selectedDay, setSelectedDay] = useState<Date | undefined>();
  // The member applied with "OK". It is separate from `member`, the dropdown's current selection,
  // so a pick that is not confirmed loads nothing.
  const [chosen, setChosen] = useState<string | undefined>();
  // How often the filter's "OK" was pressed: each press loads the month and its totals again.
  const [applied, setApplied] = useState(0);
  const member = useVelkoraSelected();
  const month = monthText(focused);
  const year = format(focused, 'yyyy');

  const own = useActiveMembership();
  const members = useMemberList({ enabled: own.active });
  const membership = own.membership;
  // A chosen member counts only if the membership allows it; otherwise the user's own id is used,
  // and the profile's id when there is no membership.
  const usersId = scheduleUsersId(membership, own.profile?.id, chosen);
  const enabled = own.active;
  const items = useLoad(() => ScheduleModel.byMonth({ month, years: year, usersId }), { enabled, params: [month, year, usersId, applied] });
  // `applied` is in the params though the request does not use it: it is what makes "OK" load
  // again for an unchanged month.
  const totals = useLoad(() => APIDashboard.users({ month, years: year }), { enabled, params: [month, year, applied] });
  // The server reads the holidays' month as a plain number.
  const holidays = useLoad(() => ScheduleModel.schedules({ month: String(Number(month)), years: year }), { enabled, params: [month, year] });

  const monthItems = items.data?.items ?? [];
  const canChooseMember = hasRight(membership, 'checkScheduleUsers');
  // Members without an id are left out, because an empty id means no choice when the filter is
  // confirmed.
  const memberOptions = members.members.map((m) => ({ id: m.usersId ?? '', text: m.name ?? '' })).filter((o) => o.id !== '');
  const chosenMembership = chosen ? members.members.find((m) => m.usersId === chosen) : undefined;
  const titleProfile = chosenMembership?.user ?? own.profile;
  const employee = titleProfile?.employee;
  // An empty employee name also falls through to the profile's name, which a plain `??` would not
  // do.
  const name = employee?.name ? employee.name : (titleProfile?.name ?? '');
  const code = employee?.code ? `(${employee.code}) ` : '';
  const monthName = String(APICombobox.month().findById(month).text ?? '');
  // The last term covers the time before the membership has loaded, when the other three are not
  // enabled yet.
  const loading = items.loading || totals.loading || holidays.loading || !own.load.loaded;
  const locale = currentLanguage.get() === 'id' ? idLocale : enUS;
  // The range is a year either way: for 28 December 2026 it runs from 28 December 2025 to 28
  // December 2027.
  const first = addYears(today, -1);
  const last = addYears(today, 1);

  // Without the right to look at others the dialog has no dropdown, and "OK" simply loads again.
  const openFilter = () =>
    void VelkoraWidget.alert({
      title: 'Filter',
      isIcon: false,
      child: canChooseMember ? () => <MemberFilter options={memberOptions} member={member} /> : undefined,
      onConfirm: () => {
        const id = selectionId(member);
        setChosen(id === '' ? undefined : id);
        setApplied((n) => n + 1);
        return true;
      },
    });

  const openDay = (day: Date) => {
    setSelectedDay(day);
    openDaySheet(context, day, itemsOfDay(monthItems, day), locale);
  };

  const canMove = (step: 1 | -1) => {
    const next = movedFocus(focused, shown, step);
    // Backwards, landing anywhere in the first month is enough: 1 December 2025 passes although
    // the range starts on the 28th, while a day in November fails both tests. Forwards, a day
    // after `last` is refused.
    return step < 0 ? !isBefore(next, startOfDay(first)) || isSameMonth(next, first) : !isAfter(next, last);
  };
  const move = (step: 1 | -1) => {
    // Tested again here, so the focus stays in range even if the call does not come from an
    // enabled arrow.
    if (canMove(step)) setFocused(movedFocus(focused, shown, step));
  };

  const title = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-testid="schedule-title">{text(`${code}${name}`, { fontWeight: 700, fontSize: 14, textAlign: 'center' })}</span>
      {text(`${monthName} ${year}`, { fontSize: 14, textAlign: 'center' })}
    </Box>
  );

  // The loading layer stands outside the access gate, so it also shows while the gate is waiting
  // and draws nothing.
  return (
    <PageFrame title={title} actions={[<FilterAction key="filter" onPressed={openFilter} />]}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AccessGate load={own.load} allowed={own.active} waiting={null}>
          <MonthCalendar
            today={today}
            focused={focused}
            shown={shown}
            first={first}
            last={last}
            locale={locale}
            monthItems={monthItems}
            selectedDay={selectedDay}
            canMove={canMove}
            onMove={move}
            // The press shows at once; the calendar in its next format is drawn after it.
            onNextFormat={() => startTransition(() => setShown((s) => NEXT_FORMAT[s]))}
            onDayTap={openDay}
          />
          <MonthSummary activities={totals.data?.value?.activities ?? []} holidays={holidays.data?.items ?? []} />
        </AccessGate>
        {loading ? <LoadingLayer /> : null}
      </Box>
    </PageFrame>
  );
}
