/*
 * Renders three blocks below the calendar from the lists it is given: a fixed legend of codes, a
 * row of coloured circles with the month's totals, and the holidays. It loads nothing and keeps no
 * state, so what it shows changes with the caller's lists.
 */
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { HexColor } from '../../../kit/utils/HexColor';
import { text } from '../../../kit/utils/widget/display';
import type { ResponseDashboardUsersActivitites } from '../../models/APIDashboard';
import type { HolidayDTO } from '../../models/HolidayDTO';

/**
 * Full-width grey heading that separates the blocks.
 */
function Band({ title }: { title: string }) {
  return <Box sx={{ background: VelkoraColors.lightGrey, padding: '8px 20px', mt: '16px' }}>{text(title, { fontWeight: 700, fontSize: 13 })}</Box>;
}

/** Under the calendar: the legend of the attendance codes, the member's totals of the month and its holidays. */
export function MonthSummary({ activities, holidays }: { activities: readonly ResponseDashboardUsersActivitites[]; holidays: readonly HolidayDTO[] }) {
  // The legend and both of the first two headings appear even when `activities` is empty, whereas
  // the holiday heading goes away with an empty list and leaves a 24 pixel gap at the bottom.
  // Colours arrive as text: one that cannot be read falls back to indigo for the circle and white
  // for its subtitle, so the text stays legible if both fail. Holidays are keyed by id, or by
  // position when the id is missing, and a missing date or name is drawn as blank text.
  return (
    <>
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
        {activities.map((activity, index) => (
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

      {holidays.length > 0 ? (
        <>
          <Band title="HARI LIBUR NASIONAL & CUTI BERSAMA" />
          <Box data-testid="holidays" sx={{ padding: '8px 20px 24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {holidays.map((holiday, index) => (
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
    </>
  );
}
