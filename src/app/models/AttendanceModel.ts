/*
 * Builds the attendance requests and turns their answers into records. The calls of
 * `AttendanceModel` put their arguments in the path or body and send them in the session; the two
 * reads then hand the finished request to `ResponseDTO` or `Paginate`, which call the record's
 * `fromMap`. A history day decodes its check-in and check-out through their own `fromMap`. `toMap`
 * goes the other way and writes the kept fields under the server's keys. Decoding errors are
 * caught by the envelope and page readers, so they end in missing records and not in a rejected
 * call.
 */
import { VelkoraUtils } from '../../kit/utils/VelkoraUtils';
import { coordinateText } from '../utils/Session';
import { UtilsQuery as Utils } from '../utils/UtilsQuery';
import { Paginate, ResponseDTO } from './BaseModel';
import { envelopeWithSession, sendWithSession } from './sessionRequest';
import { readRecord } from './reader';

/** The signed-in member's attendance state of today, as the server sees it. */
export class ResponseAttendanceCheck {
  /**
   * The fields up to `isPhoto` start undefined because `fromMap` makes the record first and fills
   * it key by key; a record made by hand stays partly empty, which `toMap` turns into nulls.
   */
  inDate: string | undefined;
  inTime: string | undefined;
  /** "CHECK_IN", "CHECK_OUT", "WAITING_CHECK_IN", "WAITING_CHECK_OUT" or "FINISH". */
  presenceCheckStatus: string | undefined;
  outDate: string | undefined;
  outTime: string | undefined;
  isLate: boolean | undefined;
  scheduleTimeText: string | undefined;
  /** Allowed work-location type ids joined by ","; absent or empty allows all four. */
  locationType: string | undefined;
  workLocationText: string | undefined;
  currentTimezoneDatetime: string | undefined;
  /** "HOLIDAY" marks a day off. */
  type: string | undefined;
  /**
   * A number here, while the history and presence records hold their coordinates as text, so the
   * two cannot be compared without converting.
   */
  workLocationLatitude: number | undefined;
  workLocationLongitude: number | undefined;
  /** A photo must go with the check-in or check-out. */
  isPhoto: boolean | undefined;

  /**
   * `check` runs this also for a failed answer, where the value is undefined. A record in the
   * envelope's `value` is therefore no sign of success; callers have to look at `result` first.
   */
  static fromMap(value: unknown): ResponseAttendanceCheck {
    return readRecord(value, 'ResponseAttendanceCheck', (r) => {
      const d = new ResponseAttendanceCheck();
      // Skipped keys are named with their kind but have no field in the record, so `toMap` cannot
      // give them back.
      r.skip('schedule_users_id', 'text');
      d.inDate = r.optText('in_date');
      d.inTime = r.optText('in_time');
      d.presenceCheckStatus = r.optText('presence_check_status');
      d.outDate = r.optText('out_date');
      d.outTime = r.optText('out_time');
      d.isLate = r.optFlag('is_late');
      r.skip('map_layer_url', 'text');
      d.scheduleTimeText = r.text('schedule_time_text');
      d.locationType = r.optText('location_type');
      d.workLocationText = r.text('work_location_text');
      r.skip('current_timezone', 'text');
      d.currentTimezoneDatetime = r.text('current_timezone_datetime');
      d.type = r.text('type');
      // The coordinates and the photo flag go through a converter, unlike the fields above, which
      // are read as the kind the server is expected to send.
      d.workLocationLatitude = r.lenient('work_location_latitude', VelkoraUtils.objectToDouble, 0);
      d.workLocationLongitude = r.lenient('work_location_longitude', VelkoraUtils.objectToDouble, 0);
      d.isPhoto = r.lenient('is_photo', VelkoraUtils.objectToBool, false);
      return d;
    });
  }

