/*
 * Checks `openDialogMedia` from the opening call to the file its callback gets, with a fake picker
 * and a fake camera in place of the device. Each test queues the picker's answers in `picks`,
 * starts the dialog through `choose`, acts on the screen and then waits for `isDone`. Waiting for
 * the end matters most where the callback must stay uncalled, since an earlier check would pass
 * too soon.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCamera } from '../../../platform/camera';
import { setFilePicker, type FilePickerService } from '../../../platform/filePicker';
import { renderInKit } from '../../testing/KitHarness';
import { cam, FakeCameraService } from '../../testing/FakeCamera';
import { openDialogMedia } from './media';
import { VelkoraWidgetMediaType } from './VelkoraWidgetMediaType';
import { velkoraToastQueue } from '../VelkoraToast';

beforeAll(() => {
  // `??=` fills these in only where the test environment lacks them; an existing implementation
  // stays.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
});

/**
 * Answers for the fake picker, taken from the front. An empty queue gives `undefined`, which
 * stands for a cancelled picker.
 */
let picks: Array<File[] | undefined>;
let pickFiles: ReturnType<typeof vi.fn<FilePickerService['pickFiles']>>;

beforeEach(() => {
  picks = [];
  pickFiles = vi.fn<FilePickerService['pickFiles']>(async () => picks.shift());
  setFilePicker({ pickFiles });
  setCamera(new FakeCameraService([cam('front', 'front')]));
});

// Unmounts first, then clears both services so that no fake stays set for a later test.
afterEach(() => {
  cleanup();
  setFilePicker(undefined);
  setCamera(undefined);
});

/**
 * Starts the dialog without waiting for it to end, so the test can still tap. The context is
 * `undefined`, so the navigators must come from the keys in `NavigationService`.
 */
function choose(options: Parameters<typeof openDialogMedia>[2] = {}) {
  renderInKit(() => <div>Page</div>);
  const callback = vi.fn();
  let done = false;
  // The braces keep the promise from being returned to `act`, which would otherwise wait for a
  // choice the test has not made yet.
  act(() => {
    void openDialogMedia(undefined, callback, options).then(() => {
      done = true;
    });
  });
  return { callback, isDone: () => done };
}

/**
 * The upper-case ending checks that the name's extension is lower-cased before the comparison:
 * `contract.PDF` counts as `pdf`.
 */
const pdf = new File(['%PDF'], 'contract.PDF', { type: 'application/pdf' });

describe('openDialogMedia', () => {
  it('with only the gallery opens the file picker at once, with the default extensions', async () => {
    picks.push([pdf]);
    const { callback, isDone } = choose({ widgetMediaType: [VelkoraWidgetMediaType.GALLERY] });
    await waitFor(() => expect(isDone()).toBe(true));
    expect(screen.queryByTestId('media-chooser')).toBeNull();
    expect(pickFiles).toHaveBeenCalledWith({ allowedExtensions: ['jpg', 'jpeg', 'png', 'pdf', 'gif'] });
    expect(callback).toHaveBeenCalledWith(pdf);
  });

  // Only a list of exactly one source skips the sheet, so no source and two sources behave alike.
  it.each([
    ['no source', []],
    ['both sources', [VelkoraWidgetMediaType.CAMERA, VelkoraWidgetMediaType.GALLERY]],
  ])('with %s offers "Photo" and "Gallery"; "Gallery" opens the file picker', async (_name, widgetMediaType) => {
    picks.push([pdf]);
    const { callback, isDone } = choose({ widgetMediaType });
    const sheet = await screen.findByTestId('media-chooser');
    expect(sheet).toHaveTextContent('Photo');
    fireEvent.click(screen.getByText('Gallery'));
    await waitFor(() => expect(isDone()).toBe(true));
    expect(callback).toHaveBeenCalledWith(pdf);
    expect(screen.queryByTestId('media-chooser')).toBeNull();
  });

  it('takes the extensions given, and refuses a file of another kind after the pick', async () => {
    picks.push([pdf]);
    // The toast check below compares the whole queue, so messages from earlier tests must go
    // first.
    velkoraToastQueue.clear();
    const { callback, isDone } = choose({ widgetMediaType: [VelkoraWidgetMediaType.GALLERY], allowedExtensions: ['.JPG', 'png'] });
    await waitFor(() => expect(isDone()).toBe(true));
    // `.JPG` loses its dot and its capitals before it reaches the picker.
    expect(pickFiles).toHaveBeenCalledWith({ allowedExtensions: ['jpg', 'png'] });
    // The fake picker ignores the filter and returns the pdf, so the refusal comes from the check
    // after the pick.
    expect(callback).not.toHaveBeenCalled();
    expect(velkoraToastQueue.getSnapshot().map((t) => t.message)).toEqual([
      'This file type is not allowed. Choose a jpg, png file.',
    ]);
  });

  // In the first row `picks` is empty, so the picker returns nothing; in the second the sheet
  // closes without a choice. Inside this test `act` is the row's own action, not the library's
  // helper.
  it.each([
    ['a cancelled picker', () => fireEvent.click(screen.getByText('Gallery'))],
    ['a chooser closed outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
  ])('%s calls nothing', async (_name, act) => {
    const { callback, isDone } = choose();
    await screen.findByTestId('media-chooser');
    act();
    await waitFor(() => expect(isDone()).toBe(true));
    expect(callback).not.toHaveBeenCalled();
  });

  it('"Photo" hands over the picture; a camera page left by its close mark calls nothing', async () => {
    const first = choose();
    fireEvent.click(await screen.findByText('Photo'));
    await screen.findByTestId('camera-preview');
    fireEvent.click(screen.getByRole('button', { name: 'Take picture' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(first.isDone()).toBe(true));
    expect(first.callback).toHaveBeenCalledWith(expect.any(File));
    // Removes the first page before the second is rendered, so the queries below match one tree.
    cleanup();

    // With the camera as the only source its page opens without the chooser.
    const second = choose({ widgetMediaType: [VelkoraWidgetMediaType.CAMERA] });
    await screen.findByTestId('camera-preview');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(second.isDone()).toBe(true));
    expect(second.callback).not.toHaveBeenCalled();
  });
});
