import Box from '@mui/material/Box';
import EditIcon from '@mui/icons-material/Edit';
import MapIcon from '@mui/icons-material/Map';
import { VelkoraListTile } from '../../kit/components/VelkoraListTile';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { RippleSpinner } from './RippleSpinner';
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

/** The dimmed layer with a spinner that covers a list during a full load. */
export function FullLoadLayer() {
  return (
    <Box data-testid="full-load" sx={{ position: 'absolute', inset: 0, zIndex: 2, background: 'rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <RippleSpinner />
    </Box>
  );
}
