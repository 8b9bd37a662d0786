import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useVelkoraSelected, type VelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useTr } from '../../components/translate';
import { APICombobox } from '../../models/master-data/APICombobox';
import type { RecordPeriod } from '../../models/recordPeriod';
import { ChoiceField, choiceId, preselect, required, type FieldCheck, type FormChecks } from '../../components/form';

/** The months and years of a study or a job, and whether it goes on. */
export interface PeriodState {
  startMonth: VelkoraSelected;
  startYear: VelkoraSelected;
  endMonth: VelkoraSelected;
  endYear: VelkoraSelected;
  ongoing: boolean;
  setOngoing: (ongoing: boolean) => void;
  months: ReturnType<typeof APICombobox.month>['items'];
  years: ReturnType<typeof APICombobox.years>['items'];
}

export function usePeriod(): PeriodState {
  const t = useTr();
  const startMonth = useVelkoraSelected();
  const startYear = useVelkoraSelected();
  const endMonth = useVelkoraSelected();
  const endYear = useVelkoraSelected();
  const [ongoing, setOngoing] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the month names follow the language
  const months = useMemo(() => APICombobox.month().items, [t]);
  const [years] = useState(() => APICombobox.years().items);
  return { startMonth, startYear, endMonth, endYear, ongoing, setOngoing, months, years };
}

/** Preselects the months and years from the record's "yyyy-MM-dd" dates; absent dates leave them empty. */
export function fillPeriod(period: PeriodState, record: Pick<RecordPeriod, 'startDate' | 'endDate' | 'isPresent'>): void {
  const [startYear, startMonth] = (record.startDate ?? '').split('-');
  const [endYear, endMonth] = (record.endDate ?? '').split('-');
  period.startYear.value = preselect(startYear);
  period.startMonth.value = preselect(startMonth);
  period.endYear.value = preselect(endYear);
  period.endMonth.value = preselect(endMonth);
  period.setOngoing(record.isPresent === 1);
}

/** The months and years Submit needs: the start always, the end unless the period goes on. */
export function periodChecks(period: PeriodState): FieldCheck[] {
  const start = [required('start_month', choiceId(period.startMonth, period.months)), required('start_year', choiceId(period.startYear, period.years))];
  if (period.ongoing) return start;
  return [...start, required('end_month', choiceId(period.endMonth, period.months)), required('end_year', choiceId(period.endYear, period.years))];
}

/**
 * The dates a form sends once its checks have let Submit through. An end is sent whenever both
 * its month and year are chosen, also while the period goes on; a lone end year gives no end date.
 */
export function periodDates(period: PeriodState): { startDate: string; endDate: string; isPresent: boolean } {
  const [startYear, startMonth, endYear, endMonth] = [
    choiceId(period.startYear, period.years),
    choiceId(period.startMonth, period.months),
    choiceId(period.endYear, period.years),
    choiceId(period.endMonth, period.months),
  ];
  return {
    startDate: `${startYear}-${startMonth}-01`,
    endDate: endYear !== '' && endMonth !== '' ? `${endYear}-${endMonth}-01` : '',
    isPresent: period.ongoing,
  };
}

/** "start - end" as the server words them, leaving out a side it did not send. */
export function periodText(record: Pick<RecordPeriod, 'startDateText' | 'endDateText'>): string {
  return [record.startDateText, record.endDateText].filter((part) => part !== undefined && part !== '').join(' - ');
}

/** The "still here" box and the start and end month-and-year pairs; the end pair is off while it is ticked. */
export function PeriodFields({ period, checks, ongoingKey }: { period: PeriodState; checks: FormChecks; ongoingKey: string }) {
  const t = useTr();
  const pair = (month: VelkoraSelected, year: VelkoraSelected, monthKey: string, yearKey: string, disabled: boolean) => (
    // Two to a row: without the remove mark the placeholders fit; another choice replaces a month or year.
    <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1, minWidth: 0 }, '& input': { textOverflow: 'ellipsis' }, '& input::placeholder': { fontSize: 12 } }}>
      <Box>
        <ChoiceField checks={checks} titleKey={monthKey} selected={month} items={period.months} disabled={disabled} removable={false} />
      </Box>
      <Box>
        <ChoiceField checks={checks} titleKey={yearKey} selected={year} items={period.years} disabled={disabled} removable={false} />
      </Box>
    </Box>
  );
  return (
    <>
      <FormControlLabel
        sx={{ ml: '-10px', minHeight: 44 }}
        control={<Checkbox checked={period.ongoing} onChange={(event) => period.setOngoing(event.target.checked)} sx={{ p: '10px' }} />}
        label={t(ongoingKey)}
      />
      {pair(period.startMonth, period.startYear, 'start_month', 'start_year', false)}
      {pair(period.endMonth, period.endYear, 'end_month', 'end_year', period.ongoing)}
    </>
  );
}
