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
  /** Pressed state of primary round buttons. */
  primaryDark: '#303F9F',
  /** Text links of the public pages. */
  link: '#1E63D6',
  /** Behind the sign-in and onboarding pages when no picture is set. */
  onboardingBackground: '#F4F5FB',
  /** Lines between the rows of a list. */
  rowDivider: '#EEEEEE',
  /** The ripple and round loading spinners. */
  spinner: '#E1594A',
  /** Count badges and map markers. */
  red: '#F44336',
  /** Failure texts and map marker outlines. */
  errorText: '#B71C1C',
  /** Secondary texts: dates, "no more data". */
  hintGrey: '#9E9E9E',
  /** Texts of empty states. */
  mutedText: '#616161',
  /** Trailing arrows of rows. */
  darkGrey: '#757575',
  /** Dates of article rows. */
  charcoal: '#3F3F3F',
  /** Borders of the code entry boxes. */
  inputBorder: '#BDBDBD',
  /** The home tab's warning notes. */
  noteBackground: '#FFF3C4',
  /** A map area before its tiles are shown. */
  mapPlaceholder: '#ECEFF1',
  /** Behind map tiles while they load. */
  mapTiles: '#E5E3DF',
  /** The sign that a map has no position. */
  blueGrey: '#90A4AE',
  /** Route lines on maps. */
  blue: '#2196F3',
  /** The role tag of an owner. */
  gold: '#D4AF37',
  /** The active dot of the banner carousel. */
  carouselDot: '#145DA0',
  /** Calendar days: a holiday, a working day, a day without schedule. */
  redAccent: '#FF5252',
  greenAccent: '#69F0AE',
  dayWithoutSchedule: 'rgba(0, 0, 0, 0.38)',
  /** Unread notifications and requests waiting for a decision: translucent yellow. */
  highlight: '#FFE06296',
  /** The small texts above a notification's name; dark enough to read on the unread yellow too. */
  faintText: 'rgba(0, 0, 0, 0.6)',
  /** Behind the home page, its tabs and the white cards of the details pages. */
  pageGrey: '#F5F6FA',
  /** Count pills on tab labels. */
  countPill: '#F44336',
  /** Shadows under cards, bars and round buttons, from faint to strong. */
  shadowLight: 'rgba(0, 0, 0, 0.08)',
  shadow: 'rgba(0, 0, 0, 0.12)',
  shadowStrong: 'rgba(0, 0, 0, 0.25)',
  /** The dimming layer over a part that loads: black at 20 %. */
  dim: 'rgba(0, 0, 0, 0.2)',
  /** Black bands under white text on maps and pictures, and the circle behind a close mark. */
  veil40: 'rgba(0, 0, 0, 0.4)',
  veil50: 'rgba(0, 0, 0, 0.5)',
  veil70: 'rgba(0, 0, 0, 0.7)',
  veil80: 'rgba(0, 0, 0, 0.8)',
  /** A close mark on a dark circle: white at 90 %. */
  closeMark: 'rgba(255, 255, 255, 0.9)',
  /** The focus ring of a code box. */
  focusRing: 'rgba(63, 81, 181, 0.2)',
  /** The tapped day of the schedule calendar. */
  selectedDay: 'rgba(63, 81, 181, 0.55)',
  /** Behind the role tag on the account header. */
  roleTag: 'rgba(63, 81, 181, 0.9)',
} as const;
