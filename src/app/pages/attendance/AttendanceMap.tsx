/*
 * Draws a Leaflet map centred on the member, with a second marker for the work location when one
 * is given. The container reads its centre only when it is created, so a small child component
 * inside it moves the view when the position changes.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import companyMarker from '../../../assets/icons/location-company.png';
import personMarker from '../../../assets/icons/location-person.png';
import { OWN_DRAG } from '../../components/PullToRefresh';
import { tileTemplate } from '../../components/VelkoraMap';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { trLabel } from '../../components/translate';
import type { MapPosition } from '../../utils/mapPosition';

/**
 * The opening zoom, one step below the maximum of 19 set on the map and its tiles.
 */
const ZOOM = 18;
/**
 * Side of the square icons in pixels. The anchor comes to [24, 46]: the horizontal middle, two
 * pixels above the bottom edge.
 */
const MARKER = 48;

// The pictures' tips sit at the bottom middle.
const icon = (url: string) => L.icon({ iconUrl: url, iconSize: [MARKER, MARKER], iconAnchor: [MARKER / 2, MARKER - 2] });
/**
 * Made once for the module, so a redraw hands the markers the same icon object.
 */
const personIcon = icon(personMarker);
const companyIcon = icon(companyMarker);

/** Follows a new position: the container takes its centre only once. */
function Centre({ at }: { at: MapPosition }) {
  // useMap needs the map's context, so this component must stay inside MapContainer.
  const map = useMap();
  // Keeps the zoom the user has set. The effect depends on the two numbers, not on the object, so
  // a new object with equal coordinates does not undo a drag.
  useEffect(() => {
    map.setView([at.latitude, at.longitude], map.getZoom(), { animate: false });
  }, [map, at.latitude, at.longitude]);
  return null;
}

/** Where the member stands and, when the day has one, the work location. */
export function AttendanceMap({ position, company, height }: { position: MapPosition; company?: MapPosition; height: string }) {
  // Without a tile address the tile layer is left out, and the markers stand on the plain
  // background colour.
  const tiles = tileTemplate();
  return (
    <div
      data-testid="attendance-map"
      style={{ height, width: '100%', position: 'relative' }}
      // Dragging the map moves the map, not the page's pull-to-refresh.
      {...OWN_DRAG}
    >
      <MapContainer
        center={[position.latitude, position.longitude]}
        zoom={ZOOM}
        maxZoom={19}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', inset: 0, background: VelkoraColors.mapTiles }}
      >
        {tiles && <TileLayer url={tiles} maxZoom={19} />}
        <Centre at={position} />
        {company && <Marker position={[company.latitude, company.longitude]} icon={companyIcon} title={trLabel('work_location', 'Work location')} alt={trLabel('work_location', 'Work location')} />}
        <Marker position={[position.latitude, position.longitude]} icon={personIcon} title={trLabel('you_are_here', 'You are here')} alt={trLabel('you_are_here', 'You are here')} />
      </MapContainer>
    </div>
  );
}
