/*
 * Provides the full-page Leaflet map for choosing or viewing a place, along with the pin icon and
 * tile address that other maps can reuse. A `MapPickController` is made for each opened map from
 * the shared `services`; the page draws the controller's snapshot and sends map moves, search text
 * and chosen results back to it. The controller must be activated before its data is loaded, and
 * is disposed when the page goes. In pick mode the place leaves as the route's result, so callers
 * wait on the pushed route and not on a callback.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, useMapEvents } from 'react-leaflet';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { VelkoraButton } from '../../kit/components/VelkoraButton';
import { VelkoraInput } from '../../kit/components/VelkoraInput';
import { VelkoraListTile } from '../../kit/components/VelkoraListTile';
import { NavigationService, Route, useBuildContext } from '../../kit/utils/navigator';
import { VelkoraToast } from '../../kit/utils/VelkoraToast';
import { VelkoraWidget } from '../../kit/utils/VelkoraWidget';
import { externalOpen } from '../../platform/externalOpen';
import googleMapsIcon from '../../assets/icons/google-maps.png';
import { appInfo } from '../constants/globals';
import { MapsModel, type MapsDetailsDTO } from '../models/MapsModel';
import { ReverseGeocodeModel } from '../models/ReverseGeocodeModel';
import { mapSiteUrl } from '../utils/mapAddresses';
import { VelkoraGeolocator } from '../utils/VelkoraGeolocator';
import { MapPickController, type LatLng, type MapPickServices, type MapPickSnapshot } from './MapPickController';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

export type { LatLng, MapSearch } from './MapPickController';

/**
 * The one set of services handed to the controller of each map. The arrow functions look up the
 * models when called, not when this module loads.
 */
const services: MapPickServices = {
  search: (keyword) => MapsModel.autocomplete(keyword),
  reverseGeocode: (latitude, longitude) => ReverseGeocodeModel.displayName(latitude, longitude),
  position: () => VelkoraGeolocator.getLocation(),
};

/** Replaces the services the maps use; for tests. */
export function configureVelkoraMap(change: Partial<MapPickServices>): void {
  // Writes into the shared object itself, so services left out of `change` keep their present
  // function, and a replacement stays in force until it is replaced in turn.
  Object.assign(services, change);
}

/** The tile address template of the application information, when it is a web address. */
export function tileTemplate(): string | undefined {
  const url = (appInfo.get().mapLayerUrl ?? '').trim();
  return /^(https?:\/\/|\/)/i.test(url) ? url : undefined;
}

/**
 * The path's tip is at 12, 22 in a 24-unit view box. Drawn at 48 pixels that is 24, 44, and
 * centring in the 80-pixel box adds 16 each way, giving the 40, 60 used as `iconAnchor`. Changing
 * the drawing or either size means working out the anchor again, or the pin will point beside its
 * spot.
 */
const pinSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48"><path fill="${VelkoraColors.red}" stroke="${VelkoraColors.errorText}" stroke-width="0.6" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;

/** A red pin of 48 in an 80 box, its tip on the spot. */
export const pinIcon = L.divIcon({
  className: 'velkora-pin',
  html: `<div style="width:80px;height:80px;display:flex;align-items:center;justify-content:center">${pinSvg}</div>`,
  iconSize: [80, 80],
  iconAnchor: [40, 60],
});

export interface VelkoraMapProps {
  /**
   * Drawn only in view-only mode, above the address.
   */
  title?: string;
  latitude?: number;
  longitude?: number;
  /** Starting zoom; 19 when absent. */
  zoom?: number;
  /**
   * Absent counts as false, so a map opens in pick mode unless told otherwise.
   */
  isViewOnly?: boolean;
  /**
   * The line needs both points. With just one of them, its pin is drawn along with the pin at the
   * centre.
   */
  firstPoint?: LatLng;
  secondPoint?: LatLng;
}

/**
 * No address for the spot counts as a failed opening, so the user gets the error toast in that
 * case too.
 */
async function openMapSite(latitude: number, longitude: number): Promise<void> {
  const url = mapSiteUrl(latitude, longitude);
  const opened = url ? await externalOpen().openUrl(url) : false;
  if (!opened) new VelkoraToast(`Go To ${url ?? ''} Failed`).error();
}

/** The sheet of a long-pressed pin, with the link to the map site at that spot. */
export function openLongPressPin(latitude: number, longitude: number): void {
  VelkoraWidget.openModalList(
    [
      <VelkoraListTile
        key="map-site"
        text="Go To Google Maps"
        leading={<img src={googleMapsIcon} alt="" width={28} height={28} />}
        onTapAfterPop={() => void openMapSite(latitude, longitude)}
      />,
    ],
    { height: 150, isClose: false },
  );
}

