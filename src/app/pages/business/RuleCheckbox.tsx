/*
 * Leaves the checked state with the parent, which gets the new boolean rather than the event. The
 * negative margin equals the padding, so the 10 pixels added on each side take no layout space.
 */
import Checkbox from '@mui/material/Checkbox';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** The green 24-pixel box of a rule, with a touch area of 44. */
export function RuleCheckbox({ checked, onChange, label, disabled }: { checked: boolean; onChange: (checked: boolean) => void; label: string; disabled?: boolean }) {
  return (
    <Checkbox
      checked={checked}
      disabled={disabled}
      onChange={(event) => onChange(event.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{ p: '10px', m: '-10px', '& .MuiSvgIcon-root': { fontSize: 24 }, '&.Mui-checked': { color: VelkoraColors.success } }}
    />
  );
}
