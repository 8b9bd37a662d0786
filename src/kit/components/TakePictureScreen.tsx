/*
 * Runs a full-screen camera page from choosing a lens to handing back one picture. Each start has
 * two steps in fixed order: a camera is chosen and remembered, then the old controller is released
 * and a new one started; switching sides repeats both, while deleting a picture repeats only the
 * second. Refs hold the current camera, controller and flash for asynchronous code, and state
 * mirrors what is drawn. A result counts only while its controller is still the current one. The
 * page ends by removing its own route with the picture or the close value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CameraFrontIcon from '@mui/icons-material/CameraFront';
import CameraRearIcon from '@mui/icons-material/CameraRear';
import CancelIcon from '@mui/icons-material/Cancel';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import { camera, type CameraController, type CameraDescription, type CameraFlashMode } from '../../platform/camera';
import { useBuildContext } from '../utils/navigator';
import { VelkoraButton } from './VelkoraButton';
import { text } from '../utils/widget/display';
import { useKitLabel } from '../config/kitLabels';

export type CameraSide = 'FRONT' | 'BACK';

/** What the close mark hands back, as opposed to a picture. */
export const TAKE_PICTURE_CLOSE = 'CLOSE';

/** How long the camera may take to start before the page stops waiting. */
export const CAMERA_START_LIMIT_MS = 10_000;

export interface TakePictureScreenProps {
  /** The save button's label; "Save" when absent. */
  textButtonSave?: string;
}

/**
 * Compares by content, so a camera from an earlier listing is recognised even when the new listing
 * holds different objects.
 */
function sameCamera(a: CameraDescription | undefined, b: CameraDescription): boolean {
  return !!a && a.id === b.id && a.label === b.label && a.lensDirection === b.lensDirection;
}

/** The camera for a side: the last one facing it, else the only one, else the next of unknown facing. */
export function chooseCamera(
  cameras: readonly CameraDescription[],
  side: CameraSide,
  previous: CameraDescription | undefined,
): CameraDescription | undefined {
  const wanted = side === 'FRONT' ? 'front' : 'back';
  let chosen: CameraDescription | undefined;
  // There is no break, so the last match wins: front cameras f1 and f2 give f2.
  for (const c of cameras) if (c.lensDirection === wanted) chosen = c;
  // A lone camera is used for both sides, whatever its facing.
  if (cameras.length === 1) chosen = cameras[0];
  if (chosen) return chosen;
  // Browsers often say nothing of the facing: take those cameras in turn, so a switch moves on.
  const unknown = cameras.filter((c) => c.lensDirection === 'external');
  if (unknown.length > 0) {
    // Without a match findIndex gives -1, so the turn starts at index 0. With cameras a and b and
    // b running, (1 + 1) % 2 is 0 and a comes next.
    const at = unknown.findIndex((c) => sameCamera(previous, c));
    return unknown[(at + 1) % unknown.length];
  }
  // No camera faces that side: keep the running one, or start with the first rather than wait forever.
  return previous ?? cameras[0];
}

/**
 * The url is an object URL for the file and lives as long as this shot is in state; the file
 * itself remains usable after the url is revoked.
 */
interface Shot {
  file: File;
  url: string;
}

const topMark = { color: '#fff', padding: 0 } as const;
const markIcon = { fontSize: 50 } as const;

