/*
 * Shows a scrollable notice with fixed English texts and a picture, and one button beneath them. A
 * node passed by the caller takes the button's place; otherwise the page supplies its own, which
 * navigates through the shared navigator key, so the page needs no build context.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { NavigationService } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import noConnection from '../../../assets/img/no_connection.jpg';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** The notice that the server cannot be reached, with the caller's button or one back to "/". */
export function NoConnectionPage({ button }: { button?: ReactNode }) {
  // Built on each render but shown just when button is null or undefined. Going home is a push,
  // not a replacement: opened as "/", the page leaves "/", "/" on the stack.
  const fallback = (
    <VelkoraButton
      type="primary"
      label="BACK TO HOME"
      onPressed={() => void pushRoute(NavigationService.navigatorKey.currentState, P.HOME)}
    />
  );
  // The inner minHeight of 100% centres short content vertically, while taller content can still
  // grow and scroll in the outer box.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', background: VelkoraColors.white }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', boxSizing: 'border-box' }}>
        {text('Whoops!!\nNo Internet Connection', { fontSize: 24, fontWeight: 700, textAlign: 'center' })}
        <img src={noConnection} alt="" style={{ width: '70%', maxWidth: 280, height: 'auto' }} />
        {text('SlOW OR NO INTERNET CONNECTION', { fontSize: 14, fontWeight: 700, textAlign: 'center' })}
        {text('Check your internet settings and try again', { fontSize: 12, textAlign: 'center' })}
        <Box sx={{ width: '100%', maxWidth: 360 }}>{button ?? fallback}</Box>
      </Box>
    </Box>
  );
}
