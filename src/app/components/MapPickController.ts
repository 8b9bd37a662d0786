import { VelkoraTextController } from '../../kit/components/VelkoraTextController';
import { MapsDetailsDTO } from '../models/MapsModel';
import { errorTrace } from '../../platform/errorText';

export const MOVE_DEBOUNCE_MS = 300;
export const SEARCH_DEBOUNCE_MS = 500;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The map search of the server: places matching a typed text. */
export type MapSearch = (keyword: string) => Promise<{ items?: MapsDetailsDTO[] | null }>;
/** The address of one spot; "" when the service gave none. */
export type ReverseGeocode = (latitude: number, longitude: number) => Promise<string>;
/** The phone's position, either coordinate absent when none was read. */
export type PositionReader = () => Promise<{ latitude?: number; longitude?: number }>;

export interface MapPickServices {
  search: MapSearch;
  reverseGeocode: ReverseGeocode;
  position: PositionReader;
}

export interface MapPickSnapshot {
  centre: LatLng;
  displayName: string;
  loading: boolean;
  searchBusy: boolean;
  resultsShown: boolean;
  searchText: string;
  results: readonly MapsDetailsDTO[];
  /** The address shown belongs to the current centre. */
  addressCurrent: boolean;
}

const same = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The state of one map page: centre, address, search and the one debounce timer shared by the
 * address lookup (after a move) and the search (after typing). Answers that no longer match
 * the centre or the latest search are dropped; nothing changes once the page is disposed.
 */
export class MapPickController {
  private state: MapPickSnapshot = {
    centre: { latitude: 0, longitude: 0 },
    displayName: '',
    loading: true,
    searchBusy: false,
    resultsShown: false,
    searchText: '',
    results: [],
    addressCurrent: false,
  };
  private result = new MapsDetailsDTO();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private searchSeq = 0;
  private lookups = new Map<string, Promise<string>>();
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  /** The search field's text, kept in step with `searchText`. */
  readonly searchField = new VelkoraTextController();

  constructor(
    private readonly services: MapPickServices,
    private readonly options: { latitude?: number; longitude?: number } = {},
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): MapPickSnapshot => this.state;

  /** Start: the given centre, else the phone's position, else 0,0; then that spot's address. */
  async loadData(): Promise<void> {
    this.set({ loading: true });
    try {
      const { latitude, longitude } = this.options;
      if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        const position = await this.services.position();
        if (Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) {
          this.set({ centre: { latitude: position.latitude!, longitude: position.longitude! } });
        }
      } else {
        this.set({ centre: { latitude, longitude } });
      }
      console.log(`latitude=${this.state.centre.latitude}`);
      await this.loadMap();
    } catch (error) {
      console.log('ERROR MAP=', errorTrace(error));
    } finally {
      this.set({ loading: false });
    }
  }

  /** Looks up the centre's address; an answer for a spot the map has left is dropped. */
  async loadMap(): Promise<void> {
    const asked = { ...this.state.centre };
    const name = await this.lookupAddress(asked);
    this.applyAddress(asked, name);
  }

  /** One lookup per spot at a time; callers asking for the same spot share it. */
  private lookupAddress(asked: LatLng): Promise<string> {
    const key = `${asked.latitude},${asked.longitude}`;
    let lookup = this.lookups.get(key);
    if (!lookup) {
      lookup = this.services.reverseGeocode(asked.latitude, asked.longitude).finally(() => this.lookups.delete(key));
      this.lookups.set(key, lookup);
    }
    return lookup;
  }

  private applyAddress(asked: LatLng, name: string): void {
    if (this.disposed || !same(asked, this.state.centre)) return;
    this.result.address = name;
    this.result.latitude = asked.latitude;
    this.result.longitude = asked.longitude;
    this.set({ displayName: name, searchText: name, addressCurrent: true });
  }

  /** Every camera change: the pin follows at once, the address 300 ms after the last one. */
  onPositionChangedMap(centre: LatLng): void {
    if (this.disposed || !Number.isFinite(centre.latitude) || !Number.isFinite(centre.longitude)) return;
    if (same(centre, this.state.centre)) return;
    // A place's name belongs to its spot: dragging away from it drops the name.
    if (this.result.name !== undefined && !(this.result.latitude === centre.latitude && this.result.longitude === centre.longitude)) {
      this.result.name = undefined;
    }
    this.set({ centre: { ...centre }, addressCurrent: false });
    this.restartTimer(MOVE_DEBOUNCE_MS, () => void this.loadMap().catch((e) => console.log('ERROR MAP=', e)));
  }

  /** Each change of the search text: the search runs 500 ms after the last one. */
  onSearchChanged(text: string): void {
    if (this.disposed) return;
    this.set({ searchText: text });
    this.restartTimer(SEARCH_DEBOUNCE_MS, () => void this.loadMapQuery(text));
  }

  /** Empties the search text; results and a waiting timer stay. */
  clearSearchText(): void {
    this.set({ searchText: '' });
  }

  async loadMapQuery(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.set({ searchBusy: true });
    try {
      const answer = await this.services.search(text);
      if (this.disposed || seq !== this.searchSeq) return;
      this.set({ results: answer.items ?? [], resultsShown: true });
    } catch (error) {
      console.log('ERROR MAP=', error);
    } finally {
      if (!this.disposed && seq === this.searchSeq) this.set({ searchBusy: false });
    }
  }

  /** A result row was tapped: the place becomes the result and the centre; returns the centre to move to. */
  choose(place: MapsDetailsDTO): LatLng {
    const centre = { latitude: place.latitude ?? 0, longitude: place.longitude ?? 0 };
    this.result = place;
    this.set({ displayName: place.address ?? '', resultsShown: false });
    return centre;
  }

  /**
   * The place that "Set Location" hands back: the centre's coordinates with that centre's
   * address, waiting for the lookup when the address is not read yet.
   */
  async placeForCentre(): Promise<MapsDetailsDTO> {
    const centre = { ...this.state.centre };
    let address = this.state.displayName;
    if (!this.state.addressCurrent) {
      clearTimeout(this.timer);
      this.timer = undefined;
      try {
        address = await this.lookupAddress(centre);
        this.applyAddress(centre, address);
      } catch (error) {
        console.log('ERROR MAP=', error);
        address = '';
      }
    }
    const place = new MapsDetailsDTO();
    place.name = this.result.name;
    place.address = address;
    place.latitude = centre.latitude;
    place.longitude = centre.longitude;
    return place;
  }

  /** The page is shown (again): answers may change it. */
  activate(): void {
    this.disposed = false;
  }

  /** The page is gone: timers stop and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private restartTimer(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) run();
    }, ms);
  }

  private set(change: Partial<MapPickSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    if (change.searchText !== undefined) this.searchField.text = change.searchText;
    for (const l of [...this.listeners]) l();
  }
}
