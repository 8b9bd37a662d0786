/*
 * Tests the map page's controller without a map or a server. The harness leaves searches and
 * address lookups pending until a test resolves them, so answers can arrive late or in the wrong
 * order, while fake timers step through the debounce delays. Most tests first go through
 * `started`, which completes the opening lookup, and then read the controller's snapshot or the
 * recorded calls.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MapsDetailsDTO } from '../models/MapsModel';
import { MapPickController, type MapPickServices } from './MapPickController';

/**
 * One recorded call: its arguments, and the function with which the test answers it.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
}

/**
 * Position reads answer at once, but each search or lookup is queued in call order and stays open
 * until resolved. The default position is a valid pair; `{}` stands for a phone that gave none.
 */
function harness(position: { latitude?: number; longitude?: number } = { latitude: -6.2, longitude: 106.8 }) {
  const searches: Pending<{ items?: MapsDetailsDTO[] }>[] = [];
  const lookups: Pending<string>[] = [];
  const services: MapPickServices = {
    search: (keyword) => new Promise((resolve) => searches.push({ args: [keyword], resolve })),
    reverseGeocode: (lat, lng) => new Promise((resolve) => lookups.push({ args: [lat, lng], resolve })),
    position: async () => position,
  };
  return { services, searches, lookups };
}

const place = (name: string, latitude: number, longitude: number, address: string) =>
  Object.assign(new MapsDetailsDTO(), { name, latitude, longitude, address });

