import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { BuildContext } from '../../kit/utils/navigator';
import { NavigationService, Route } from '../../kit/utils/navigator';
import { VelkoraGlobal } from '../../kit/utils/VelkoraGlobal';
import { logAddress } from '../../kit/utils/VelkoraLogText';
import { apiBaseUrl } from '../config/apiBaseUrl';
import { directionsUrl } from './mapAddresses';
import { trLabel } from '../components/translate';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

/** The address handed to the kit at start-up; the build's own before that. */
function baseAddress(): string {
  return VelkoraGlobal.initDto?.httpDto.baseUrl || apiBaseUrl();
}

/**
 * Opens the server's directions page between two positions in a full-screen dialog. Texts that
 * are not plain coordinates are sent as "null". Returns at once.
 */
export function mapDirections(
  _context: BuildContext | undefined,
  originLatitude: string | null | undefined,
  destinationLatitude: string | null | undefined,
  originLongitude: string | null | undefined,
  destinationLongitude: string | null | undefined,
): void {
  const url = directionsUrl(
    baseAddress(),
    { latitude: originLatitude, longitude: originLongitude },
    { latitude: destinationLatitude, longitude: destinationLongitude },
  );
  // The two positions are personal: builds for the phone log them only by size.
  console.log(logAddress(url));
  const root = NavigationService.rootNavigatorKey.currentState;
  if (!root) return;
  const dialog: Route = new Route(
    () => (
      <div data-testid="map-directions" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
        {/* Scripts run, but in an opaque origin: the page cannot reach the app's storage or cookies. */}
        <iframe
          title={trLabel('directions', 'Directions')}
          src={url}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: VelkoraColors.white }}
        />
        <IconButton
          aria-label={trLabel('close', 'Close')}
          onClick={() => dialog.isActive && root.removeRoute(dialog)}
          style={{ position: 'absolute', top: 20, right: 20, background: VelkoraColors.veil50, padding: 4 }}
        >
          <CloseIcon style={{ fontSize: 40, color: VelkoraColors.closeMark }} />
        </IconButton>
      </div>
    ),
    { kind: 'fullscreenDialog' },
  );
  void root.push(dialog);
}
