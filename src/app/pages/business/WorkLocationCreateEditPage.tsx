/*
 * Creates a work location or edits an existing one. The outer component loads the record and
 * mounts the inner form only once submitting is possible, because the form copies the record into
 * its state on mount and does not follow later changes. Name, radius and place then live in the
 * form, pass the checks, and are packed into one model object for the create or update call. A
 * send that succeeds pops the page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import PersonIcon from '@mui/icons-material/Person';
import { VelkoraInput } from '../../../kit/components/VelkoraInput';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraUtils } from '../../../kit/utils/VelkoraUtils';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { ErrorState, LoadingState } from '../../components/records';
import { FormBody, required, useFormChecks } from '../../components/form';
import { PageFrame } from '../../components/PageFrame';
import { useTr } from '../../components/translate';
import { VelkoraInputMap } from '../../components/VelkoraInputMap';
import { APIWorkLocation, ResponseWorkLocation } from '../../models/APIWorkLocation';
import { MapsDetailsDTO } from '../../models/MapsModel';
import { sendAndReport, useEditForm } from '../../pageData';
import { RadiusInput } from './RadiusInput';

export const RADIUS_TITLE = 'Jarak maksimal untuk WFO (Meter)';
export const ADDRESS_REQUIRED = 'Address is required';
export const RADIUS_POSITIVE = 'The radius must be a number greater than 0';

/** A radius as decimal text: "25.0" for 25. */
export function radiusDecimalText(radius: number | undefined): string {
  // A missing radius counts as 0 and gives "0.0". Whole numbers get one decimal, while 12.5 stays
  // "12.5".
  const value = radius ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The typed radius when it is a number above 0 ("12.5" too); undefined otherwise ("1,5", "", "0"). */
export function positiveRadius(text: string): number | undefined {
  // A conversion that throws ends in the same undefined as 0, a negative or an infinite number, so
  // callers have one case to test.
  try {
    const value = VelkoraUtils.objectToNum(text);
    return Number.isFinite(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface WorkLocationCreateEditPageProps {
  id?: string;
  title?: string;
  action?: string;
}

/** Adds a work location, or edits one by id: its name, the office radius and the place on the map. */
export function WorkLocationCreateEditPage({ id, title }: WorkLocationCreateEditPageProps) {
  const t = useTr();
  const form = useEditForm({ id, load: (key) => APIWorkLocation.findById(key) });
  return (
    <PageFrame title={title ?? t('add_work_location')}>
      {form.canSubmit ? (
        <WorkLocationForm id={form.editing ? id : undefined} record={form.record} />
      ) : (
        <Box sx={{ px: '16px' }}>{form.error ? <ErrorState message={form.error} onRetry={form.reload} /> : <LoadingState />}</Box>
      )}
    </PageFrame>
  );
}

/** The form, filled once from the record read (none when creating). */
function WorkLocationForm({ id, record }: { id: string | undefined; record: ResponseWorkLocation | undefined }) {
  const context = useBuildContext();
  const t = useTr();
  const name = useVelkoraTextController(record?.name ?? '');
  // Creating starts with an empty text, while a record without a radius shows "0.0".
  const radius = useVelkoraTextController(record ? radiusDecimalText(record.radius) : '');
  // The box starts ticked only for a stored radius above 0.
  const [radiusOn, setRadiusOn] = useState((record?.radius ?? 0) > 0);
  // The initializer runs once, on mount. The record keeps the address in its description, so that
  // is where the place takes it from.
  const [place, setPlace] = useState<MapsDetailsDTO | undefined>(() =>
    record
      ? new MapsDetailsDTO({ latitude: VelkoraUtils.objectToDouble(record.latitude), longitude: VelkoraUtils.objectToDouble(record.longitude), address: record.description ?? '' })
      : undefined,
  );
  // Compares with undefined instead of testing for truth, since 0 is a valid latitude and a valid
  // longitude.
  const placeMissing = !place || place.latitude === undefined || place.longitude === undefined;
  // An unticked box passes the radius check whatever text is left in the field; a ticked one needs
  // a finite number above 0.
  const checks = useFormChecks(() => [
    required('name', name.text),
    required('radius', !radiusOn || positiveRadius(radius.text) !== undefined, { message: RADIUS_POSITIVE }),
    required('place', !placeMissing, { message: ADDRESS_REQUIRED }),
  ]);
  const placeError = checks.error('place');

  // Must run only after the place check has passed, because reading place without a value would
  // throw. Coordinates go out as text. An unticked radius is sent as 0 even when the field still
  // holds "75".
  const send = async () => {
    const location = new ResponseWorkLocation({
      name: name.text,
      latitude: String(place!.latitude),
      longitude: String(place!.longitude),
      description: place!.address ?? '',
      radius: radiusOn ? VelkoraUtils.objectToDouble(radius.text) : 0,
    });
    // The id alone chooses between update and create. A failed send does not pop, so the typed
    // values stay on screen for another try.
    const sent = await sendAndReport(() => (id !== undefined ? APIWorkLocation.update(id, location) : APIWorkLocation.create(location)));
    if (sent) context.navigator.pop();
  };

  return (
    <FormBody checks={checks} onSubmit={send}>
      <VelkoraInput
        title={t('name')}
        placeholder="ex : Kantor Pusat, Head Office"
        prefixIconInput={<Box sx={{ pl: '12px', display: 'flex', color: VelkoraColors.secondary }}><PersonIcon /></Box>}
        isCapitalize
        controller={name}
        errorText={checks.error('name')}
      />
      <RadiusInput title={RADIUS_TITLE} on={radiusOn} onToggle={setRadiusOn} controller={radius} errorText={checks.error('radius')} />
      <VelkoraInputMap value={place} onChange={setPlace} />
      {placeError ? VelkoraWidget.text(placeError, { color: VelkoraColors.danger, fontSize: 12 }) : null}
    </FormBody>
  );
}
