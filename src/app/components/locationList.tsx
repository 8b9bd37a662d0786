import EditIcon from '@mui/icons-material/Edit';
import MapIcon from '@mui/icons-material/Map';
import { VelkoraListTile } from '../../kit/components/VelkoraListTile';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { tr } from './translate';

/** The "information" sheet of a place in a list: edit it, or see it on the map. Each tile closes the sheet first. */
export function openLocationSheet(o: { onEdit: () => void; onMap: () => void }): void {
  VelkoraWidget.openModalList(
    [
      <VelkoraListTile key="edit" text="Perbarui Data" leading={<EditIcon />} padding={15} onTapAfterPop={o.onEdit} />,
      <VelkoraListTile key="map" text={tr('see_map')} leading={<MapIcon />} padding={15} onTapAfterPop={o.onMap} />,
    ],
    { title: tr('information'), height: 170 },
  );
}