/** The full-screen camera page: live picture, lens switch, flash, one still picture and its review. */
export function TakePictureScreen({ textButtonSave }: TakePictureScreenProps) {
  const label = useKitLabel();
  const { navigator, route } = useBuildContext();
  const [side, setSide] = useState<CameraSide>('FRONT');
  const [flash, setFlash] = useState<CameraFlashMode>('off');
  const [controller, setController] = useState<CameraController | undefined>();
  const [startDone, setStartDone] = useState(false);
  const [ready, setReady] = useState(false);
  const [shot, setShot] = useState<Shot | undefined>();

  // Kept in refs because the callbacks below are created once and would otherwise see the values
  // of the first render.
  const chosenRef = useRef<CameraDescription | undefined>(undefined);
  const controllerRef = useRef<CameraController | undefined>(undefined);
  // Settles when the current start has succeeded, failed or timed out. It does not reject, since
  // failures are caught before it is stored, so takePicture can simply await it.
  const startRef = useRef<Promise<void> | undefined>(undefined);
  const flashRef = useRef<CameraFlashMode>('off');
  const mounted = useRef(false);
  const capturing = useRef(false);

  // Only chooses and remembers the camera; initCamera must follow to start it. If the listing
  // fails, the earlier choice stays, so initCamera restarts that camera, or reports none when
  // nothing was chosen yet.
  const onChangeFrontBackCamera = useCallback(async (cameraType: CameraSide = 'FRONT') => {
    try {
      const cameras = await camera().availableCameras();
      console.log('CAMERAS', cameras.length, cameras.map((c) => c.lensDirection).join(' '));
      const chosen = chooseCamera(cameras, cameraType, chosenRef.current);
      chosenRef.current = chosen;
      if (mounted.current) setSide(cameraType);
    } catch (error) {
      console.error('ERROR CHANGE CAMERA ', error);
    }
  }, []);

  // Starts the remembered camera afresh, at first opening, after a switch and on "Delete". It
  // drops any picture and disposes the old controller before creating the next, so the page never
  // holds two. With no camera, or when creation throws, the start counts as done without being
  // ready, which shows "Camera not available".
  const initCamera = useCallback(() => {
    if (!mounted.current) return;
    setShot(undefined);
    const chosen = chosenRef.current;
    controllerRef.current?.dispose();
    controllerRef.current = undefined;
    setController(undefined);
    setReady(false);
    if (!chosen) {
      // No camera at all: nothing to wait for.
      startRef.current = Promise.resolve();
      setStartDone(true);
      return;
    }
    let next: CameraController;
    try {
      next = camera().createController(chosen);
    } catch (error) {
      console.error('ERROR CAMERA INITIALIZE ', error);
      startRef.current = Promise.resolve();
      setStartDone(true);
      return;
    }
    controllerRef.current = next;
    setController(next);
    setStartDone(false);
    const started = next.initialize().then(async () => {
      // The controller may have been replaced or the page closed while it was starting; a stale
      // start must not mark its successor ready.
      if (controllerRef.current !== next || !mounted.current) return;
      setReady(true);
      // A new controller does not know the chosen flash, so it is applied on every start. A
      // refusal is only logged and the camera stays usable.
      await next.setFlashMode(flashRef.current).catch((error: unknown) => console.error(error));
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race stops the waiting, not the start itself. If the camera comes up after the limit and
    // is still current, ready is set and the live picture replaces the message.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The camera did not start in time')), CAMERA_START_LIMIT_MS);
    });
    const start = Promise.race([started, limit])
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        clearTimeout(timer);
        // Only the current controller may end the spinner; an older one finishing late would
        // otherwise hide it while its successor is still starting.
        if (controllerRef.current === next && mounted.current) setStartDone(true);
      });
    startRef.current = start;
  }, []);

  useEffect(() => {
    // Set inside the effect, so a development remount turns it on again after the cleanup turned
    // it off.
    mounted.current = true;
    // The state changes of the start come after its awaits, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onChangeFrontBackCamera().then(initCamera);
    return () => {
      mounted.current = false;
      controllerRef.current?.dispose();
      controllerRef.current = undefined;
    };
  }, [onChangeFrontBackCamera, initCamera]);

  // The cleanup runs when the picture is dropped or the page goes away, which frees the object URL
  // in both cases.
  useEffect(() => {
    if (!shot) return;
    return () => URL.revokeObjectURL(shot.url);
  }, [shot]);

  const takePicture = async () => {
    // A ref takes effect at once, so a second tap before the next render is also ignored.
    if (capturing.current) return;
    capturing.current = true;
    try {
      // A tap during the start is not lost: it waits and takes the picture once the camera is
      // ready. After a failed or timed-out start the check below ends it.
      await startRef.current;
      const running = controllerRef.current;
      if (!running?.isInitialized) return;
      const file = await running.takePicture();
      // If the lens was switched or the page closed during the capture, the picture is dropped
      // before an object URL is made for it.
      if (!mounted.current || controllerRef.current !== running) return;
      setShot({ file, url: URL.createObjectURL(file) });
    } catch {
      // A camera that is not ready or refuses leaves the page as it was.
    } finally {
      capturing.current = false;
    }
  };

  // The choice must be awaited first, because initCamera starts whatever camera is remembered at
  // that moment.
  const switchSide = async () => {
    await onChangeFrontBackCamera(side === 'FRONT' ? 'BACK' : 'FRONT');
    initCamera();
  };

  // The ref carries the mode to later starts, the state redraws the mark, and the running
  // controller is told directly.
  const switchFlash = () => {
    const next: CameraFlashMode = flash === 'off' ? 'always' : 'off';
    flashRef.current = next;
    setFlash(next);
    controllerRef.current?.setFlashMode(next).catch((error: unknown) => console.error(error));
  };

  // The check makes a second tap on Save or close harmless once the route is gone. The value tells
  // the opener what happened: a File for Save, TAKE_PICTURE_CLOSE for the close mark.
  const close = (value: unknown) => {
    if (route.isActive) navigator.removeRoute(route, value);
  };

  const stream = ready ? controller?.stream : undefined;
  const showTorch = ready && !!controller?.hasTorch;

  return (
    <div data-testid="take-picture-screen" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {shot ? (
        <img src={shot.url} alt="Picture taken" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      ) : !startDone ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={label('starting_camera')} sx={{ color: '#fff' }} />
        </div>
      ) : ready && controller ? (
        <video
          data-testid="camera-preview"
          ref={(el) => {
            // This inline ref runs again on every render, and assigning srcObject restarts the
            // video's loading, so the stream is set only when it differs.
            if (el && stream && el.srcObject !== stream) el.srcObject = stream;
          }}
          autoPlay
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {text('Camera not available', { color: '#fff', fontSize: 14 })}
        </div>
      )}

      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', padding: '16px 12px', gap: 12 }}>
        <IconButton aria-label={label('switch_camera')} sx={topMark} onClick={() => void switchSide()}>
          {side === 'BACK' ? <CameraFrontIcon sx={markIcon} /> : <CameraRearIcon sx={markIcon} />}
        </IconButton>
        {showTorch && (
          <IconButton aria-label={flash === 'off' ? 'Flash on' : 'Flash off'} sx={topMark} onClick={switchFlash}>
            {flash === 'off' ? <FlashOnIcon sx={markIcon} /> : <FlashOffIcon sx={markIcon} />}
          </IconButton>
        )}
        <div style={{ flex: 1 }} />
        <IconButton aria-label={label('close')} sx={topMark} onClick={() => close(TAKE_PICTURE_CLOSE)}>
          <CancelIcon sx={markIcon} />
        </IconButton>
      </div>

      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', gap: 8 }}>
        {shot ? (
          <>
            <div style={{ width: '40%' }}>
              <VelkoraButton label={textButtonSave ?? 'Save'} backgroundColor="#0FA958" labelFontSize={16} labelFontWeight={600} onPressed={() => close(shot.file)} />
            </div>
            <div style={{ width: '40%' }}>
              <VelkoraButton label="Delete" backgroundColor="transparent" side={{ color: '#fff' }} labelFontSize={16} labelFontWeight={600} onPressed={initCamera} />
            </div>
          </>
        ) : (
          <Fab aria-label={label('take_picture')} onClick={() => void takePicture()}>
            <CameraAltIcon />
          </Fab>
        )}
      </div>
    </div>
  );
}
