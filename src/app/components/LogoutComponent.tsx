/*
 * Shows the sign-out icon and, on a tap, passes the page's build context to the confirmation
 * dialog; nothing is signed out here.
 */
import IconButton from '@mui/material/IconButton';
import LogoutIcon from '@mui/icons-material/Logout';
import { useBuildContext } from '../../kit/utils/navigator';
import { openLogoutModal } from '../utils/logoutModal';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

/** The sign-out icon; a tap opens the sign-out confirmation. */
export function LogoutComponent() {
  // A hook, so it is called while rendering; the tap handler only uses its result.
  const context = useBuildContext();
  return (
    <IconButton aria-label={trLabel('logout', 'Sign out')} onClick={() => openLogoutModal(context)} sx={{ color: VelkoraColors.danger, p: '10px', m: '-6px' }}>
      <LogoutIcon />
    </IconButton>
  );
}
