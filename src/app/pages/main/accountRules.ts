import { HexColor } from '../../../kit/utils/HexColor';
import type { ResponseDashboardUsersActivitites } from '../../models/APIDashboard';

/** The role tag's two parts: "(ROLE) " and the business name. */
export function roleTag(roleDefault: string | undefined, businessName: string | undefined): { role: string; business: string } {
  const role = roleDefault === undefined || roleDefault === '' ? 'MEMBER' : roleDefault;
  return { role: `(${role}) `, business: businessName ?? '' };
}

/** A 32-bit colour with its alpha in the top byte, as CSS. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

function colorOr(text: string, fallback: string): string {
  try {
    return argbToCss(HexColor.fromHex(text));
  } catch {
    return fallback;
  }
}

/** An activity card's colours; indigo behind white text when the server's colours cannot be read. */
export function activityColors(activity: Pick<ResponseDashboardUsersActivitites, 'backgroundColor' | 'color'>): { background: string; text: string } {
  return {
    background: colorOr(activity.backgroundColor, argbToCss(0xff3f51b5)),
    text: colorOr(activity.color, argbToCss(0xffffffff)),
  };
}
