/*
 * Gets one file from the person, either a new photo or a picked file, and hands it to a callback.
 * `openDialogMedia` settles the source, by itself or through a bottom sheet, then goes on to
 * `openCamera` or `pickFile`. Each step is awaited, so the returned promise settles only after the
 * sheet, the page or picker, and the callback are done. Leaving early resolves the promise without
 * a file, so a caller learns of success through the callback alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { filePicker } from '../../../platform/filePicker';
import { NavigationService, Route, type BuildContext, type NavigatorState } from '../navigator';
import { TakePictureScreen } from '../../components/TakePictureScreen';
import { VelkoraWidgetMediaType } from './VelkoraWidgetMediaType';
import { VelkoraToast } from '../VelkoraToast';
import { text } from './display';
import { useKitLabel } from '../../config/kitLabels';

/**
 * Lower case and without dots, the form `extensionOf` returns, because the two are compared
 * exactly.
 */
const DEFAULT_MEDIA_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'pdf', 'gif'];

/**
 * The chosen option is itself the sheet route's result; `id` decides what opens next.
 */
interface MediaOption {
  id: 'photo' | 'gallery';
  text: string;
  prefix: ReactNode;
}

const MEDIA_OPTIONS: readonly MediaOption[] = [
  { id: 'photo', text: 'Photo', prefix: <CameraAltIcon /> },
  { id: 'gallery', text: 'Gallery', prefix: <PhotoLibraryIcon /> },
];

/**
 * Prefers the navigator under `navigatorKey` and falls back to the caller's context; `undefined`
 * when neither exists.
 */
function pageNavigator(context: BuildContext | undefined): NavigatorState | undefined {
  return NavigationService.navigatorKey.currentState ?? context?.navigator;
}

/**
 * Same fallback, but it prefers the root navigator, where the kit's other sheets are pushed too.
 */
function sheetNavigator(context: BuildContext | undefined): NavigatorState | undefined {
  return NavigationService.rootNavigatorKey.currentState ?? context?.navigator;
}

/**
 * Pushes the camera page. The callback gets the picture, or nothing when the page was left
 * by the back action; the close mark ends the matter without a call.
 */
export async function openCamera(
  context: BuildContext | undefined,
  callback: (picture: File | undefined) => void | Promise<void>,
  { textButtonSave }: { textButtonSave?: string } = {},
): Promise<void> {
  const navigator = pageNavigator(context);
  if (!navigator) {
    console.error('ERROR OPEN CAMERA no navigator');
    return;
  }
  // Waits until the page is gone; its result tells how it was left.
  const result = await navigator.push(
    // Pushed directly: no route name, so "Try Again" has nothing of it to reopen.
    new Route(() => <TakePictureScreen textButtonSave={textButtonSave} />, { kind: 'page' }),
  );
  // A string result ends the matter here. A `File` is passed on, and whatever else comes back
  // reaches the callback as `undefined`.
  if (typeof result === 'string') return;
  await callback(result instanceof File ? result : undefined);
}

/**
 * Trims, drops leading dots, lower-cases and removes empty entries: `[' .JPG', 'png', '.']`
 * becomes `['jpg', 'png']`. An empty outcome means the defaults, not that nothing is allowed. The
 * defaults are copied so that the shared list cannot be changed through the result.
 */
function normalExtensions(allowed: readonly string[] | undefined): string[] {
  const list = (allowed ?? []).map((e) => e.trim().replace(/^\.+/, '').toLowerCase()).filter((e) => e.length > 0);
  return list.length > 0 ? list : [...DEFAULT_MEDIA_EXTENSIONS];
}

/**
 * `contract.PDF` has its last dot at 8 and gives `pdf`. `README` has none and `.profile` has it at
 * 0, so both give an empty string, which is never among the normalised extensions and is therefore
 * refused.
 */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

/**
 * A failing picker, a cancelled pick and a refused type all resolve without calling back. The
 * callback runs outside the `try`, so its own errors reach the caller instead of being logged as
 * picker errors.
 */
async function pickFile(extensions: string[], callback: (file: File) => void | Promise<void>): Promise<void> {
  let files: File[] | undefined;
  try {
    files = await filePicker().pickFiles({ allowedExtensions: extensions });
  } catch (error) {
    console.error('ERROR PICK FILE ', error);
    return;
  }
  // Only the first file is used; `undefined` and an empty list both end here.
  const file = files?.[0];
  if (!file) return;
  // The picker's filter is only a hint to the system dialog.
  if (!extensions.includes(extensionOf(file.name))) {
    new VelkoraToast(`This file type is not allowed. Choose a ${extensions.join(', ')} file.`).error();
    return;
  }
  await callback(file);
}

/**
 * Does not close itself: it reports the tapped option, and the caller removes the sheet.
 */
function MediaChooser({ onChoose }: { onChoose: (option: MediaOption) => void }) {
  const label = useKitLabel();
  return (
    <Box
      data-testid="media-chooser"
      role="dialog"
      aria-modal="true"
      aria-label={label('choose_media')}
      sx={{ height: 200, bgcolor: 'background.paper', padding: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {MEDIA_OPTIONS.map((option) => (
        <Card key={option.id} elevation={0}>
          <CardActionArea onClick={() => onChoose(option)} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, padding: 2, color: '#000' }}>
            {option.prefix}
            {text(option.text, { color: '#000' })}
          </CardActionArea>
        </Card>
      ))}
    </Box>
  );
}

/**
 * Offers a new photo or a file. With exactly one source it opens that one at once;
 * otherwise a sheet offers both. The callback never receives nothing.
 */
export async function openDialogMedia(
  context: BuildContext | undefined,
  callback: (file: File) => void | Promise<void>,
  {
    allowedExtensions,
    widgetMediaType = [],
  }: { allowedExtensions?: readonly string[]; widgetMediaType?: readonly VelkoraWidgetMediaType[] } = {},
): Promise<void> {
  const extensions = normalExtensions(allowedExtensions);
  // `openCamera` also calls back with `undefined` when the page is left by back; dropping that
  // here keeps the promise that the caller's callback always gets a file.
  const fromCamera = () =>
    openCamera(context, async (picture) => {
      if (picture) await callback(picture);
    });

  // Counts entries: an empty list or two entries go on to the sheet, which shows both options
  // whatever the list holds.
  if (widgetMediaType.length === 1) {
    if (widgetMediaType[0] === VelkoraWidgetMediaType.CAMERA) return fromCamera();
    return pickFile(extensions, callback);
  }

  const navigator = sheetNavigator(context);
  if (!navigator) {
    console.error('ERROR OPEN MEDIA no navigator');
    return;
  }
  // The builder refers to `sheet` itself, which works because `onChoose` reads it only on a tap,
  // after the assignment. Removing the route with `option` makes that option the result of the
  // `push` below.
  const sheet: Route<MediaOption> = new Route<MediaOption>(
    () => <MediaChooser onChoose={(option) => navigator.removeRoute(sheet as Route, option)} />,
    { kind: 'bottomSheet', settings: { name: 'media-chooser' } },
  );
  const choice = await navigator.push(sheet);
  // The sheet was closed without a choice, for example by a tap outside.
  if (!choice) return;
  // The sheet is already off the navigator here, so the camera page or picker does not open
  // beneath it.
  if (choice.id === 'photo') return fromCamera();
  return pickFile(extensions, callback);
}
