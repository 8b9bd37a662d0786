import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { trLabel, useTr } from '../../components/translate';

/** What the person reads when they have not allowed location. */
export function locationRefusedText(): string {
  return trLabel('location_access_needed', 'Location access is needed to check in and out.');
}

/** The person has not allowed location: what is needed, how to allow it, and a way to try again. */
export function LocationRefusedNotice({ onRetry }: { onRetry: () => unknown }) {
  // Follows a change of language.
  useTr();
  return (
    <Box data-testid="attendance-location-refused" role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', textAlign: 'center' }}>
      {VelkoraWidget.text(locationRefusedText(), { color: VelkoraColors.danger, fontSize: 14, fontWeight: 600, textAlign: 'center' })}
      {VelkoraWidget.text(
        trLabel('location_access_how_to', "Allow location for this app in your phone's settings (in a browser: the site's settings), then press Try again."),
        { fontSize: 12, textAlign: 'center', color: VelkoraColors.secondary },
      )}
      <VelkoraButton type="secondary" label={trLabel('try_again', 'Try again')} fullWidth={false} width={160} height={36} labelFontSize={14} onPressed={onRetry} />
    </Box>
  );
}
