import Box from '@mui/material/Box';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import type { VelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

export const REASON_TITLE = 'Berikan Alasan Telat';
export const REASON_REQUIRED = 'Alasan Telat Wajib diisi';

/** The reason field's error, kept with the field for the page's life. */
export interface ReasonError {
  text: string;
}

/**
 * Asks for the late reason. Gives "SUBMIT" once "OK" finds a reason (blanks count as one),
 * "CANCEL" from the close mark, and nothing after a tap beside the dialog.
 */
export async function showDialogReason(reason: VelkoraTextController, error: ReasonError): Promise<unknown> {
  return VelkoraWidget.alert({
    type: VelkoraAlertType.INFO,
    title: REASON_TITLE,
    onClose: () => 'CANCEL',
    child: () => (
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <VelkoraInput controller={reason} placeholder="Berikan Alasan" required={false} maxLines={3} />
        {error.text !== '' && VelkoraWidget.text(error.text, { color: VelkoraColors.danger, fontSize: 12 })}
      </Box>
    ),
    onConfirm: (_dialog, refresh) => {
      const empty = reason.text === '';
      refresh(() => {
        error.text = empty ? REASON_REQUIRED : '';
      });
      return empty ? false : 'SUBMIT';
    },
  });
}
