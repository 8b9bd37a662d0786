import { readRecord } from './reader';

/** One status pill of a request. */
export class ResponseBadge {
  name = '';
  /** "success", "warning", "danger", "secondary"; another word gets the default colour. */
  type = '';

  static fromMap(value: unknown): ResponseBadge {
    return readRecord(value, 'ResponseBadge', (r) => {
      const d = new ResponseBadge();
      d.name = r.text('name');
      d.type = r.text('type');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { name: this.name, type: this.type };
  }
}
