/*
 * Loads the activity tiles of the dashboard and the home banners, each with one GET through
 * `sendWithSession`. The tiles come back inside a `ResponseDTO`, so the caller can examine the
 * envelope, while the banners come back as a bare list. The finished request passes through a
 * static `fromMap` for each record, and `toMap` gives the kept fields back under their snake_case
 * keys.
 */
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { ResponseDTO, type FinishedRequest } from './BaseModel';
import { sendWithSession } from './sessionRequest';
import { readList, readRecord, ReadError } from './reader';

/** One home banner; a banner whose image is "" is not shown. */
export class DashboardBannerDTO {
  id: string | undefined;
  title = '';
  image = '';

  static fromMap(value: unknown): DashboardBannerDTO {
    return readRecord(value, 'DashboardBannerDTO', (r) => {
      const d = new DashboardBannerDTO();
      d.id = r.optText('id');
      d.title = r.text('title');
      d.image = r.text('image');
      // The description is named but not kept, so it is also absent from `toMap`.
      r.skip('description', 'text');
      return d;
    });
  }

  static retriveListApi(request: FinishedRequest): DashboardBannerDTO[] {
    return readList(ResponseDTO.retriveApi(request).data, 'DashboardBannerDTO', DashboardBannerDTO.fromMap);
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, title: this.title, image: this.image };
  }
}

/** One activity tile; the colours are hexadecimal texts. */
export class ResponseDashboardUsersActivitites {
  title = '';
  subtitle = '';
  badgeTitle = '';
  imageUrl = '';
  backgroundColor = '';
  color = '';

  static fromMap(value: unknown): ResponseDashboardUsersActivitites {
    return readRecord(value, 'ResponseDashboardUsersActivitites', (r) => {
      const d = new ResponseDashboardUsersActivitites();
      d.title = r.text('title');
      d.subtitle = r.text('subtitle');
      d.badgeTitle = r.text('badge_title');
      d.imageUrl = r.text('image_url');
      d.backgroundColor = r.text('background_color');
      d.color = r.text('color');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return {
      title: this.title,
      subtitle: this.subtitle,
      badge_title: this.badgeTitle,
      image_url: this.imageUrl,
      background_color: this.backgroundColor,
      color: this.color,
    };
  }
}

/** The dashboard's activity tiles. */
export class ResponseDashboardUsers {
  activities: ResponseDashboardUsersActivitites[] = [];

  /** An answer without data makes no record (the envelope's value stays absent). */
  static fromMap(value: unknown): ResponseDashboardUsers {
    // Must come before `readRecord`: it keeps "no data" apart from a dashboard that was read and
    // has an empty `activities` list.
    if (value === undefined || value === null) throw new ReadError('ResponseDashboardUsers: no data');
    return readRecord(value, 'ResponseDashboardUsers', (r) => {
      const d = new ResponseDashboardUsers();
      d.activities = r.list('activities', ResponseDashboardUsersActivitites.fromMap);
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { activities: this.activities.map((a) => a.toMap()) };
  }
}

/** The dashboard tiles and the home banners. */
export class APIDashboard {
  /** The tiles, for a month and year when given (the schedule page), else the current ones. */
  static async users(o: { month?: string | number; years?: string | number } = {}): Promise<ResponseDTO<ResponseDashboardUsers>> {
    const query: Record<string, unknown> = {};
    // Year and month are tested separately, so `{ month: 3 }` sends a month without a year. A
    // value of 0 would be sent as well.
    if (o.years !== undefined && o.years !== null) query.years = o.years;
    if (o.month !== undefined && o.month !== null) query.month = o.month;
    // No `?` is written here; the text from `mapToQuery` follows the path directly and has to
    // bring its own separator.
    const request = await sendWithSession('get', { path: `/dashboard/vorn/users${Utils.mapToQuery(query)}` });
    return ResponseDTO.fromSingleHttpData(request, ResponseDashboardUsers.fromMap);
  }

  static async banner(): Promise<DashboardBannerDTO[]> {
    const request = await sendWithSession('get', { path: '/dashboard/banner' });
    // Status and message are dropped at this point, so the caller has just the list to go by.
    return DashboardBannerDTO.retriveListApi(request);
  }
}
