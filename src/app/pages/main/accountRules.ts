import { HexColor } from '../../../kit/utils/HexColor';
import type { ResponseDashboardUsersActivitites } from '../../models/APIDashboard';

/** The role tag's two parts: "(ROLE) " and the business name. */
export function roleTag(roleDefault: string | undefined, businessName: string | undefined): { role: string; business: string } {
  const role = roleDefault === undefined || roleDefault === '' ? 'MEMBER' : roleDefault;
  return { role: `(${role}) `, business: businessName ?? '' };
}

/** An activity card's colours; indigo behind white text when the server's colours cannot be read. */
export function activityColors(activity: Pick<ResponseDashboardUsersActivitites, 'backgroundColor' | 'color'>): { background: string; text: string } {
  return {
    background: HexColor.cssOr(activity.backgroundColor, HexColor.toCss(0xff3f51b5)),
    text: HexColor.cssOr(activity.color, HexColor.toCss(0xffffffff)),
  };
}
