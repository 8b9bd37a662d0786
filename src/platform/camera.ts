/**
 * The device camera: list the cameras, run one, show its live picture and take a still
 * picture as a JPEG file. The browser implementation uses getUserMedia, never the microphone.
 */

/** "external" where the browser does not say which way a camera faces. */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The browser's device id; empty when the browser hides it. */
  readonly id: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

/** The flash of a running camera: off, or the torch always on. */
export type CameraFlashMode = 'off' | 'always';

export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has succeeded and until `dispose`. */
  readonly isInitialized: boolean;
  /** Whether the running camera offers a torch; false until it has started. */
  readonly hasTorch: boolean;
  /** The live picture for a video element; undefined until started. */
  readonly stream: MediaStream | undefined;
  initialize(): Promise<void>;
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** A still picture of the running camera. */
  takePicture(): Promise<File>;
  /** Stops the camera; safe to call at any time, also during `initialize`. */
  dispose(): void;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

/** The picture size asked for; the camera may give less. */
const HIGH_PRESET = { width: 1280, height: 720 };
const JPEG_QUALITY = 0.9;

interface FacingInfo {
  getCapabilities?: () => { facingMode?: string[] };
}

function lensOf(facing: readonly string[] | string | undefined, label: string): CameraLensDirection {
  const modes = typeof facing === 'string' ? [facing] : (facing ?? []);
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  // Some browsers only tell it in the label.
  if (/\bfront\b/i.test(label)) return 'front';
  if (/\b(back|rear)\b/i.test(label)) return 'back';
  return 'external';
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

class WebCameraController implements CameraController {
  private current: MediaStream | undefined;
  private disposed = false;
  private torch = false;

  constructor(
    readonly description: CameraDescription,
    private readonly media: MediaDevices,
  ) {}

  get isInitialized(): boolean {
    return !!this.current && !this.disposed;
  }

  get hasTorch(): boolean {
    return this.isInitialized && this.torch;
  }

  get stream(): MediaStream | undefined {
    return this.disposed ? undefined : this.current;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera was released');
    const video: MediaTrackConstraints = { width: { ideal: HIGH_PRESET.width }, height: { ideal: HIGH_PRESET.height } };
    if (this.description.id) video.deviceId = { exact: this.description.id };
    else if (this.description.lensDirection !== 'external')
      video.facingMode = this.description.lensDirection === 'front' ? 'user' : 'environment';
    const stream = await this.media.getUserMedia({ video, audio: false });
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('The camera was released');
    }
    this.current = stream;
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.torch = capabilities.torch === true;
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const track = this.current?.getVideoTracks()[0];
    if (!track || !this.torch) return;
    const torch: TorchConstraint = { torch: mode === 'always' };
    await track.applyConstraints({ advanced: [torch] });
  }

  async takePicture(): Promise<File> {
    const stream = this.stream;
    if (!stream) throw new Error('The camera is not running');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
      if (!video.videoWidth) await new Promise((resolve) => video.addEventListener('loadeddata', resolve, { once: true }));
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('No canvas to draw the picture on');
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
      if (!blob) throw new Error('The picture could not be encoded');
      return new File([blob], `CAP_${Date.now()}.jpg`, { type: 'image/jpeg', lastModified: Date.now() });
    } finally {
      video.pause();
      video.srcObject = null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.current?.getTracks().forEach((t) => t.stop());
    this.current = undefined;
  }
}

export class WebCameraService implements CameraService {
  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.media;
    if (!media?.enumerateDevices) throw new Error('This browser offers no camera');
    let devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first permission browsers hide ids and labels; one short stream reveals them.
    if (devices.length === 0 || devices.every((d) => !d.deviceId)) {
      try {
        const probe = await media.getUserMedia({ video: true, audio: false });
        probe.getTracks().forEach((t) => t.stop());
        devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      } catch {
        // Refused or no camera: report what the browser listed.
      }
    }
    return devices.map((d) => {
      const facing = (d as MediaDeviceInfo & FacingInfo).getCapabilities?.().facingMode;
      return { id: d.deviceId, label: d.label, lensDirection: lensOf(facing, d.label) };
    });
  }

  createController(camera: CameraDescription): CameraController {
    if (!this.media) throw new Error('This browser offers no camera');
    return new WebCameraController(camera, this.media);
  }
}

let current: CameraService | undefined;

export function camera(): CameraService {
  current ??= new WebCameraService();
  return current;
}

/** Tests and the Android shell replace the service here. */
export function setCamera(service: CameraService | undefined): void {
  current = service;
}
