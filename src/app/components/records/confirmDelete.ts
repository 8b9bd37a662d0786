import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import type { ResponseDTO } from '../../models/BaseModel';
import { sendAndReport } from '../../pageData/reportOutcome';
import { tr } from '../translate';

/**
 * Asks before deleting a record: the close mark only closes; "OK" sends the delete, reports its
 * outcome, reloads the list whatever came back, and closes once the reload is in.
 */
export function confirmDelete(o: { remove: () => Promise<Pick<ResponseDTO, 'result' | 'message'>>; reload: () => Promise<unknown> }): Promise<unknown> {
  return VelkoraWidget.alert({
    type: VelkoraAlertType.WARNING,
    title: tr('confirmation'),
    subtitle: `${tr('confirmation_delete_message')}?`,
    onConfirm: async () => {
      await sendAndReport(o.remove);
      await o.reload();
      return true;
    },
  });
}
