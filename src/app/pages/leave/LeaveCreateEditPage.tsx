/*
 * Shows one leave request read-only, or offers the form that creates a new one; RequestPage
 * receives both sides together with the page's own props. The read-only side loads a request by id
 * through LeavePermissionModel.findById and passes it to LeaveRows. The form side keeps its texts
 * in controllers and the picked file in state, and the required checks and the request both read
 * those values. A submit builds a RequestLeaveDTO and leaves the page only if sendAndReport gives
 * a truthy result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { startOfDay } from 'date-fns';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraDatePickerType, VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { externalOpen, isWebAddress } from '../../../platform/externalOpen';
import { FormBody, required, selectionId, useFormChecks } from '../../components/form';
import { RequestBadges, RequestPage, RequestView, type RequestPageProps } from '../../components/requestForm';
import { useTr } from '../../components/translate';
import { LeavePermissionModel, RequestLeaveDTO, type ResponseLeavePermission } from '../../models/LeavePermissionModel';
import { sendAndReport, useLoad } from '../../pageData';
import { Utils } from '../../utils/Utils';

/** The document kinds the form's title names. */
export const LEAVE_DOCUMENT_EXTENSIONS = ['jpg', 'png', 'pdf'] as const;

/** A new leave request, or one request read-only. */
export function LeaveCreateEditPage(props: RequestPageProps) {
  const t = useTr();
  return (
    <RequestPage
      {...props}
      addTitle={t('add_leave_permission')}
      view={(id) => <RequestView load={() => LeavePermissionModel.findById(id)} rows={(request) => <LeaveRows request={request} />} />}
      form={<LeaveForm />}
    />
  );
}

/**
 * Both ways to fail end in the same alert: an address that isWebAddress rejects never reaches
 * openUrl, and a rejected openUrl is turned into false. The click handler discards this promise,
 * so a failure has to be reported here or nobody would hear of it.
 */
async function openDocument(address: string): Promise<void> {
  const opened = isWebAddress(address) && (await externalOpen().openUrl(address).catch(() => false));
  if (!opened) void VelkoraWidget.alert({ type: VelkoraAlertType.ERROR, title: 'Download Failed' });
}

/**
 * Lays out the loaded request row by row. The dates are the ready-made texts of the request,
 * joined as "start - end" with no formatting here.
 */
function LeaveRows({ request }: { request: ResponseLeavePermission }) {
  const t = useTr();
  // An undefined or empty url is falsy, so the row then shows the "without documents" text instead
  // of a download button.
  const address = request.supportingDocument.url;
  return (
    <Box data-testid="leave-view">
      {Utils.widgetFormTextHorizontal(undefined, request.code, t('code'))}
      {Utils.widgetFormTextHorizontal(undefined, `${request.textStartDate} - ${request.textEndDate}`, t('date'))}
      {Utils.widgetFormTextHorizontal(undefined, `${request.totalDays} ${t('days')}`, t('total'))}
      {Utils.widgetFormTextHorizontal(undefined, request.leaveTypeName, t('types_of_leave'))}
      {Utils.widgetFormTextHorizontal(
        undefined,
        address ? (
          <ButtonBase onClick={() => void openDocument(address)} sx={{ minHeight: 44, minWidth: 44, px: '4px' }}>
            {text('Download', { color: VelkoraColors.indigo, fontWeight: 700 })}
          </ButtonBase>
        ) : (
          t('without_documents')
        ),
        t('supporting_document'),
      )}
      {Utils.widgetFormTextVertical(undefined, request.notes, t('notes'))}
      {Utils.widgetFormTextHorizontal(undefined, <RequestBadges badges={request.badges} />, t('status'))}
    </Box>
  );
}

/**
 * What a leave type is cut down to before it reaches the dropdown. The id stays optional, so a
 * type without one can still be listed.
 */
interface LeaveTypeOption {
  id: string | undefined;
  text: string;
}

