import { TestControls } from '../../../dev-server/testMode';

/** The key the unit tests' local API servers fingerprint the journal's secrets with. */
export const JOURNAL_MASK_KEY = 'unit-tests';

const masks = new TestControls(JOURNAL_MASK_KEY);

/** A password or token as those servers' journal shows it. */
export function masked(secret: string): string {
  return masks.mask(secret);
}

/** A bearer header as the journal shows it. */
export function maskedBearer(token: string): string {
  return `Bearer ${masked(token)}`;
}

/** A JSON body as the journal shows it: its password fields masked. */
export function maskedBody(body: unknown): unknown {
  return masks.maskBody(body);
}
