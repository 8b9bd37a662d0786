/** The kind colours shared by buttons, toasts and badges, and the kit's few fixed greys. */
export const VelkoraColors = {
  primary: '#3F51B5',
  success: '#3FB55D',
  danger: '#DC3545',
  secondary: '#636B65',
  warning: '#FFE062',
  dark: '#000000',
  /** Label of a "success" button. */
  successLabel: '#574545',
  white: '#FFFFFF',
  black: '#000000',
  /** Dividers, tile borders and panel headers. */
  lightGrey: '#E0E0E0',
  /** Floating add buttons of the request lists. */
  orange: '#FF9800',
  /** Links and the title tabs of request cards. */
  indigo: '#3F51B5',
  /** Calendar days: a holiday, a working day, a day without schedule. */
  redAccent: '#FF5252',
  greenAccent: '#69F0AE',
  dayWithoutSchedule: 'rgba(0, 0, 0, 0.38)',
  /** Unread notifications and requests waiting for a decision: translucent yellow. */
  highlight: '#FFE06296',
  /** The small texts above a notification's name. */
  faintText: 'rgba(0, 0, 0, 0.54)',
  /** Behind the white cards of the details pages. */
  pageGrey: '#F5F6FA',
  /** Count pills on tab labels. */
  countPill: '#F44336',
} as const;
