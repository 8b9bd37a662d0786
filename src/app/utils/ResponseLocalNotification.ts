const KEYS = ['message', 'token_user', 'user_id', 'path', 'id', 'type', 'method'] as const;

/** The body of a push message: the line to show and the path a tap opens. */
export class ResponseLocalNotification {
  message: string | undefined;
  id: string | undefined;
  path: string | undefined;

  /**
   * Reads the keys in their order; a value that is not a text ends the reading there and
   * the record keeps what came before. A value that is not an object gives an empty record.
   */
  static fromMap(value: unknown): ResponseLocalNotification {
    const record = new ResponseLocalNotification();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return record;
    const map = value as Record<string, unknown>;
    for (const key of KEYS) {
      const entry = map[key];
      if (entry === undefined || entry === null) {
        if (key === 'message') record.message = '';
        continue;
      }
      if (typeof entry !== 'string') break;
      if (key === 'message') record.message = entry;
      else if (key === 'path') record.path = entry;
      else if (key === 'id') record.id = entry;
    }
    return record;
  }
}
