import Box from '@mui/material/Box';
import { text } from '../../../../kit/utils/widget/display';

/** Centred two-line title: a first line, bold, over a second. */
export function TwoLineTitle({ first, second }: { first: string; second: string }) {
  return (
    <Box data-testid="page-title" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '4px' }}>
      {text(first, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
      {text(second, { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
    </Box>
  );
}