beforeEach(() => {
  // Installed before a controller exists, so its debounce timers are created on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Leaves a controller with its address read. `loadData` is awaited only after the lookup is
 * answered, as it would otherwise never finish. The opening lookup takes index 0, so a test's own
 * lookups begin at `h.lookups[1]`.
 */
async function started(h: ReturnType<typeof harness>, options = {}) {
  const c = new MapPickController(h.services, options);
  const loading = c.loadData();
  await vi.waitFor(() => expect(h.lookups).toHaveLength(1));
  h.lookups[0].resolve('Start street');
  await loading;
  return c;
}

// Half a coordinate is not used: the given latitude 10 is discarded and both values come from the
// position.
it('starts at the phone position when a coordinate is missing, and reads its address', async () => {
  const h = harness();
  const c = await started(h, { latitude: 10 });
  expect(h.lookups[0].args).toEqual([-6.2, 106.8]);
  expect(c.getSnapshot()).toMatchObject({ loading: false, displayName: 'Start street', searchText: 'Start street' });
});

it('starts at 0,0 without a position', async () => {
  const h = harness({});
  await started(h);
  expect(h.lookups[0].args).toEqual([0, 0]);
});

it('a typed burst makes one search, with the whole text, 500 ms after the last key', async () => {
  const h = harness();
  const c = await started(h);
  c.onSearchChanged('c');
  vi.advanceTimersByTime(200);
  c.onSearchChanged('ci');
  vi.advanceTimersByTime(200);
  c.onSearchChanged('cit');
  // The last key falls at 400 ms, so the search is due at 900: at 899 nothing has run, and one
  // more millisecond starts it.
  vi.advanceTimersByTime(499);
  expect(h.searches).toHaveLength(0);
  vi.advanceTimersByTime(1);
  expect(h.searches.map((s) => s.args)).toEqual([['cit']]);
  expect(c.getSnapshot().searchBusy).toBe(true);
  h.searches[0].resolve({ items: [place('Hall', 1.5, 2.5, 'Hall road')] });
  await vi.waitFor(() => expect(c.getSnapshot()).toMatchObject({ searchBusy: false, resultsShown: true }));
  expect(c.getSnapshot().results[0].name).toBe('Hall');
});

// Both delays share one timer. The move's lookup was due at 300 ms, but typing at 200 replaces it
// with a search due at 700; the one lookup counted is the opening one.
it('typing after a move cancels the waiting address lookup: only the search runs', async () => {
  const h = harness();
  const c = await started(h);
  c.onPositionChangedMap({ latitude: 1.25, longitude: 2.5 });
  vi.advanceTimersByTime(200);
  c.onSearchChanged('x');
  vi.advanceTimersByTime(1000);
  expect(h.lookups).toHaveLength(1);
  expect(h.searches).toHaveLength(1);
});

// Answers are matched by coordinates: "Older" belongs to 1.25, 2.5, which is no longer the centre
// when it arrives.
it('a move reads the new centre 300 ms after the last report, and a stale answer is dropped', async () => {
  const h = harness();
  const c = await started(h);
  c.onPositionChangedMap({ latitude: 1.25, longitude: 2.5 });
  vi.advanceTimersByTime(300);
  expect(h.lookups[1].args).toEqual([1.25, 2.5]);
  c.onPositionChangedMap({ latitude: 3.5, longitude: 4.5 });
  vi.advanceTimersByTime(300);
  expect(h.lookups[2].args).toEqual([3.5, 4.5]);
  h.lookups[2].resolve('Newer');
  await vi.waitFor(() => expect(c.getSnapshot().displayName).toBe('Newer'));
  h.lookups[1].resolve('Older');
  await Promise.resolve();
  await Promise.resolve();
  expect(c.getSnapshot().displayName).toBe('Newer');
});

it('an answer of a superseded search is dropped', async () => {
  const h = harness();
  const c = await started(h);
  c.onSearchChanged('first');
  vi.advanceTimersByTime(500);
  c.onSearchChanged('second');
  vi.advanceTimersByTime(500);
  h.searches[1].resolve({ items: [place('Second', 1.5, 1.5, '')] });
  await vi.waitFor(() => expect(c.getSnapshot().resultsShown).toBe(true));
  h.searches[0].resolve({ items: [place('First', 2.5, 2.5, '')] });
  // A dropped answer gives no change to wait for, so the pending promise callbacks get their turn
  // before the check.
  await Promise.resolve();
  await Promise.resolve();
  expect(c.getSnapshot().results.map((p) => p.name)).toEqual(['Second']);
});

it('"Set Location" waits for the address of the centre it was pressed on', async () => {
  const h = harness();
  const c = await started(h);
  c.onPositionChangedMap({ latitude: 1.25, longitude: 2.5 });
  // Not awaited yet: the call drops the 300 ms wait and starts the lookup at once, which is why it
  // can be checked on the next line. The later move to 9.5, 9.5 must not alter the coordinates
  // copied at the press.
  const set = c.placeForCentre();
  expect(h.lookups[1].args).toEqual([1.25, 2.5]);
  c.onPositionChangedMap({ latitude: 9.5, longitude: 9.5 });
  h.lookups[1].resolve('Pressed spot');
  expect(await set).toMatchObject({ latitude: 1.25, longitude: 2.5, address: 'Pressed spot', name: undefined });
});

it('a chosen result keeps its name with the looked-up address; dragging away drops the name', async () => {
  const h = harness();
  const c = await started(h);
  const hall = place('Hall', 1.5, 2.5, 'Hall road');
  expect(c.choose(hall)).toEqual({ latitude: 1.5, longitude: 2.5 });
  expect(c.getSnapshot()).toMatchObject({ displayName: 'Hall road', resultsShown: false });
  // `choose` returns the centre without setting it, so the test reports the move as the map would.
  // The coordinates equal the place's own, which keeps its name; latitude 1.75 further down
  // differs and drops it.
  c.onPositionChangedMap({ latitude: 1.5, longitude: 2.5 });
  vi.advanceTimersByTime(300);
  h.lookups[1].resolve('Geocoded hall');
  await vi.waitFor(() => expect(c.getSnapshot().displayName).toBe('Geocoded hall'));
  expect(await c.placeForCentre()).toMatchObject({ name: 'Hall', address: 'Geocoded hall', latitude: 1.5, longitude: 2.5 });
  c.onPositionChangedMap({ latitude: 1.75, longitude: 2.5 });
  vi.advanceTimersByTime(300);
  h.lookups[2].resolve('Elsewhere');
  // The address is not applied yet at this moment, so the call shares the pending lookup for the
  // same spot instead of opening another that nobody would answer.
  expect(await c.placeForCentre()).toMatchObject({ name: undefined, address: 'Elsewhere' });
});

it('after dispose, waiting timers and late answers change nothing', async () => {
  const h = harness();
  const c = await started(h);
  c.onSearchChanged('x');
  c.dispose();
  vi.advanceTimersByTime(1000);
  expect(h.searches).toHaveLength(0);
  const before = c.getSnapshot();
  c.onPositionChangedMap({ latitude: 5.5, longitude: 5.5 });
  // Compared by identity: an accepted change builds a new snapshot object, so the same object
  // proves that nothing was set.
  expect(c.getSnapshot()).toBe(before);
});
