/*
 * Shows a form's place and lets the user change it. Without a place it draws a box to tap; with
 * one it draws a still Leaflet map with a pin and the address. Both lead to the same picker page,
 * whose result is stored in local state, used to recentre the small map and passed to `onChange`.
 */
import { useState } from 'react';
import type L from 'leaflet';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import IconButton from '@mui/material/IconButton';
import { NavigationService, useNavigator } from '../../kit/utils/navigator';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { MapsDetailsDTO } from '../models/MapsModel';
import { pinIcon, tileTemplate, VelkoraMap } from './VelkoraMap';
import { VelkoraColors } from '../../kit/config/VelkoraColors';

export interface VelkoraInputMapProps {
  /** Called with the place after each choice. */
  onChange?: (place: MapsDetailsDTO) => void;
  /** The starting place; taken at the first build only. */
  value?: MapsDetailsDTO;
}

/** The form field of a place: a small fixed map of the chosen place, or a box that opens the picker. */
export function VelkoraInputMap({ onChange, value }: VelkoraInputMapProps) {
  const pageNavigator = useNavigator();
  // React runs this function for the first render's state and not on ordinary redraws, so a later
  // change of `value` neither logs nor replaces the place.
  const [place, setPlace] = useState<MapsDetailsDTO | undefined>(() => {
    console.log('ADDRESS = ', value?.address);
    return value;
  });
  // Set by the ref of `MapContainer`, so it stays null while the empty box is shown.
  const [map, setMap] = useState<L.Map | null>(null);
  // A place without coordinates is drawn at 0, 0, since Leaflet needs numbers.
  const latitude = place?.latitude ?? 0;
  const longitude = place?.longitude ?? 0;
  const tiles = tileTemplate();

  // From the empty box `start` is absent and the picker gets undefined coordinates; from the
  // change button it opens at the present place.
  const pick = async (start?: { latitude: number; longitude: number }) => {
    const navigator = NavigationService.navigatorKey.currentState ?? pageNavigator;
    const chosen = await navigator.push(VelkoraMap.route({ isViewOnly: false, latitude: start?.latitude, longitude: start?.longitude }));
    // Leaving the picker without setting a place gives undefined, which ends here with the old
    // place kept and `onChange` not called.
    if (!(chosen instanceof MapsDetailsDTO)) return;
    setPlace(chosen);
    // `MapContainer` reads `center` only when it mounts, so a mounted map has to be moved by hand.
    // After the first choice `map` is still null and nothing needs moving: the container is about
    // to mount at the new place.
    map?.setView([chosen.latitude ?? 0, chosen.longitude ?? 0], 19, { animate: false });
    onChange?.(chosen);
  };

  if (!place) {
    return (
      <div
        role="button"
        tabIndex={0}
        onClick={() => void pick()}
        style={{ background: VelkoraColors.lightGrey, borderRadius: 15, height: 75, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer' }}
      >
        <AddLocationAltIcon />
        {VelkoraWidget.text('Set Location Address', { fontSize: 14, fontWeight: 700 })}
      </div>
    );
  }

  // The stacking order matters: the clear layer at 999 lies over the map, while the change button
  // and the address strip at 1000 lie over that layer, so the button still gets its taps.
  return (
    <div data-testid="input-map" style={{ position: 'relative', height: 300, width: '100%', overflow: 'hidden' }}>
      <MapContainer
        ref={setMap}
        center={[latitude, longitude]}
        zoom={19}
        maxZoom={19}
        zoomControl={false}
        attributionControl={false}
        dragging={false}
        touchZoom={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        {tiles && <TileLayer url={tiles} maxZoom={19} />}
        <Marker position={[latitude, longitude]} icon={pinIcon} interactive={false} />
      </MapContainer>
      {/* The small map only shows the place; this layer keeps touches off it. */}
      <div style={{ position: 'absolute', inset: 0, zIndex: 999 }} />
      <IconButton
        aria-label="Change location"
        onClick={() => void pick({ latitude, longitude })}
        style={{ position: 'absolute', top: 10, right: 10, zIndex: 1000, background: VelkoraColors.primary }}
      >
        <EditLocationAltIcon style={{ color: VelkoraColors.white }} />
      </IconButton>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000, background: VelkoraColors.veil50, padding: 10 }}>
        {VelkoraWidget.text(place.address ?? '', { color: VelkoraColors.white })}
      </div>
    </div>
  );
}
