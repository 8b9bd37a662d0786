/*
 * Drives the camera page as a user would: a home page is rendered in the kit harness, openCamera
 * puts the camera page over it, and buttons are clicked by their accessible names. A fake camera
 * service, renewed before each test, records the controllers it made, which is how the tests see
 * which camera ran, its flash modes and whether it was released. A test that needs other cameras
 * must install them before opening the page. The choice of camera is also tested directly, without
 * rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCamera, type CameraDescription } from '../../platform/camera';
import { renderInKit } from '../testing/KitHarness';
import { cam, FakeCameraService } from '../testing/FakeCamera';
import { openCamera } from '../utils/widget/media';
import { CAMERA_START_LIMIT_MS, chooseCamera } from './TakePictureScreen';

// Fills in the object URL functions only where the test environment lacks them; the page calls one
// when a picture is taken and the other when it is released.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
});

let service: FakeCameraService;

/**
 * Keeps the variable the assertions read and the service the page uses the same object. Call it
 * before startCamera, because the page lists the cameras as soon as it is mounted.
 */
function useCameras(cameras: CameraDescription[]) {
  service = new FakeCameraService(cameras);
  setCamera(service);
}

beforeEach(() => {
  useCameras([cam('back', 'back'), cam('front-1', 'front'), cam('front-2', 'front')]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Unmounting comes first, so the page releases its camera while the fake service is still
// installed. Real timers are restored here so that a failing test cannot leave fake ones to the
// next.
afterEach(() => {
  cleanup();
  setCamera(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The promise of openCamera is not awaited, since it settles only when the page is finished.
 * isDone is a function because a plain boolean in the returned object would stay false.
 */
function startCamera(textButtonSave?: string) {
  const kit = renderInKit(() => <div>Home</div>);
  const callback = vi.fn();
  let done = false;
  act(() => {
    void openCamera(undefined, callback, { textButtonSave }).then(() => {
      done = true;
    });
  });
  return { ...kit, callback, isDone: () => done };
}

/**
 * The preview is rendered only after the controller has started, so waiting for it lets a test act
 * on a running camera.
 */
async function live() {
  return screen.findByTestId('camera-preview');
}

describe('TakePictureScreen', () => {
  it('starts the front camera listed last, takes a picture and hands it back on Save', async () => {
    const { callback, isDone } = startCamera();
    await live();
    // Two cameras face the front, and the later one in the list wins.
    expect(service.last?.description.id).toBe('front-2');
    fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
    expect(await screen.findByRole('img', { name: 'Picture taken' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(isDone()).toBe(true));
    expect(callback).toHaveBeenCalledWith(expect.any(File));
    expect((callback.mock.calls[0][0] as File).name).toMatch(/\.jpg$/);
    expect(service.last?.disposed).toBe(true);
  });

  it('labels the save button as the caller asks', async () => {
    startCamera('Check In');
    await live();
    fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
    expect(await screen.findByRole('button', { name: 'Check In' })).toBeInTheDocument();
  });

  it('the close mark ends without calling back; the back action calls back with nothing', async () => {
    const first = startCamera();
    await live();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(first.isDone()).toBe(true));
    expect(first.callback).not.toHaveBeenCalled();
    // Removes the first page, so that the button queries below cannot match elements of both runs.
    cleanup();

    const second = startCamera();
    await live();
    await act(() => second.routed.maybePop());
    await waitFor(() => expect(second.isDone()).toBe(true));
    expect(second.callback).toHaveBeenCalledWith(undefined);
  });

  it('switches to the back camera and back again', async () => {
    startCamera();
    await live();
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(service.last?.description.id).toBe('back'));
    expect(service.controllers[0].disposed).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(service.last?.description.id).toBe('front-2'));
  });

  it('a single camera serves both sides while the side mark still flips', async () => {
    useCameras([cam('only', 'back')]);
    startCamera();
    await live();
    const mark = screen.getByRole('button', { name: 'Switch camera' });
    expect(mark.querySelector('[data-testid="CameraRearIcon"]')).not.toBeNull();
    fireEvent.click(mark);
    // Waits on the number of controllers, because the camera id is the same before and after the
    // switch.
    await waitFor(() => expect(service.controllers).toHaveLength(2));
    expect(service.controllers.map((c) => c.description.id)).toEqual(['only', 'only']);
    expect(screen.getByRole('button', { name: 'Switch camera' }).querySelector('[data-testid="CameraFrontIcon"]')).not.toBeNull();
  });

  // Each order lists the first start and two switches. With unknown facing, a starts, b follows,
  // then the turn wraps to a. With two back cameras, FRONT finds no match and takes b1, BACK takes
  // the last one, b2, and the next FRONT keeps b2 running.
  it.each([
    ['cameras of unknown facing are taken in turn', [cam('a', 'external'), cam('b', 'external')], ['a', 'b', 'a']],
    ['no camera faces the front: the first one starts', [cam('b1', 'back'), cam('b2', 'back')], ['b1', 'b2', 'b2']],
  ])('%s', async (_name, cameras, order) => {
    useCameras(cameras);
    startCamera();
    await live();
    for (let i = 1; i < order.length; i += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
      await waitFor(() => expect(service.controllers).toHaveLength(i + 1));
    }
    expect(service.controllers.map((c) => c.description.id)).toEqual(order);
  });

  it('offers the flash only where the camera has a torch, and turns it always on, then off', async () => {
    // Set before the page opens, so the controller made for it has no torch.
    service.torch = false;
    startCamera();
    await live();
    expect(screen.queryByRole('button', { name: /^Flash/ })).toBeNull();
    cleanup();

    service = new FakeCameraService([cam('front', 'front')]);
    setCamera(service);
    startCamera();
    await live();
    fireEvent.click(await screen.findByRole('button', { name: 'Flash on' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Flash off' }));
    // The leading 'off' comes from the start itself, which applies the remembered mode before any
    // click.
    await waitFor(() => expect(service.last?.flashModes).toEqual(['off', 'always', 'off']));
  });

  it('"Delete" starts the same camera again with the same flash', async () => {
    useCameras([cam('front', 'front')]);
    startCamera();
    await live();
    fireEvent.click(await screen.findByRole('button', { name: 'Flash on' }));
    fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await live();
    expect(screen.queryByRole('img', { name: 'Picture taken' })).toBeNull();
    // The second entry shows that a fresh controller was made. Its first recorded mode is
    // 'always', so the flash choice outlived the disposed controller.
    expect(service.controllers.map((c) => c.description.id)).toEqual(['front', 'front']);
    await waitFor(() => expect(service.last?.flashModes).toEqual(['always']));
  });

  it('stops waiting after the start limit and the camera button then does nothing', async () => {
    // Installed before the page opens, so that the start limit is armed on the fake clock.
    vi.useFakeTimers();
    service.start = 'hang';
    startCamera();
    // Advancing by 0 lets pending promises run without spending any of the start limit.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByLabelText('Starting the camera')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CAMERA_START_LIMIT_MS);
    });
    expect(screen.queryByLabelText('Starting the camera')).toBeNull();
    expect(screen.getByText('Camera not available')).toBeInTheDocument();
    // The start promise has settled by now, but the controller is not initialized, so the click
    // must end without a picture.
    fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('img', { name: 'Picture taken' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
  });

  it('a device without cameras shows no endless spinner', async () => {
    useCameras([]);
    startCamera();
    expect(await screen.findByText('Camera not available')).toBeInTheDocument();
  });
});

describe('chooseCamera', () => {
  // The columns are the cameras, the wanted side, the camera used before and the expected id. The
  // last row needs a previous camera; without one the result would be b1.
  it.each([
    ['two front cameras: the last listed', [cam('f1', 'front'), cam('f2', 'front')], 'FRONT', undefined, 'f2'],
    ['the back side', [cam('f', 'front'), cam('b', 'back')], 'BACK', undefined, 'b'],
    ['one camera for any side', [cam('f', 'front')], 'BACK', undefined, 'f'],
    ['no match keeps the running camera', [cam('b1', 'back'), cam('b2', 'back')], 'FRONT', cam('b2', 'back'), 'b2'],
  ] as const)('%s', (_name, cameras, side, previous, expected) => {
    expect(chooseCamera(cameras, side, previous)?.id).toBe(expected);
  });
});
