import Box from '@mui/material/Box';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import type { ResponseBadge } from '../models/ResponseBadge';
import { Utils } from '../utils/Utils';

/** The frame of a request form or view: the app bar above a card whose content scrolls. */
export const formPage = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: VelkoraColors.white,
} as const;

/** The white card with rounded corners and a grey outline that holds a form or its read-only rows. */
export const formCard = {
  margin: '16px 16px 0',
  padding: '16px',
  minHeight: 0,
  overflowY: 'auto',
  background: VelkoraColors.white,
  border: `1px solid ${VelkoraColors.lightGrey}`,
  borderRadius: '15px',
  boxSizing: 'border-box',
} as const;

/** A request's status pills side by side, coloured by type. */
export function RequestBadges({ badges, align = 'end' }: { badges: readonly ResponseBadge[]; align?: 'start' | 'end' }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: align === 'end' ? 'flex-end' : 'flex-start', gap: '6px' }}>
      {badges.map((badge, i) => (
        <span key={i}>{Utils.badgeWidget(badge.name, badge.type)}</span>
      ))}
    </Box>
  );
}