/**
 * Draws nothing; it is a component because `useMapEvents` works only below a `MapContainer`.
 * Leaflet fires `move` again and again during a drag, so `onMove` runs many times for one gesture
 * and should stay cheap.
 */
function MoveReporter({ onMove }: { onMove: (centre: LatLng) => void }) {
  useMapEvents({
    move(event) {
      const c = (event.target as L.Map).getCenter();
      onMove({ latitude: c.lat, longitude: c.lng });
    },
  });
  return null;
}

/**
 * Leaflet reports a right click, and a long press on touch screens, as `contextmenu`, so one
 * handler opens the sheet for both.
 */
function Pin({ at }: { at: LatLng }) {
  return (
    <Marker
      position={[at.latitude, at.longitude]}
      icon={pinIcon}
      title={trLabel('chosen_location', 'Chosen location')}
      alt={trLabel('chosen_location', 'Chosen location')}
      eventHandlers={{ contextmenu: () => openLongPressPin(at.latitude, at.longitude) }}
    />
  );
}

/**
 * Squares the lower corners of the search field while results hang below it, so that the two look
 * like one box.
 */
const searchRadius = (open: boolean) => (open ? '15px 15px 0 0' : '15px');

function MapPage({ props, controller }: { props: VelkoraMapProps; controller: MapPickController }) {
  const context = useBuildContext();
  // Redraws whenever the controller tells its subscribers of a change. React compares snapshots by
  // identity, so `getSnapshot` has to return the same object until something has changed.
  const s: MapPickSnapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [map, setMap] = useState<L.Map | null>(null);
  const tiles = tileTemplate();
  const pick = !props.isViewOnly;
  const { firstPoint, secondPoint } = props;

  // "Set Location" waits for the controller before calling this, and the page may have been left
  // meanwhile; the check keeps a route that is no longer active from being removed again.
  const close = (value?: MapsDetailsDTO) => {
    if (context.route.isActive) context.navigator.removeRoute(context.route, value);
  };

  // The map must not mount before loading ends: `MapContainer` takes its `center` at mounting, and
  // a centre arriving later would not move it.
  if (s.loading) {
    return (
      <div data-testid="map-loading" style={{ position: 'absolute', inset: 0, background: VelkoraColors.dim, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress style={{ color: VelkoraColors.spinner }} aria-label={trLabel('loading', 'Loading')} />
      </div>
    );
  }

  // Leaflet's own panes and controls reach up to 1000 in stacking order, so a lower value could
  // put these parts under the map. `style` is spread last and supplies the top or bottom edge.
  const overlay = (content: ReactNode, style: React.CSSProperties) => (
    <div style={{ position: 'absolute', zIndex: 1000, left: 0, right: 0, ...style }}>{content}</div>
  );

  // In pick mode data runs in a circle: a move gives the controller the map's centre, and the pin
  // and address are drawn from the snapshot that follows. View-only mode leaves out the reporter,
  // so dragging there does not reach the controller.
  return (
    <div data-testid="velkora-map" style={{ position: 'absolute', inset: 0, background: VelkoraColors.white }}>
      <MapContainer
        ref={setMap}
        center={[s.centre.latitude, s.centre.longitude]}
        zoom={props.zoom ?? 19}
        maxZoom={19}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        {tiles && <TileLayer url={tiles} maxZoom={19} />}
        {pick && <MoveReporter onMove={(c) => controller.onPositionChangedMap(c)} />}
        {(!firstPoint || !secondPoint) && <Pin at={s.centre} />}
        {firstPoint && <Pin at={firstPoint} />}
        {secondPoint && <Pin at={secondPoint} />}
        {firstPoint && secondPoint && (
          <Polyline
            positions={[
              [firstPoint.latitude, firstPoint.longitude],
              [secondPoint.latitude, secondPoint.longitude],
            ]}
            pathOptions={{ color: VelkoraColors.blue, weight: 4, lineCap: 'round', lineJoin: 'round' }}
          />
        )}
      </MapContainer>

      {pick &&
        overlay(
          <div style={{ margin: '0 20px' }}>
            <VelkoraInput
              placeholder="Enter search an address"
              controller={controller.searchField}
              onChange={(text) => controller.onSearchChanged(text)}
              borderRadius={searchRadius(s.resultsShown && s.results.length > 0)}
              suffixIconInput={
                s.searchBusy ? (
                  <CircularProgress size={18} aria-label={trLabel('searching', 'Searching')} />
                ) : s.searchText ? (
                  <IconButton aria-label={trLabel('clear_search', 'Clear search')} size="small" onClick={() => controller.clearSearchText()}>
                    <CloseIcon fontSize="small" />
                  </IconButton>
                ) : null
              }
            />
            {s.resultsShown && (
              <div data-testid="map-results" style={{ background: VelkoraColors.white, height: 200, overflowY: 'auto' }}>
                {s.results.map((place, i) => (
                  <div
                    key={i}
                    role="button"
                    tabIndex={0}
                    style={{ padding: 10, borderBottom: `1px solid ${VelkoraColors.lightGrey}`, cursor: 'pointer' }}
                    onClick={() => {
                      // The controller takes the result first and returns the centre to show; the
                      // map is then moved by hand, as a new `center` prop would not do it. When
                      // this shifts the map, Leaflet fires `move`, so `onPositionChangedMap` also
                      // runs for a chosen result, not just for a drag.
                      const centre = controller.choose(place);
                      map?.setView([centre.latitude, centre.longitude], 19, { animate: false });
                    }}
                  >
                    {VelkoraWidget.text(place.name ?? '', { fontWeight: 700 })}
                    <div>{VelkoraWidget.text(place.address ?? '')}</div>
                  </div>
                ))}
              </div>
            )}
          </div>,
          { top: 30 },
        )}

      {pick && (
        <>
          {overlay(
            <div data-testid="map-address" style={{ margin: '0 20px', background: VelkoraColors.white, border: `1px solid ${VelkoraColors.lightGrey}`, borderRadius: 10, padding: 10, textAlign: 'center' }}>
              {VelkoraWidget.text(s.displayName, { textAlign: 'center' })}
            </div>,
            { bottom: 60 },
          )}
          {overlay(
            // The side margins sit on a frame: the kit's full-width button would add them to its 100 % width.
            <div style={{ margin: '0 20px' }}>
              <VelkoraButton label="Set Location" onPressed={async () => close(await controller.placeForCentre())} />
            </div>,
            { bottom: 10 },
          )}
        </>
      )}

      {!pick && (
        <>
          <div style={{ position: 'absolute', zIndex: 1000, top: 20, right: 20 }}>
            <IconButton aria-label={trLabel('close', 'Close')} onClick={() => close()} style={{ width: 50, height: 50, background: VelkoraColors.black }}>
              <CloseIcon style={{ color: VelkoraColors.white }} />
            </IconButton>
          </div>
          {overlay(
            <div data-testid="map-address" style={{ background: VelkoraColors.veil40, padding: 15, textAlign: 'center', color: VelkoraColors.white }}>
              {props.title !== undefined && <div>{VelkoraWidget.text(props.title, { fontWeight: 700, fontSize: 14, color: VelkoraColors.white })}</div>}
              {VelkoraWidget.text(s.displayName, { color: VelkoraColors.white, textAlign: 'center' })}
            </div>,
            { bottom: 0 },
          )}
        </>
      )}
    </div>
  );
}

/**
 * The full-page map. Pick mode: move or search until the centre pin stands on the spot, then
 * "Set Location" pops the page with that place (a `MapsDetailsDTO`). View-only mode: the given
 * place, or two points joined by a line, with its address and a close button.
 */
export function VelkoraMap(props: VelkoraMapProps) {
  // The page reads its options once, when it opens.
  const [controller] = useState(() => new MapPickController(services, { latitude: props.latitude, longitude: props.longitude }));
  // Strict mode in development runs this effect, its cleanup and the effect again on the same
  // controller, so `activate` can follow `dispose` and has to come before each load.
  useEffect(() => {
    console.log(appInfo.get().mapLayerUrl);
    controller.activate();
    void controller.loadData();
    return () => controller.dispose();
  }, [controller]);
  return <MapPage props={props} controller={controller} />;
}

/**
 * A page route of the map, pushed directly and so without a route name; its result is the
 * place set, or undefined when left otherwise.
 */
VelkoraMap.route = (props: VelkoraMapProps): Route<MapsDetailsDTO> => new Route<MapsDetailsDTO>(() => <VelkoraMap {...props} />, { kind: 'page' });

/** Pushes the map as a page on the routed navigator and ignores its result (the viewers). */
VelkoraMap.showModal = (props: VelkoraMapProps): void => {
  // Does nothing when the navigator key has no current state.
  void NavigationService.navigatorKey.currentState?.push(VelkoraMap.route(props));
};
