import type { CameraController, CameraDescription, CameraFlashMode, CameraService } from '../../platform/camera';

/** A camera service for tests: cameras as given, starts that succeed, hang or fail on request. */
export class FakeCameraService implements CameraService {
  readonly controllers: FakeCameraController[] = [];
  start: 'ok' | 'hang' | 'fail' = 'ok';
  torch = true;

  constructor(public cameras: CameraDescription[]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  createController(camera: CameraDescription): CameraController {
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

let shots = 0;

export class FakeCameraController implements CameraController {
  readonly flashModes: CameraFlashMode[] = [];
  disposed = false;
  private started = false;

  constructor(
    readonly description: CameraDescription,
    private readonly service: FakeCameraService,
  ) {}

  get isInitialized(): boolean {
    return this.started && !this.disposed;
  }

  get hasTorch(): boolean {
    return this.isInitialized && this.service.torch;
  }

  readonly stream = undefined;

  initialize(): Promise<void> {
    if (this.service.start === 'hang') return new Promise(() => {});
    if (this.service.start === 'fail') return Promise.reject(new Error('refused'));
    this.started = true;
    return Promise.resolve();
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<File> {
    if (!this.isInitialized) throw new Error('not ready');
    shots += 1;
    return new File(['jpeg'], `shot-${shots}.jpg`, { type: 'image/jpeg' });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const cam = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
  id,
  label: id,
  lensDirection,
});