  /**
   * The keys must stay the same as those `fromMap` reads, so a rename has to be made in both. `??`
   * replaces only null and undefined: a latitude of 0, an `isLate` of false and an empty text are
   * written as they are, while an absent value becomes null.
   */
  toMap(): Record<string, unknown> {
    return {
      in_date: this.inDate ?? null,
      in_time: this.inTime ?? null,
      presence_check_status: this.presenceCheckStatus ?? null,
      out_date: this.outDate ?? null,
      out_time: this.outTime ?? null,
      is_late: this.isLate ?? null,
      schedule_time_text: this.scheduleTimeText ?? null,
      location_type: this.locationType ?? null,
      work_location_text: this.workLocationText ?? null,
      current_timezone_datetime: this.currentTimezoneDatetime ?? null,
      type: this.type ?? null,
      work_location_latitude: this.workLocationLatitude ?? null,
      work_location_longitude: this.workLocationLongitude ?? null,
      is_photo: this.isPhoto ?? null,
    };
  }
}

/** The check-in of one day. */
export class ResponsePresenceIn {
  id: string | undefined;
  textInDateTime: string | undefined;
  latitude: string | undefined;
  longitude: string | undefined;
  textLatlon: string | undefined;
  imageUrl: string | undefined;
  /**
   * This field and `isLate` have real defaults because `fromMap` reads them as required, with
   * `text` and `flag`; `toMap` can therefore write them without a null fallback.
   */
  locationType = '';
  isLate = false;
  lateReason: string | undefined;
  textRadius: string | undefined;

  /**
   * Also serves as the decoder of "presence_in" in a history day, so a change here affects each
   * day of a history page.
   */
  static fromMap(value: unknown): ResponsePresenceIn {
    return readRecord(value, 'ResponsePresenceIn', (r) => {
      const d = new ResponsePresenceIn();
      d.id = r.optText('id');
      r.skip('in_date', 'text');
      r.skip('in_time', 'text');
      d.textInDateTime = r.optText('text_in_date_time');
      d.latitude = r.optText('latitude');
      d.longitude = r.optText('longitude');
      d.textLatlon = r.optText('text_latlon');
      r.skip('image', 'text');
      d.imageUrl = r.optText('image_url');
      d.locationType = r.text('location_type');
      r.skip('text_attendance_status', 'text');
      r.skip('attendance_status', 'text');
      d.isLate = r.flag('is_late');
      d.lateReason = r.optText('late_reason');
      r.skip('radius', 'number');
      d.textRadius = r.optText('text_radius');
      return d;
    });
  }

  /**
   * Leaves out the keys that `fromMap` skips, such as "in_date" and "radius"; the day and time
   * survive only in the ready-made text of "text_in_date_time".
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      text_in_date_time: this.textInDateTime ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      text_latlon: this.textLatlon ?? null,
      image_url: this.imageUrl ?? null,
      location_type: this.locationType,
      is_late: this.isLate,
      late_reason: this.lateReason ?? null,
      text_radius: this.textRadius ?? null,
    };
  }
}

/** The check-out of one day. */
export class ResponsePresenceOut {
  id: string | undefined;
  textOutDateTime: string | undefined;
  latitude: string | undefined;
  longitude: string | undefined;
  textLatlon: string | undefined;
  imageUrl: string | undefined;
  textRadius: string | undefined;

  /**
   * Reads no location type, late flag or late reason, unlike the check-in, and each field it keeps
   * is optional.
   */
  static fromMap(value: unknown): ResponsePresenceOut {
    return readRecord(value, 'ResponsePresenceOut', (r) => {
      const d = new ResponsePresenceOut();
      d.id = r.optText('id');
      r.skip('out_date', 'text');
      r.skip('out_time', 'text');
      d.textOutDateTime = r.optText('text_out_date_time');
      d.latitude = r.optText('latitude');
      d.longitude = r.optText('longitude');
      d.textLatlon = r.optText('text_latlon');
      r.skip('image', 'text');
      d.imageUrl = r.optText('image_url');
      r.skip('text_attendance_status', 'text');
      r.skip('attendance_status', 'text');
      r.skip('radius', 'number');
      d.textRadius = r.optText('text_radius');
      return d;
    });
  }

