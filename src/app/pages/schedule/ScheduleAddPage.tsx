/*
 * Lets a member fill in a date, check-in and check-out times and a location type, and sends them
 * as a schedule request. The form's state lives in controllers and selections; `needsWorkLocation`
 * decides from the chosen type whether a work location is shown, checked and sent. On submit the
 * values go through `scheduleRequest`, which builds the request or refuses, and then to
 * `ScheduleModel.add`. The two exported functions are free of React, so they can be tested without
 * drawing the page.
 */
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { text } from '../../../kit/utils/widget/display';
import { FormBody, MemberFormPage, required, selectionId, useFormChecks, useOptions } from '../../components/form';
import { useTr } from '../../components/translate';
import { APICombobox } from '../../models/master-data/APICombobox';
import { RequestSchedule, ScheduleModel } from '../../models/ScheduleModel';
import { sendAndReport } from '../../pageData';

/** The location types that work at an office and so name one. */
export function needsWorkLocation(type: string): boolean {
  // Compares ids, not the text shown in the dropdown: 'WFO' matches, 'WFO (Work From Office)'
  // would not. An empty type gives false.
  return type === 'WFO' || type === 'HYBRID';
}

/**
 * The form's values as plain strings, where an empty string means not filled in.
 */
export interface ScheduleFields {
  date: string;
  inTime: string;
  outTime: string;
  locationType: string;
  workLocationId: string;
}

/** The request, or nothing while a required value is missing. A work location goes only with a type that names one. */
export function scheduleRequest(f: ScheduleFields): RequestSchedule | undefined {
  if (f.date === '' || f.inTime === '' || f.outTime === '' || f.locationType === '') return undefined;
  const office = needsWorkLocation(f.locationType);
  // Checked apart from the other values, because an empty work location is fine for a type such as
  // WFA.
  if (office && f.workLocationId === '') return undefined;
  // A location picked earlier may still be in the fields after the type changes. With type WFA and
  // location '7' the request carries undefined, with WFO it carries '7'.
  return new RequestSchedule({
    date: f.date,
    inTime: f.inTime,
    outTime: f.outTime,
    locationType: f.locationType,
    workLocationId: office ? f.workLocationId : undefined,
  });
}

const timeBox = { height: 45, border: `1px solid ${VelkoraColors.lightGrey}` } as const;

/**
 * Asks the business for a schedule on one date; the approvers the server picks decide. Only an
 * approved member may ask.
 */
export function ScheduleAddPage() {
  const t = useTr();
  return (
    <MemberFormPage title={t('request_schedule')}>
      <ScheduleForm />
    </MemberFormPage>
  );
}

function ScheduleForm() {
  const t = useTr();
  const date = useVelkoraTextController();
  const inTime = useVelkoraTextController();
  const outTime = useVelkoraTextController();
  const locationType = useVelkoraSelected();
  // Held by the form and not by the dropdown, which is removed for other types, so an earlier pick
  // can outlast the field.
  const workLocation = useVelkoraSelected();
  // Called whatever the type is, since a hook must not be called conditionally.
  const workLocations = useOptions(() => APICombobox.workLocation());
  const typeOptions = APICombobox.workLocationType().items;
  const chosenType = selectionId(locationType);

  // The same flag adds the check and draws the field, so a hidden field cannot block the form with
  // an error nobody sees.
  const office = needsWorkLocation(chosenType);
  // The names given here are the ones the fields below use to ask for their error, so both have to
  // change together.
  const checks = useFormChecks(() => [
    required('date', date.text),
    required('check_in_out_time', inTime.text),
    // The time row's one message speaks of the check-in field.
    required('check_out_time', outTime.text, { shows: false }),
    required('location_type', chosenType),
    ...(office ? [required('work_location', selectionId(workLocation))] : []),
  ]);
  const timeError = checks.error('check_in_out_time');

  // Does not consult `checks`; `scheduleRequest` tests the values again, and an incomplete form
  // ends here without a call to the server.
  const send = async () => {
    const request = scheduleRequest({ date: date.text, inTime: inTime.text, outTime: outTime.text, locationType: chosenType, workLocationId: selectionId(workLocation) });
    if (!request) return;
    await sendAndReport(() => ScheduleModel.add(request));
  };

  return (
    <FormBody checks={checks} onSubmit={send}>
      <VelkoraInput kind="datepicker" title={t('date')} placeholder="Choose a Date" controller={date} errorText={checks.error('date')} />
      <Box>
        <Box sx={{ display: 'flex', gap: '2px', mb: '8px' }}>
          {text(t('check_in_out_time'), { fontWeight: 700, fontSize: 14 })}
          {text(' *', { fontWeight: 700, fontSize: 14, color: VelkoraColors.danger })}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Box sx={{ flex: 44 }}>
            <VelkoraInput kind="timePicker" placeholder="Check In" controller={inTime} isIconRemove={false} height={45} borderRadius="10px 0 0 10px" />
          </Box>
          <Box sx={{ ...timeBox, flex: 10, borderLeft: 0, borderRight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
            {text('To', { fontSize: 13 })}
          </Box>
          <Box sx={{ flex: 44 }}>
            <VelkoraInput kind="timePicker" placeholder="Check Out" controller={outTime} isIconRemove={false} height={45} borderRadius="0 10px 10px 0" />
          </Box>
        </Box>
        {timeError ? <Box sx={{ mt: '6px' }}>{text(timeError, { fontSize: 14, color: VelkoraColors.danger })}</Box> : null}
      </Box>
      <VelkoraInput
        kind="dropdown"
        title={t('location_type')}
        placeholder={checks.choose('location_type')}
        items={typeOptions}
        selected={locationType}
        errorText={checks.error('location_type')}
      />
      {office ? (
        <VelkoraInput
          kind="dropdown"
          title={t('work_location')}
          placeholder={checks.choose('work_location')}
          items={workLocations.items}
          selected={workLocation}
          loading={workLocations.loading}
          errorText={checks.error('work_location')}
        />
      ) : null}
    </FormBody>
  );
}
