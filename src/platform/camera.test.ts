/*
 * Runs WebCameraService and its controller against a fake MediaDevices, so no real camera or
 * permission is needed. The fake records the constraints it is asked for and the tracks it hands
 * out, and the tests read these records to see what was requested, switched and stopped.
 */
import { describe, expect, it } from 'vitest';
import { WebCameraService } from './camera';

interface FakeTrack {
  stopped: boolean;
  applied: unknown[];
  stop(): void;
  getCapabilities(): Record<string, unknown>;
  applyConstraints(c: unknown): Promise<void>;
}

/**
 * With hidden set, ids and labels stay empty until the first getUserMedia call, as in a browser
 * before permission is given. The asked and tracks arrays are filled in call order, so at(-1) is
 * the latest stream.
 */
function fakeMedia(devices: Array<{ id: string; label: string; facing?: string[] }>, { torch = false, hidden = false } = {}) {
  const asked: MediaStreamConstraints[] = [];
  const tracks: FakeTrack[] = [];
  let revealed = !hidden;
  const media = {
    async enumerateDevices() {
      return devices.map((d) => ({
        kind: 'videoinput',
        deviceId: revealed ? d.id : '',
        label: revealed ? d.label : '',
        getCapabilities: () => ({ facingMode: d.facing ?? [] }),
      }));
    },
    async getUserMedia(constraints: MediaStreamConstraints) {
      asked.push(constraints);
      revealed = true;
      const track: FakeTrack = {
        stopped: false,
        applied: [],
        stop() {
          this.stopped = true;
        },
        getCapabilities: () => (torch ? { torch: true } : {}),
        async applyConstraints(c) {
          this.applied.push(c);
        },
      };
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] };
    },
  };
  // The fake has just the two methods the service calls, hence the cast through unknown.
  return { media: media as unknown as MediaDevices, asked, tracks };
}

describe('WebCameraService', () => {
  it('tells the facing from the capabilities or the label, and unknown otherwise', async () => {
    const { media } = fakeMedia([
      { id: 'a', label: 'Integrated', facing: ['user'] },
      { id: 'b', label: 'Camera 2', facing: ['environment'] },
      { id: 'c', label: 'camera2 1, facing back' },
      { id: 'd', label: 'USB Camera' },
    ]);
    // Camera c lists no facing mode and is judged by "back" in its label; d offers neither and
    // becomes external.
    const cameras = await new WebCameraService(media).availableCameras();
    expect(cameras.map((c) => c.lensDirection)).toEqual(['front', 'back', 'back', 'external']);
  });

  it('asks once for a short stream to reveal the cameras before the first permission', async () => {
    const { media, tracks } = fakeMedia([{ id: 'a', label: 'Front camera' }], { hidden: true });
    const cameras = await new WebCameraService(media).availableCameras();
    expect(cameras).toEqual([{ id: 'a', label: 'Front camera', lensDirection: 'front' }]);
    // tracks[0] belongs to the short probing stream, which must not leave the camera running.
    expect(tracks[0].stopped).toBe(true);
  });

  it('starts the chosen camera without the microphone and drives the torch where offered', async () => {
    const { media, asked, tracks } = fakeMedia([{ id: 'a', label: 'x', facing: ['environment'] }], { torch: true });
    const service = new WebCameraService(media);
    const [back] = await service.availableCameras();
    const controller = service.createController(back);
    await controller.initialize();
    expect(asked.at(-1)).toMatchObject({ audio: false, video: { deviceId: { exact: 'a' } } });
    expect(controller.hasTorch).toBe(true);
    await controller.setFlashMode('always');
    await controller.setFlashMode('off');
    // The mode 'always' becomes torch true and 'off' becomes torch false, each in its own
    // applyConstraints call.
    expect(tracks.at(-1)!.applied).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    controller.dispose();
    expect(tracks.at(-1)!.stopped).toBe(true);
    expect(controller.isInitialized).toBe(false);
  });

  it('a camera released while it starts stops its stream', async () => {
    const { media, tracks } = fakeMedia([{ id: 'a', label: 'x' }]);
    const service = new WebCameraService(media);
    const controller = service.createController({ id: 'a', label: 'x', lensDirection: 'external' });
    // Not awaited on purpose: initialize runs up to its getUserMedia call at once, so the track
    // already exists when dispose comes. dispose finds no stream to stop yet; initialize sees the
    // release after its await, stops the track itself and rejects.
    const start = controller.initialize();
    controller.dispose();
    await expect(start).rejects.toThrow();
    expect(tracks[0].stopped).toBe(true);
  });
});