  /**
   * Since each field may be absent, an undecoded record gives a map with all its keys present and
   * null values.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      text_out_date_time: this.textOutDateTime ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      text_latlon: this.textLatlon ?? null,
      image_url: this.imageUrl ?? null,
      text_radius: this.textRadius ?? null,
    };
  }
}

/** One day of a member's attendance, or one schedule item of a month. */
export class ResponseAttendanceHistory {
  id: string | undefined;
  name: string | undefined;
  /** "yyyy-MM-dd" */
  inDate: string | undefined;
  textInDate: string | undefined;
  textInDateTime: string | undefined;
  textOutDateTime: string | undefined;
  locationType: string | undefined;
  badgeText: string | undefined;
  outDate: string | undefined;
  /** "HOLIDAY" marks a day off. */
  type = '';
  workLocationName: string | undefined;
  textAttendanceStatus: string | undefined;
  workLocationLatitude: string | undefined;
  workLocationLongitude: string | undefined;
  textDescription: string | undefined;
  /**
   * Undefined until `fromMap` fills it; `toMap` reaches both presences through `?.`, so a day
   * built by hand without them writes null instead of throwing.
   */
  presenceIn: ResponsePresenceIn | undefined;
  presenceOut: ResponsePresenceOut | undefined;

  /**
   * Only "type" is read as required text; the other plain fields may be absent. `Paginate` decodes
   * a page in one go, so one day that throws here costs the whole page, not just that day.
   */
  static fromMap(value: unknown): ResponseAttendanceHistory {
    return readRecord(value, 'ResponseAttendanceHistory', (r) => {
      const d = new ResponseAttendanceHistory();
      d.id = r.optText('id');
      d.name = r.optText('name');
      d.inDate = r.optText('in_date');
      r.skip('in_time', 'text');
      d.textInDate = r.optText('text_in_date');
      d.textInDateTime = r.optText('text_in_date_time');
      d.textOutDateTime = r.optText('text_out_date_time');
      r.skip('text_in_out_date_time', 'text');
      d.locationType = r.optText('location_type');
      d.badgeText = r.optText('badge_text');
      d.outDate = r.optText('out_date');
      r.skip('out_time', 'text');
      d.type = r.text('type');
      d.workLocationName = r.optText('work_location_name');
      r.skip('attendance_status', 'text');
      d.textAttendanceStatus = r.optText('text_attendance_status');
      d.workLocationLatitude = r.optText('work_location_latitude');
      d.workLocationLongitude = r.optText('work_location_longitude');
      d.textDescription = r.optText('text_description');
      // Both presences are records also when the day has none.
      d.presenceIn = r.object('presence_in', ResponsePresenceIn.fromMap);
      // The decoder is passed as a bare function, which works because `fromMap` names its class
      // and does not use `this`.
      d.presenceOut = r.object('presence_out', ResponsePresenceOut.fromMap);
      return d;
    });
  }

