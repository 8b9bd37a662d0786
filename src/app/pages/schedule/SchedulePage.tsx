import { startTransition, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { addYears, format, isAfter, isBefore, isSameDay, isSameMonth, startOfDay } from 'date-fns';
import { enUS, id as idLocale } from 'date-fns/locale';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { HexColor } from '../../../kit/utils/HexColor';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraSelected, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { openDraggableSheet } from '../../../kit/utils/widget/draggableSheet';
import { FilterAction } from '../../components/FilterAction';
import { AttendanceDayCard } from '../../components/AttendanceDayCard';
import { LoadingLayer } from '../../components/LoadingLayer';
import { AccessGate } from '../../components/records';
import { useTr, trLabel } from '../../components/translate';
import { currentLanguage } from '../../constants/globals';
import { APIDashboard } from '../../models/APIDashboard';
import type { ResponseAttendanceHistory } from '../../models/AttendanceModel';
import { APICombobox } from '../../models/master-data/APICombobox';
import { ScheduleModel } from '../../models/ScheduleModel';
import { useActiveMembership, useLoad, useMemberList } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { hasRight } from '../../utils/rights';
import { selectionId } from '../../utils/selection';
import { dayColor, FORMAT_LABELS, itemsOfDay, monthText, movedFocus, NEXT_FORMAT, scheduleUsersId, visibleDays, type CalendarFormat } from './scheduleCalendar';

const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

function Band({ title }: { title: string }) {
  return <Box sx={{ background: VelkoraColors.lightGrey, padding: '8px 20px', mt: '16px' }}>{text(title, { fontWeight: 700, fontSize: 13 })}</Box>;
}

function DayCell({ day, items, isToday, selected, onTap }: { day: Date; items: ResponseAttendanceHistory[]; isToday: boolean; selected: boolean; onTap: () => void }) {
  const badge = items.at(-1)?.badgeText;
  const background = isToday ? VelkoraColors.indigo : selected ? VelkoraColors.selectedDay : dayColor(items);
  return (
    <ButtonBase
      data-testid="calendar-day"
      data-date={format(day, 'yyyy-MM-dd')}
      aria-label={format(day, 'd MMMM yyyy')}
      onClick={onTap}
      sx={{ width: 44, height: 44, borderRadius: '50%', position: 'relative' }}
    >
      <Box sx={{ width: 42, height: 42, borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {text(format(day, 'd'), { color: VelkoraColors.white, fontSize: 14, fontWeight: 600 })}
      </Box>
      {badge ? (
        <Box data-testid="day-badge" sx={{ position: 'absolute', right: -4, bottom: -2, background: VelkoraColors.black, borderRadius: '8px', px: '4px', minWidth: 16 }}>
          {text(badge, { color: VelkoraColors.white, fontSize: 9, fontWeight: 700, textAlign: 'center' })}
        </Box>
      ) : null}
    </ButtonBase>
  );
}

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
  const [today] = useState(() => startOfDay(new Date()));
  const [focused, setFocused] = useState(today);
  const [shown, setShown] = useState<CalendarFormat>('month');
  const [selectedDay, setSelectedDay] = useState<Date | undefined>();
  const [chosen, setChosen] = useState<string | undefined>();
  // How often the filter's "OK" was pressed: each press loads the month and its totals again.
  const [applied, setApplied] = useState(0);
  const member = useVelkoraSelected();
  const month = monthText(focused);
  const year = format(focused, 'yyyy');

  const own = useActiveMembership();
  const members = useMemberList({ enabled: own.active });
  const membership = own.membership;
  const usersId = scheduleUsersId(membership, own.profile?.id, chosen);
  const enabled = own.active;
  const items = useLoad(() => ScheduleModel.byMonth({ month, years: year, usersId }), { enabled, params: [month, year, usersId, applied] });
  const totals = useLoad(() => APIDashboard.users({ month, years: year }), { enabled, params: [month, year, applied] });
  // The server reads the holidays' month as a plain number.
  const holidays = useLoad(() => ScheduleModel.schedules({ month: String(Number(month)), years: year }), { enabled, params: [month, year] });

  const monthItems = items.data?.items ?? [];
  const canChooseMember = hasRight(membership, 'checkScheduleUsers');
  const memberOptions = members.members.map((m) => ({ id: m.usersId ?? '', text: m.name ?? '' })).filter((o) => o.id !== '');
  const chosenMembership = chosen ? members.members.find((m) => m.usersId === chosen) : undefined;
  const titleProfile = chosenMembership?.user ?? own.profile;
  const employee = titleProfile?.employee;
  const name = employee?.name ? employee.name : (titleProfile?.name ?? '');
  const code = employee?.code ? `(${employee.code}) ` : '';
  const monthName = String(APICombobox.month().findById(month).text ?? '');
  const loading = items.loading || totals.loading || holidays.loading || !own.load.loaded;
  const locale = currentLanguage.get() === 'id' ? idLocale : enUS;
  const first = addYears(today, -1);
  const last = addYears(today, 1);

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
    const dayItems = itemsOfDay(monthItems, day);
    void openDraggableSheet((height) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <Box sx={{ px: '20px', pb: '8px' }}>{text(dayItems.at(-1)?.textInDate ?? '', { fontWeight: 700, fontSize: 14, color: VelkoraColors.black })}</Box>
        <Box data-testid="day-items" tabIndex={0} sx={{ height: Math.max(0, height - 100), overflowY: 'auto', px: '16px', display: 'flex', flexDirection: 'column', gap: '12px', pb: '16px' }}>
          {dayItems.map((item, index) => (
            <Box key={`${item.id ?? ''}-${index}`} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {item.textDescription ? (
                <Box sx={{ background: VelkoraColors.lightGrey, borderRadius: '12px', padding: '12px' }}>
                  {text(item.textDescription, { fontWeight: 700, fontSize: 16, textAlign: 'center' })}
                </Box>
              ) : null}
              {item.outDate ? (
                <AttendanceDayCard
                  day={item}
                  onCheckInDirections={(p) => Utils.mapDirections(context, p.latitude, item.workLocationLatitude, p.longitude, item.workLocationLongitude)}
                  onCheckOutDirections={(p) => Utils.mapDirections(context, p.latitude, item.workLocationLatitude, p.longitude, item.workLocationLongitude)}
                />
              ) : null}
            </Box>
          ))}
        </Box>
      </Box>
    ), { label: dayItems.at(-1)?.textInDate || format(day, 'd MMMM yyyy', { locale }) });
  };

  const canMove = (step: 1 | -1) => {
    const next = movedFocus(focused, shown, step);
    return step < 0 ? !isBefore(next, startOfDay(first)) || isSameMonth(next, first) : !isAfter(next, last);
  };
  const move = (step: 1 | -1) => {
    if (canMove(step)) setFocused(movedFocus(focused, shown, step));
  };

  const title = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-testid="schedule-title">{text(`${code}${name}`, { fontWeight: 700, fontSize: 14, textAlign: 'center' })}</span>
      {text(`${monthName} ${year}`, { fontSize: 14, textAlign: 'center' })}
    </Box>
  );

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: VelkoraColors.white }}>
      {Utils.customAppBar(context, title, {
        actions: [
          <FilterAction key="filter" onPressed={openFilter} />,
        ],
      })}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AccessGate load={own.load} allowed={own.active} waiting={null}>
          <Box data-testid="calendar" sx={{ padding: '12px 12px 0' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
              <IconButton aria-label={trLabel('previous', 'Previous')} disabled={!canMove(-1)} onClick={() => move(-1)} sx={{ width: 44, height: 44 }}>
                <ChevronLeftIcon />
              </IconButton>
              {text(format(focused, 'MMMM yyyy', { locale }), { fontWeight: 700, fontSize: 16, textAlign: 'center' })}
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ButtonBase
                  aria-label={trLabel('calendar_format', 'Calendar format')}
                  // The press shows at once; the calendar in its next format is drawn after it.
                  onClick={() => startTransition(() => setShown((s) => NEXT_FORMAT[s]))}
                  sx={{ minHeight: 44, px: '10px', border: `1px solid ${VelkoraColors.lightGrey}`, borderRadius: '12px' }}
                >
                  {text(FORMAT_LABELS[shown], { fontSize: 12 })}
                </ButtonBase>
                <IconButton aria-label={trLabel('next', 'Next')} disabled={!canMove(1)} onClick={() => move(1)} sx={{ width: 44, height: 44 }}>
                  <ChevronRightIcon />
                </IconButton>
              </Box>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center', rowGap: '6px', mt: '8px' }}>
              {WEEKDAYS.map((d) => (
                <Box key={d} sx={{ height: 24 }}>
                  {text(format(new Date(2023, 0, 1 + d), 'EEE', { locale }), { fontSize: 12, color: VelkoraColors.secondary })}
                </Box>
              ))}
              {visibleDays(focused, shown).map((day) => {
                // Only the shown month's schedule is loaded: other months' days are plain grey numbers in every format.
                const outside = !isSameMonth(day, focused) || isBefore(day, first) || isAfter(day, last);
                if (outside) {
                  return (
                    <Box key={day.toISOString()} sx={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      {text(format(day, 'd'), { fontSize: 14, color: VelkoraColors.lightGrey })}
                    </Box>
                  );
                }
                return (
                  <DayCell
                    key={day.toISOString()}
                    day={day}
                    items={itemsOfDay(monthItems, day)}
                    isToday={isSameDay(day, today)}
                    selected={selectedDay !== undefined && isSameDay(day, selectedDay)}
                    onTap={() => openDay(day)}
                  />
                );
              })}
            </Box>
          </Box>

          <Band title="Annotation" />
          <Box sx={{ padding: '8px 20px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {[
              ['NP', 'Not Present/Tidak Hadir'],
              ['P', 'Present/Hadir'],
              ['PL', 'Present Overdue/Hadir Terlambat'],
            ].map(([code, meaning]) => (
              <Box key={code} sx={{ display: 'flex', gap: '4px' }}>
                {text(`${code} : `, { fontWeight: 700, fontSize: 13 })}
                {text(meaning, { fontSize: 13 })}
              </Box>
            ))}
          </Box>

          <Band title="History Accumulation" />
          <Box data-testid="activities" sx={{ display: 'flex', flexWrap: 'wrap', gap: '20px', padding: '12px 20px' }}>
            {(totals.data?.value?.activities ?? []).map((activity, index) => (
              <Box key={index} sx={{ width: 75, height: 75, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
                <Box sx={{ width: 50, height: 50, borderRadius: '50%', background: HexColor.cssOr(activity.backgroundColor, VelkoraColors.indigo), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Box sx={{ width: 46, overflow: 'hidden', textAlign: 'center' }}>
                    {text(activity.subtitle, { color: HexColor.cssOr(activity.color, VelkoraColors.white), fontWeight: 700, fontSize: 10, textAlign: 'center' })}
                  </Box>
                </Box>
                {text(activity.title, { fontSize: 11, textAlign: 'center' })}
              </Box>
            ))}
          </Box>

          {(holidays.data?.items ?? []).length > 0 ? (
            <>
              <Band title="HARI LIBUR NASIONAL & CUTI BERSAMA" />
              <Box data-testid="holidays" sx={{ padding: '8px 20px 24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {(holidays.data?.items ?? []).map((holiday, index) => (
                  <Box key={holiday.id ?? index} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <Box sx={{ width: 15, height: 15, borderRadius: '50%', background: VelkoraColors.redAccent, flexShrink: 0 }} />
                    {text([`${holiday.textDate ?? ''} `], { fontWeight: 700, fontSize: 13 })}
                    {text(holiday.name ?? '', { fontSize: 13 })}
                  </Box>
                ))}
              </Box>
            </>
          ) : (
            <Box sx={{ height: 24 }} />
          )}
        </AccessGate>
        {loading ? <LoadingLayer /> : null}
      </Box>
    </Box>
  );
}
