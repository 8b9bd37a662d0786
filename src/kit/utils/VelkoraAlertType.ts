/** The kind of an alert, which picks its icon. */
export const VelkoraAlertType = {
  ERROR: 'ERROR',
  INFO: 'INFO',
  QUESTION: 'QUESTION',
  SUCCESS: 'SUCCESS',
  WARNING: 'WARNING',
} as const;

export type VelkoraAlertType = (typeof VelkoraAlertType)[keyof typeof VelkoraAlertType];
