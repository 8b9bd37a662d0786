/*
 * Shows either one stored overtime request or the form for a new one, with RequestPage given both
 * parts. The view part loads a request by id and hands it to rows of ready-made text. The form
 * part keeps one text controller per field, lets the form checks read those controllers, and sends
 * their text through OvertimeModel.createEdit. The page is left only after a send that succeeded.
 */
import Box from '@mui/material/Box';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { FormBody, required, useFormChecks } from '../../components/form';
import { RequestBadges, RequestPage, RequestView, type RequestPageProps } from '../../components/requestForm';
import { useTr } from '../../components/translate';
import { OvertimeModel, type ResponseOvertime } from '../../models/OvertimeModel';
import { sendAndReport } from '../../pageData';
import { Utils } from '../../utils/Utils';

/** A break the member leaves untouched. */
export const NO_BREAK = '00:00';

/** A new overtime request, or one request read-only. */
export function OvertimeCreateEditPage(props: RequestPageProps) {
  const t = useTr();
  return (
    <RequestPage
      {...props}
      addTitle={t('add_overtime')}
      view={(id) => <RequestView load={() => OvertimeModel.findById(id)} rows={(request) => <OvertimeRows request={request} />} />}
      form={<OvertimeForm />}
    />
  );
}

/**
 * Prints the text fields that the loaded ResponseOvertime already carries, so no date or duration
 * is formatted here. Notes use the vertical layout, the other rows the horizontal one.
 */
function OvertimeRows({ request }: { request: ResponseOvertime }) {
  const t = useTr();
  return (
    <Box data-testid="overtime-view">
      {Utils.widgetFormTextHorizontal(undefined, request.code, t('code'))}
      {Utils.widgetFormTextHorizontal(undefined, request.textStartDate, t('check_in_time'))}
      {Utils.widgetFormTextHorizontal(undefined, request.textEndDate, t('check_out_time'))}
      {Utils.widgetFormTextHorizontal(undefined, request.textBreakDuration, t('break_duration'))}
      {Utils.widgetFormTextVertical(undefined, request.notes, t('notes'))}
      {Utils.widgetFormTextHorizontal(undefined, <RequestBadges badges={request.badges} />, t('status'))}
    </Box>
  );
}

function OvertimeForm() {
  const context = useBuildContext();
  const t = useTr();
  const checkIn = useVelkoraTextController();
  const checkOut = useVelkoraTextController();
  // Starting from NO_BREAK means an untouched field is sent as 00:00 and not as an empty string.
  const breakDuration = useVelkoraTextController(NO_BREAK);
  const notes = useVelkoraTextController();
  // The keys given here are the ones the inputs use to look up their error text. The break has no
  // entry, so it can never block a submit, although its placeholder also comes from checks.
  const checks = useFormChecks(() => [required('check_in_time', checkIn.text), required('check_out_time', checkOut.text), required('notes', notes.text)]);

  const send = async () => {
    // The request is passed as a function, so sendAndReport starts it and answers whether it went
    // through.
    const sent = await sendAndReport(() =>
      OvertimeModel.createEdit({ checkInTime: checkIn.text, checkOutTime: checkOut.text, breakDuration: breakDuration.text, notes: notes.text }),
    );
    // After a failed send the form stays open with everything that was typed.
    if (sent) context.navigator.pop();
  };

  return (
    <FormBody checks={checks} onSubmit={send}>
      <VelkoraInput
        kind="dateTimePicker"
        title={t('check_in_time')}
        placeholder={checks.choose('check_in_time')}
        controller={checkIn}
        errorText={checks.error('check_in_time')}
      />
      <VelkoraInput
        kind="dateTimePicker"
        title={t('check_out_time')}
        placeholder={checks.choose('check_out_time')}
        controller={checkOut}
        errorText={checks.error('check_out_time')}
      />
      <VelkoraInput kind="timePicker" title={t('break_duration')} placeholder={checks.choose('break_duration')} required={false} controller={breakDuration} />
      <VelkoraInput
        title={t('notes')}
        placeholder="ex : Overtime for Mega Project ABC"
        keyboardType="multiline"
        maxLines={3}
        controller={notes}
        errorText={checks.error('notes')}
      />
    </FormBody>
  );
}
