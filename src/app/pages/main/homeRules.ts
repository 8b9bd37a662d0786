import { format, parse, startOfMinute } from 'date-fns';
import type { MenuDTO, ResponseNotes } from '../../models/APIUsers';
import type { ResponseNotificationTotal } from '../../models/NotificationModel';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';

/** What a profile answer's status does to the home page's two flags. */
export interface ProfileCheckEffect {
  isLoggedIn?: boolean;
  isNoConnection?: boolean;
}

/**
 * The home page's reading of its profile answer: only 200 keeps the person signed in, the
 * server being out of reach shows the no-connection page, anything else the sign-in page.
 */
export function profileCheckEffect(status: number): ProfileCheckEffect {
  if (status === 200) return { isLoggedIn: true };
  if (status === 404 || status === 408 || status === 500 || status === 503) return { isNoConnection: true };
  return { isLoggedIn: false };
}

/** An active membership; the status may come as 1.0 too. */
export function isActiveMember(linkBusinessUserStatus: number | undefined): boolean {
  return Number(linkBusinessUserStatus) === 1;
}

/** The bell's badge: nothing for no unread notification, "99+" from 100. */
export function badgeText(total: Pick<ResponseNotificationTotal, 'general' | 'approval'>): string {
  const sum = total.general + total.approval;
  if (sum >= 100) return '99+';
  if (sum === 0) return '';
  return String(sum);
}

/** Today's local date at a time of day given as "HH:mm". */
export function hourTimeCurrentDate(time: string, now: Date = new Date()): Date {
  return parse(`${format(now, 'yyyy/MM/dd')} ${time}`, 'yyyy/MM/dd HH:mm', now);
}

const GREETINGS: ReadonlyArray<readonly [from: string, to: string, key: string]> = [
  ['00:00', '10:59', 'good_morning'],
  ['11:00', '14:59', 'good_afternoon'],
  ['15:00', '18:59', 'good_evening'],
  ['19:00', '23:59', 'good_night'],
];

/** The greeting's translation key for the local time of day, compared in whole minutes. */
export function greetingKey(now: Date = new Date()): string {
  const minute = startOfMinute(now).getTime();
  for (const [from, to, key] of GREETINGS) {
    if (minute >= hourTimeCurrentDate(from, now).getTime() && minute <= hourTimeCurrentDate(to, now).getTime()) return key;
  }
  return 'good_night';
}

const WARNING_NOTE_TYPES = ['REGISTRATION_BUSINESS_MEMBER', 'EXPIRED_BUSINESS'];

/** The last note that tells why the membership is not active; none when there is no such note. */
export function warningNote(notes: readonly ResponseNotes[]): ResponseNotes | undefined {
  let found: ResponseNotes | undefined;
  for (const note of notes) if (note.type !== undefined && WARNING_NOTE_TYPES.includes(note.type)) found = note;
  return found;
}

export type MenuTap =
  | { kind: 'route'; name: string }
  | { kind: 'nothing' }
  | { kind: 'warning'; title: string };

/** What a tap on a server menu does, for the tab's own profile status and notes. */
export function menuTap(menu: Pick<MenuDTO, 'name' | 'url' | 'pageType'>, linkBusinessUserStatus: number | undefined, notes: readonly ResponseNotes[]): MenuTap {
  if (String(menu.pageType ?? '').toLowerCase() === 'comming_soon') return { kind: 'route', name: VelkoraRoutePath.COMMING_SOON };
  if (isActiveMember(linkBusinessUserStatus)) {
    if ((menu.name ?? '').toLowerCase() === 'payslip') return { kind: 'nothing' };
    return { kind: 'route', name: menu.url ?? '' };
  }
  const note = warningNote(notes);
  return { kind: 'warning', title: note ? (note.subtitle ?? '') : 'Hubungi Administrator' };
}
