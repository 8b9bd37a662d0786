/*
 * Draws a full-screen notice with a picture and a BACK button that pops the current route; it
 * loads nothing and keeps no state.
 */
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import commingSoon from '../../../assets/icons/comming-soon.png';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** The notice for a feature that is not there yet. */
export function CommingSoonPage() {
  const context = useBuildContext();
  // The outer box scrolls and the inner one is at least as tall, so short content sits in the
  // middle while content taller than the screen grows past it and stays reachable.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', background: VelkoraColors.white }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', boxSizing: 'border-box' }}>
        {text('Whoops!!\nLaunching Soon', { fontSize: 24, fontWeight: 700, textAlign: 'center' })}
        <img src={commingSoon} alt="" style={{ width: '70%', maxWidth: 280, height: 'auto' }} />
        {text("We're currently working on creating something fantastic\nWe'll be here soon", { fontSize: 14, textAlign: 'center' })}
        <Box sx={{ width: '100%', maxWidth: 360 }}>
          <VelkoraButton type="primary" label="BACK" onPressed={() => context.navigator.pop()} />
        </Box>
      </Box>
    </Box>
  );
}
