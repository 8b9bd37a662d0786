import { AttendanceModel, type ResponseAttendanceCheck } from '../../models/AttendanceModel';
import type { ResponseDTO } from '../../models/BaseModel';
import { Utils, type LocationData } from '../../utils/Utils';
import { readLocalDateTime, type AttendanceClock } from './attendanceRules';

export const POSITION_MESSAGE = 'Fake GPS is Active, please turn off your GPS';

/** One load: the position read and, with a position, the day's check. */
export interface Loaded {
  position: LocationData;
  /** This load's answer, or the previous load's when this one had no position. */
  check: ResponseDTO<ResponseAttendanceCheck> | undefined;
  clock: AttendanceClock | undefined;
}

/** Why there is no position: the person has not allowed location, or the read failed. */
export type PositionProblem = 'refused' | 'failed' | undefined;

export function positionProblem(position: LocationData | undefined): PositionProblem {
  if (!position || position.isValid) return undefined;
  return position.isRefused ? 'refused' : 'failed';
}

/**
 * Reads the position and, with one, asks for the day's check. Without a position nothing is
 * asked and what `before` said stays on screen. Neither the read nor the request throws:
 * failures come back as values.
 */
export async function loadAttendance(before: Loaded | undefined): Promise<Loaded> {
  const position = await Utils.getLocation();
  if (!position.isValid) return { position, check: before?.check, clock: before?.clock };
  const check = await AttendanceModel.check(position.latitude, position.longitude);
  const server = readLocalDateTime(check.value?.currentTimezoneDatetime);
  const clock = server === undefined ? before?.clock : { server, arrivedAt: performance.now() };
  return { position, check, clock };
}

/** The red line after a load with a position, before the clock has a say. */
export function loadMessage(check: ResponseDTO<ResponseAttendanceCheck> | undefined): string {
  if (!check) return '';
  if (!check.result) return check.message;
  const status = check.value?.presenceCheckStatus;
  if (check.value?.isLate === true || status === 'WAITING_CHECK_OUT' || status === 'FINISH' || status === 'WAITING_CHECK_IN') return check.message;
  return '';
}
