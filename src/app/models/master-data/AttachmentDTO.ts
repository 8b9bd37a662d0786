import { VelkoraUtils } from '../../../kit/utils/VelkoraUtils';
import { readRecord } from '../reader';

/** A document kept by the server, such as a leave request's supporting document. */
export class AttachmentDTO {
  filename: string | undefined;
  value = '';
  /** Where the document is opened from. */
  url: string | undefined;

  static fromMap(value: unknown): AttachmentDTO {
    return readRecord(value, 'AttachmentDTO', (r) => {
      const d = new AttachmentDTO();
      d.filename = r.optText('filename');
      d.value = r.text('value');
      r.skip('mime', 'text');
      d.url = r.optText('url');
      r.lenient('size', VelkoraUtils.objectToNum, 0);
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { filename: this.filename ?? null, value: this.value, url: this.url ?? null };
  }
}
