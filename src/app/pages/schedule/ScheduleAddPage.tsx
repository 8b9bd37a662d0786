import { useState } from 'react';
import Box from '@mui/material/Box';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraSelected } from '../../../kit/components/VelkoraSelected';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { formCard, formPage } from '../../components/requestForm';
import { useTr } from '../../components/translate';
import { APICombobox } from '../../models/master-data/APICombobox';
import { RequestSchedule, ScheduleModel } from '../../models/ScheduleModel';
import { sendAndReport, useLoad } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { selectionId } from '../../utils/selection';

/** The location types that work at an office and so name one. */
export function needsWorkLocation(type: string): boolean {
  return type === 'WFO' || type === 'HYBRID';
}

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
  if (office && f.workLocationId === '') return undefined;
  return new RequestSchedule({
    date: f.date,
    inTime: f.inTime,
    outTime: f.outTime,
    locationType: f.locationType,
    workLocationId: office ? f.workLocationId : undefined,
  });
}

const timeBox = { height: 45, border: `1px solid ${VelkoraColors.lightGrey}` } as const;

/** Asks the business for a schedule on one date; the approvers the server picks decide. */
export function ScheduleAddPage() {
  const context = useBuildContext();
  const t = useTr();
  const date = useVelkoraTextController();
  const inTime = useVelkoraTextController();
  const outTime = useVelkoraTextController();
  const locationType = useVelkoraSelected();
  const workLocation = useVelkoraSelected();
  const [chosenType, setChosenType] = useState('');
  const [pristine, setPristine] = useState(true);
  const workLocations = useLoad(() => APICombobox.workLocation());
  const typeOptions = APICombobox.workLocationType().items;
  const locationOptions = workLocations.data?.toListMap() ?? [];

  const required = (empty: boolean, key: string) => (!pristine && empty ? t('field_required_message', { attribute: t(key) }) : undefined);

  const submit = async () => {
    setPristine(false);
    const request = scheduleRequest({ date: date.text, inTime: inTime.text, outTime: outTime.text, locationType: chosenType, workLocationId: selectionId(workLocation) });
    if (!request) return;
    await sendAndReport(() => ScheduleModel.add(request));
  };

  return (
    <Box sx={formPage}>
      {Utils.customAppBar(context, t('request_schedule'))}
      <Box sx={{ ...formCard, flex: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
          <VelkoraInput kind="datepicker" title={t('date')} placeholder="Choose a Date" controller={date} errorText={required(date.text === '', 'date')} />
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
            {required(inTime.text === '', 'check_in_out_time') ? (
              <Box sx={{ mt: '6px' }}>{text(required(inTime.text === '', 'check_in_out_time') ?? '', { fontSize: 14, color: VelkoraColors.danger })}</Box>
            ) : null}
          </Box>
          <VelkoraInput
            kind="dropdown"
            title={t('location_type')}
            placeholder={`${t('choose')} ${t('location_type')}`}
            items={typeOptions}
            selected={locationType}
            onChange={(item) => setChosenType(selectionIdOf(item))}
            onRemove={() => setChosenType('')}
            errorText={required(chosenType === '', 'location_type')}
          />
          {needsWorkLocation(chosenType) ? (
            <VelkoraInput
              kind="dropdown"
              title={t('work_location')}
              placeholder={`${t('choose')} ${t('work_location')}`}
              items={locationOptions}
              selected={workLocation}
              loading={workLocations.loading}
              errorText={required(selectionId(workLocation) === '', 'work_location')}
            />
          ) : null}
        </Box>
      </Box>
      <Box sx={{ p: '10px 16px 16px' }}>
        <VelkoraButton type="primary" label={t('submit')} height={50} onPressed={submit} />
      </Box>
    </Box>
  );
}

function selectionIdOf(item: unknown): string {
  const id = typeof item === 'object' && item !== null ? (item as Record<string, unknown>).id : undefined;
  return id === undefined || id === null ? '' : String(id);
}
