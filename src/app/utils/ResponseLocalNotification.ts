import { isJsonObject, readRecord } from '../models/reader';

/** The body of a push message: the line to show and the path a tap opens. */
export class ResponseLocalNotification {
  message: string | undefined;
  id: string | undefined;
  path: string | undefined;

  /**
   * Reads each key on its own: a value of the wrong kind leaves only its own field absent.
   * A value that is not an object gives an empty record.
   */
  static fromMap(value: unknown): ResponseLocalNotification {
    const record = new ResponseLocalNotification();
    if (!isJsonObject(value)) return record;
    return readRecord(value, 'ResponseLocalNotification', (r) => {
      record.message = r.text('message');
      r.skip('token_user', 'text');
      r.skip('user_id', 'text');
      record.path = r.optText('path');
      record.id = r.optText('id');
      r.skip('type', 'text');
      r.skip('method', 'text');
      return record;
    });
  }
}
