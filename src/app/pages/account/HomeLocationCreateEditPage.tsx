import { useMemo, useState } from 'react';
import PersonIcon from '@mui/icons-material/Person';
import { useVelkoraTextController } from '../../../kit/components/VelkoraTextController';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useTr } from '../../components/translate';
import { VelkoraInputMap } from '../../components/VelkoraInputMap';
import { AddressDTO, AddressModel, USERS_HOME_ADDRESS } from '../../models/AddressModel';
import { MapsDetailsDTO } from '../../models/MapsModel';
import { coordinate, mapPosition } from '../../utils/mapPosition';
import { sendAndReport, useEditForm } from '../../pageData';
import { FormFrame, TextField, fillFields, required, useFormChecks } from '../../components/form';

export const ADDRESS_REQUIRED = 'Address is required';

/** A place to save: both coordinates, and not the 0,0 that a failed position read leaves. */
export function isSavablePlace(place: MapsDetailsDTO | undefined): place is MapsDetailsDTO & { latitude: number; longitude: number } {
  return mapPosition(place?.latitude, place?.longitude) !== undefined;
}

/** The loaded address's place; none when its coordinates do not read as a place. */
export function placeOf(address: AddressDTO): MapsDetailsDTO | undefined {
  const place = new MapsDetailsDTO({ latitude: coordinate(address.latitude), longitude: coordinate(address.longitude), address: address.address ?? '' });
  return isSavablePlace(place) ? place : undefined;
}

/** Adds a home address, or edits the one with `id`: a name and a place picked on the map. */
export function HomeLocationCreateEditPage({ id, title }: { id?: string; title?: string; action?: string }) {
  const context = useBuildContext();
  const t = useTr();
  const name = useVelkoraTextController();
  const form = useEditForm({ id, load: (key) => AddressModel.findById(key), onLoaded: (address: AddressDTO) => fillFields([[name, address.name]]) });
  // The map input takes its place once, when it is first drawn: only after the record is in.
  const loadedPlace = useMemo(() => (form.record ? placeOf(form.record) : undefined), [form.record]);
  const [picked, setPicked] = useState<MapsDetailsDTO | undefined>();
  const place = picked ?? loadedPlace;
  const savable = isSavablePlace(place) ? place : undefined;
  const checks = useFormChecks(() => [required('name', name.text), required('place', savable, { message: ADDRESS_REQUIRED })]);
  const placeError = checks.error('place');

  const send = async () => {
    // The checks let Submit through only with a savable place.
    if (!savable) return;
    const address = new AddressDTO({
      name: name.text,
      latitude: String(savable.latitude),
      longitude: String(savable.longitude),
      address: savable.address ?? '',
      type: USERS_HOME_ADDRESS,
      radius: 0,
    });
    const saved = await sendAndReport(() => (form.editing ? AddressModel.update(id, address) : AddressModel.create(address)));
    if (saved) context.navigator.pop();
  };

  return (
    <FormFrame title={title ?? t('add_home_location')} record={form} checks={checks} onSubmit={send}>
      <TextField checks={checks} titleKey="name" controller={name} placeholder="ex : Own Home" icon={<PersonIcon />} upperCase />
      {!form.editing || form.record ? <VelkoraInputMap value={loadedPlace} onChange={setPicked} /> : null}
      {placeError ? VelkoraWidget.text(placeError, { color: VelkoraColors.danger, fontSize: 14 }) : null}
    </FormFrame>
  );
}
