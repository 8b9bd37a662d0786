/*
 * Opens a draggable sheet for one day of the calendar. The caller passes the items already picked
 * for that day; the sheet shows them in that order and hands requests for directions to
 * `Utils.mapDirections`.
 */
import Box from '@mui/material/Box';
import { format, type Locale } from 'date-fns';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import type { BuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { openDraggableSheet } from '../../../kit/utils/widget/draggableSheet';
import { AttendanceDayCard } from '../../components/AttendanceDayCard';
import type { ResponseAttendanceHistory } from '../../models/AttendanceModel';
import { Utils } from '../../utils/Utils';

/** The sheet of one day: its date, then each item's description and, once it has ended, its attendance. */
export function openDaySheet(context: BuildContext, day: Date, dayItems: ResponseAttendanceHistory[], locale: Locale): void {
  // The content is drawn from the sheet's current height, and the list gets that height less 100,
  // never below zero: 400 gives 300, 80 gives 0. The heading is the last item's date text, so a
  // day without items has a blank heading and an empty list; the label then falls back to the
  // formatted date, as it does for an empty text. An item without `outDate` gets no attendance
  // card. The position is part of the key because ids may be missing.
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
}
