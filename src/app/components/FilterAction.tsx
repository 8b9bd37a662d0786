/*
 * Draws a 48-pixel icon button around a 28-pixel filter icon and hands each tap to the caller's
 * `onPressed`; it keeps no state, and its accessible name comes from `trLabel`.
 */
import IconButton from '@mui/material/IconButton';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

/** The app bar's filter icon of the attendance lists. */
export function FilterAction({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton aria-label={trLabel('filter', 'Filter')} onClick={onPressed} sx={{ width: 48, height: 48, color: VelkoraColors.black }}>
      <FilterAltOutlinedIcon sx={{ fontSize: 28 }} />
    </IconButton>
  );
}