  /**
   * Nests the maps of the two presences, so the result is plain data throughout and holds no
   * record instances.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      in_date: this.inDate ?? null,
      text_in_date: this.textInDate ?? null,
      text_in_date_time: this.textInDateTime ?? null,
      text_out_date_time: this.textOutDateTime ?? null,
      location_type: this.locationType ?? null,
      badge_text: this.badgeText ?? null,
      out_date: this.outDate ?? null,
      type: this.type,
      work_location_name: this.workLocationName ?? null,
      text_attendance_status: this.textAttendanceStatus ?? null,
      work_location_latitude: this.workLocationLatitude ?? null,
      work_location_longitude: this.workLocationLongitude ?? null,
      text_description: this.textDescription ?? null,
      presence_in: this.presenceIn?.toMap() ?? null,
      presence_out: this.presenceOut?.toMap() ?? null,
    };
  }
}

/** "?latitude=..&longitude=..": a coordinate as its shortest decimal text, nothing when absent. */
function positionQuery(latitude: number | undefined, longitude: number | undefined): string {
  // Undefined, NaN and the infinities become an empty text, but both keys are still sent:
  // `positionQuery(undefined, NaN)` gives "?latitude=&longitude=". A coordinate of 0 is finite and
  // is sent as a value. The result brings its own "?", so the path before it must not have a query
  // yet.
  const text = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? '' : encodeURIComponent(coordinateText(value)));
  return `?latitude=${text(latitude)}&longitude=${text(longitude)}`;
}

/**
 * Each field may be left out: the coordinates then give empty query values, and the photo,
 * location type and reason go as null in the body.
 */
export interface CheckInArguments {
  /** The photo, when the business asks for one. */
  file?: Blob | null;
  latitude?: number;
  longitude?: number;
  /** "WFO", "WFH", "WFA" or "HYBRID". */
  locationType?: string;
  /** The late reason; may be empty. */
  reason?: string;
}

/**
 * Has no reason and no location type, so `doCheckOut` has nothing to pass on for them.
 */
export interface CheckOutArguments {
  file?: Blob | null;
  latitude?: number;
  longitude?: number;
}

export interface HistoryArguments {
  /** "01".."12" */
  month: string;
  /** From 1. */
  page: number;
  /** Another member's user id, or "ALL"; absent for one's own days. */
  usersId?: string;
  /** Four digits. */
  years: string;
}

/** Today's attendance, check-in and check-out, and the attendance history. */
export class AttendanceModel {
  /**
   * Without a position the request still goes out, with both query values empty. A failed answer
   * comes back as an envelope with `result` false and the message to show.
   */
  static async check(latitude?: number, longitude?: number): Promise<ResponseDTO<ResponseAttendanceCheck>> {
    const request = await sendWithSession('get', { path: `/attendance/check${positionQuery(latitude, longitude)}` });
    return ResponseDTO.fromSingleHttpData(request, ResponseAttendanceCheck.fromMap);
  }

  /** The position goes in the query; with a photo the body goes as a multipart form. */
  static async doCheckIn(o: CheckInArguments): Promise<ResponseDTO> {
    // The body names its three keys even when a value is absent, sending null. An empty reason
    // stays an empty text, because `??` does not replace it.
    return envelopeWithSession('post', {
      path: `/attendance/check-in${positionQuery(o.latitude, o.longitude)}`,
      body: { reason: o.reason ?? null, location_type: o.locationType ?? null, image: o.file ?? null },
    });
  }

  static async doCheckOut(o: CheckOutArguments): Promise<ResponseDTO> {
    // The reason is null for each check-out, and the photo is null when none was given; the
    // position travels in the query as for the check-in.
    return envelopeWithSession('post', {
      path: `/attendance/check-out${positionQuery(o.latitude, o.longitude)}`,
      body: { reason: null, image: o.file ?? null },
    });
  }

  /**
   * A failed answer, such as a 503, has no "data" and so gives a page whose `data` is undefined,
   * with only a console warning. The server's message is lost here, and callers cannot tell a
   * failure from an unreadable page.
   */
  static async history(o: HistoryArguments): Promise<Paginate<ResponseAttendanceHistory>> {
    const query: Record<string, unknown> = { page: o.page, month: o.month, years: o.years };
    // The key is left out, not sent as null, when no member is given. The null test covers callers
    // that pass null despite the declared type; an empty text would still be sent.
    if (o.usersId !== undefined && o.usersId !== null) query.users_id = o.usersId;
    // The path adds no "?" itself, so the text from `mapToQuery` has to bring it.
    const request = await sendWithSession('get', { path: `/attendance/history${Utils.mapToQuery(query)}` });
    return Paginate.fromHttpData(request, ResponseAttendanceHistory.fromMap);
  }
}
