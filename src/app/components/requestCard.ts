import { VelkoraColors } from '../../kit/config/VelkoraColors';

/** The card of a request in the leave and overtime lists: white, rounded, a grey line below. */
export const requestCard = {
  position: 'relative',
  margin: '12px 16px 0',
  background: VelkoraColors.white,
  borderRadius: '15px',
  borderBottom: `1px solid ${VelkoraColors.lightGrey}`,
  boxShadow: `0 1px 4px ${VelkoraColors.shadow}`,
  overflow: 'hidden',
} as const;

/** The request's title on an indigo tab in the card's top-right corner. */
export const titleTab = {
  position: 'absolute',
  top: 0,
  right: 0,
  maxWidth: '70%',
  padding: '6px 14px',
  background: VelkoraColors.indigo,
  borderTopRightRadius: '15px',
  borderBottomLeftRadius: '15px',
  pointerEvents: 'none',
} as const;
