/*
 * Turns one attendance record into a card and decides which parts of it can be acted on. The card
 * reads both presences, passes their coordinates through mapPosition once per render, and gives a
 * presence row a directions handler only when a point came back. The row draws its button from
 * that handler alone, so the rule about usable positions stays in the card. Opening the map is
 * left to the callbacks, while a tapped photo opens its preview from here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import DirectionsIcon from '@mui/icons-material/Directions';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { text } from '../../kit/utils/widget/display';
import type { ResponseAttendanceHistory, ResponsePresenceIn, ResponsePresenceOut } from '../models/AttendanceModel';
import { isWebAddress } from '../../platform/externalOpen';
import { mapPosition, type MapPosition } from '../utils/mapPosition';
import { NetworkImage } from './NetworkImage';
import { useTr, trLabel } from './translate';

/** The day's work location as a map point, or nothing when the day has none. */
export function workLocationPoint(day: ResponseAttendanceHistory): MapPosition | undefined {
  // Uses the same reader as the check-in and check-out positions, so 0,0 or unreadable coordinates
  // count as no location here too.
  return mapPosition(day.workLocationLatitude, day.workLocationLongitude);
}

/**
 * Both callbacks are required, but each gets a presence and a point that are already known to
 * exist, so a caller needs no null checks or coordinate parsing of its own.
 */
export interface AttendanceDayCardProps {
  day: ResponseAttendanceHistory;
  /** Adds the member's name: the list holds the days of every member. */
  showName?: boolean;
  /** The check-in row's way to the map, offered only when the check-in has a position. */
  onCheckInDirections: (presence: ResponsePresenceIn, position: MapPosition) => void;
  /** The check-out row's way to the map, offered only when the check-out has a position. */
  onCheckOutDirections: (presence: ResponsePresenceOut, position: MapPosition) => void;
}

/**
 * Shared by the two section headings; the second spreads it to add a top margin, so a change here
 * moves both.
 */
const band = { background: VelkoraColors.lightGrey, padding: '8px 16px' } as const;

/**
 * A missing value becomes empty text and the label stays, so the rows keep their places whatever
 * the record lacks. The minWidth of 0 lets a long value shrink and wrap inside the flex row
 * instead of pushing past the card's edge.
 */
function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', padding: '6px 16px' }}>
      {text(label, { fontWeight: 700, fontSize: 12 })}
      <Box sx={{ minWidth: 0, textAlign: 'right' }}>{text(value ?? '', { fontSize: 12, textAlign: 'end' })}</Box>
    </Box>
  );
}

function Photo({ address }: { address: string | undefined }) {
  // Built before the check so that the plain and the tappable photo look the same; NetworkImage
  // also receives an undefined address.
  const picture = <NetworkImage src={address} style={{ width: 50, height: 50, borderRadius: 8 }} />;
  // The emptiness test comes first because it narrows the address to a string for isWebAddress and
  // the preview. Anything that is not a web address stays a picture without a tap.
  if (!address || !isWebAddress(address)) return picture;
  return (
    <ButtonBase aria-label={trLabel('photo', 'Photo')} onClick={() => VelkoraWidget.showPreviewImage(address)} sx={{ borderRadius: '8px', flexShrink: 0 }}>
      {picture}
    </ButtonBase>
  );
}

/**
 * Without onDirections the button is left out rather than disabled. The lines arrive as an array,
 * so each element needs its own key.
 */
function PresenceRow({ photo, lines, onDirections }: { photo: string | undefined; lines: ReactNode[]; onDirections?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 16px' }}>
      <Photo address={photo} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>{lines}</Box>
      {onDirections ? (
        <IconButton aria-label={trLabel('directions', 'Directions')} onClick={onDirections} sx={{ width: 44, height: 44, color: VelkoraColors.indigo }}>
          <DirectionsIcon sx={{ fontSize: 28 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}

/**
 * One day of attendance: the schedule, the status and lateness, then the check-in and the
 * check-out with photo, position and radius. The history list and the calendar's day sheet share it.
 */
export function AttendanceDayCard({ day, showName = false, onCheckInDirections, onCheckOutDirections }: AttendanceDayCardProps) {
  const t = useTr();
  const checkIn = day.presenceIn;
  const checkOut = day.presenceOut;
  // The strict comparison makes a missing check-in, or one without the flag, count as not late:
  // the row then says no and the reason block is left out.
  const late = checkIn?.isLate === true;
  // Stays undefined without a check-in. A point is an object, so a latitude of 0 beside 106.8455
  // is still truthy and keeps its button, which a test on the bare latitude would lose.
  const checkInAt = checkIn && mapPosition(checkIn.latitude, checkIn.longitude);
  const checkOutAt = checkOut && mapPosition(checkOut.latitude, checkOut.longitude);
  // Both presence rows are drawn even when their presence is missing. Without a check-out the
  // fallbacks leave bare labels such as "(CHECK OUT) " and "Latlon : ", with no directions button.
  return (
    <Box data-testid="attendance-day" sx={{ background: VelkoraColors.white, borderRadius: '15px', overflow: 'hidden', border: `1px solid ${VelkoraColors.lightGrey}` }}>
      <Box sx={band}>{text('Informasi Jadwal', { fontWeight: 700, fontSize: 13 })}</Box>
      {showName ? <Row label="Nama" value={day.name} /> : null}
      <Row label="Waktu Masuk" value={day.textInDateTime} />
      <Row label="Waktu Keluar" value={day.textOutDateTime} />
      <Row label="Lokasi Kerja" value={day.workLocationName} />
      <Row label="Tipe Lokasi" value={day.locationType} />
      <Row label="Status Kehadiran" value={day.textAttendanceStatus} />
      <Row label="Telat" value={late ? t('yes') : t('no')} />
      {late ? (
        <Box data-testid="late-reason" sx={{ padding: '6px 16px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {text('Alasan Telat', { fontWeight: 700, fontSize: 12 })}
          {text(checkIn?.lateReason ?? '', { fontSize: 12 })}
        </Box>
      ) : null}
      <Box sx={{ ...band, mt: '6px' }}>{text('Informasi Kehadiran', { fontWeight: 700, fontSize: 13 })}</Box>
      <PresenceRow
        photo={checkIn?.imageUrl}
        lines={[
          <span key="kind">{text(`(${checkIn?.locationType ?? ''}) CHECK IN`, { fontWeight: 700, fontSize: 12 })}</span>,
          <span key="time">{text(checkIn?.textInDateTime ?? '', { fontSize: 12 })}</span>,
          <span key="latlon">{text(`Latlon : ${checkIn?.textLatlon ?? ''}`, { fontSize: 11 })}</span>,
          <span key="radius">{text(`Radius : ${checkIn?.textRadius ?? ''}`, { fontSize: 11 })}</span>,
        ]}
        onDirections={checkIn && checkInAt ? () => onCheckInDirections(checkIn, checkInAt) : undefined}
      />
      <PresenceRow
        photo={checkOut?.imageUrl}
        lines={[
          <span key="kind">{text(`(CHECK OUT) ${checkOut?.textOutDateTime ?? ''}`, { fontWeight: 700, fontSize: 12 })}</span>,
          <span key="latlon">{text(`Latlon : ${checkOut?.textLatlon ?? ''}`, { fontSize: 11 })}</span>,
          <span key="radius">{text(`Radius : ${checkOut?.textRadius ?? ''}`, { fontSize: 11 })}</span>,
        ]}
        onDirections={checkOut && checkOutAt ? () => onCheckOutDirections(checkOut, checkOutAt) : undefined}
      />
    </Box>
  );
}