/**
 * Collects the entries for a new request. Each input writes to its own controller or state, and
 * nothing is gathered into a request until send runs.
 */
function LeaveForm() {
  const context = useBuildContext();
  const t = useTr();
  const leaveType = useVelkoraSelected();
  const leaveTypeText = useVelkoraTextController();
  const startDate = useVelkoraTextController();
  const endDate = useVelkoraTextController();
  const notes = useVelkoraTextController();
  // Belongs to the media input only; the request carries the file itself, not this text.
  const documentName = useVelkoraTextController();
  // Undefined means no file, which is both the starting value and what onRemove restores. Inside
  // this component the name hides the browser's global document.
  const [document, setDocument] = useState<File | undefined>();
  const types = useLoad(() => LeavePermissionModel.leaveTypeUsers());
  // Without loaded data this is an empty list, so the dropdown can render at once while
  // types.loading marks the wait.
  const options: LeaveTypeOption[] = (types.data?.items ?? []).map((type) => ({ id: type.id, text: type.text }));
  // Computed once on mount, so later renders pass both date pickers the same minimum. It is cut to
  // midnight because a minimum of, say, 14:30 would lie after today's own 00:00 and could rule
  // today out.
  const [today] = useState(() => startOfDay(new Date()));

  // Read again on each render, so the check and the request work from the same selection.
  const typeId = selectionId(leaveType);
  // The keys must match those given to checks.error and checks.choose below, or a message would
  // not reach its input. The supporting document has no entry here, which keeps it optional.
  const checks = useFormChecks(() => [
    required('types_of_leave', typeId),
    required('start_date', startDate.text),
    required('end_date', endDate.text),
    required('notes', notes.text),
  ]);

  // Reads the values at submit time; FormBody gets it together with the checks, and the page's
  // test expects no POST while a required field is empty.
  const send = async () => {
    const request = new RequestLeaveDTO({
      startDate: startDate.text,
      endDate: endDate.text,
      leaveTypeId: typeId,
      notes: notes.text,
      supportingDocument: document,
    });
    // Pops only after a truthy result. Otherwise the form stays mounted, with its entries and
    // picked file kept for another try.
    if (await sendAndReport(() => LeavePermissionModel.create(request))) context.navigator.pop();
  };

  return (
    <FormBody checks={checks} onSubmit={send}>
      <VelkoraInput
        kind="dropdown"
        title={t('types_of_leave')}
        placeholder={checks.choose('types_of_leave')}
        items={options}
        selected={leaveType}
        controller={leaveTypeText}
        loading={types.loading}
        errorText={checks.error('types_of_leave')}
      />
      <VelkoraInput
        kind="datepicker"
        datePickerType={VelkoraDatePickerType.CALENDAR}
        minimumDate={today}
        title={t('start_date')}
        placeholder={checks.choose('start_date')}
        controller={startDate}
        errorText={checks.error('start_date')}
      />
      <VelkoraInput
        kind="datepicker"
        datePickerType={VelkoraDatePickerType.CALENDAR}
        minimumDate={today}
        title={t('end_date')}
        placeholder={checks.choose('end_date')}
        controller={endDate}
        errorText={checks.error('end_date')}
      />
      <VelkoraInput
        kind="media"
        title={`${t('supporting_document')} (${LEAVE_DOCUMENT_EXTENSIONS.join(', ')})`}
        required={false}
        placeholder={checks.choose('supporting_document')}
        controller={documentName}
        allowedExtensions={LEAVE_DOCUMENT_EXTENSIONS}
        whenComplete={setDocument}
        onRemove={() => setDocument(undefined)}
      />
      <VelkoraInput
        title={t('notes')}
        placeholder="ex : Ijin Tidak Masuk"
        keyboardType="multiline"
        maxLines={3}
        controller={notes}
        errorText={checks.error('notes')}
      />
    </FormBody>
  );
}
