import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { fileOpener } from '../../../platform/fileOpener';
import { permissions, type InstallPermission } from '../../../platform/permissions';
import { useTr } from '../../components/translate';
import { APPVersionDTO } from '../../models/AppplicationModel';
import { FileDownload } from '../../utils/FileDownload';
import { replaceNewLine, Utils } from '../../utils/Utils';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
export const NO_PERMISSION_MESSAGE = 'No permission to read and write.';

const ASKED: readonly InstallPermission[] = ['requestInstallPackages', 'manageExternalStorage', 'storage'];

/**
 * Asks for what installing a package needs, the way Android asks. From Android 13 on the
 * storage permissions no longer exist, so a refusal there does not block; below it, a
 * second storage request decides.
 */
export async function permissionRequest(): Promise<boolean> {
  const service = permissions();
  const answers = [];
  for (const permission of ASKED) answers.push(await service.request(permission));
  if (answers.every((answer) => answer === 'granted')) return true;
  const sdk = await service.sdkLevel();
  const outcome = sdk !== undefined && sdk > 32 ? 'granted' : await service.request('storage');
  if (outcome === 'granted') {
    console.log('granted');
    return true;
  }
  if (outcome === 'denied') console.log('denied');
  else await service.openAppSettings();
  return false;
}

async function grantedOrNot(): Promise<boolean | undefined> {
  try {
    return await permissionRequest();
  } catch {
    return undefined;
  }
}

/** A random whole number from 0 to 99 for the file name; tests replace it. */
let drawNumber = (): number => Math.floor(Math.random() * 100);

export function setFileNumberSource(source: (() => number) | undefined): void {
  drawNumber = source ?? (() => Math.floor(Math.random() * 100));
}

export type DownloadPhase = 'idle' | 'downloading' | 'downloaded';

export interface VersionDownload {
  entry: APPVersionDTO;
  /** Keeps the entry and copies its version, address and size. */
  show(entry: APPVersionDTO): void;
  phase: DownloadPhase;
  /** Received over total bytes; null while the total is unknown. */
  downloadProgress: number | null;
  downloadPercentText: string;
  downloadedFilePath: string;
  /** The main button's press before a download: permissions, then the download in the background. */
  startDownload(): Promise<void>;
  /** The main button's press once downloaded: opens the package again. */
  install(): Promise<void>;
}

/** The state and routines that the update and about pages share. `filePrefix` starts the saved file's name. */
export function useVersionDownload(filePrefix: string): VersionDownload {
  const [entry, setEntry] = useState(() => new APPVersionDTO());
  const [phase, setPhase] = useState<DownloadPhase>('idle');
  const [downloadProgress, setDownloadProgress] = useState<number | null>(0);
  const [downloadPercentText, setDownloadPercentText] = useState('0');
  const [downloadedFilePath, setDownloadedFilePath] = useState('');
  const phaseNow = useRef<DownloadPhase>('idle');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moveTo = (next: DownloadPhase) => {
    phaseNow.current = next;
    setPhase(next);
  };

  const runDownload = async (version: APPVersionDTO) => {
    moveTo('downloading');
    setDownloadProgress(0);
    setDownloadPercentText('0');
    const fileName = `${filePrefix}${drawNumber()}_${version.version}.apk`;
    const downloader = new FileDownload();
    const path = await downloader.startDownloading(version.url, fileName, (received, total) => {
      if (!mounted.current) return;
      if (total > 0) {
        const ratio = Math.min(received / total, 1);
        setDownloadProgress(ratio);
        setDownloadPercentText(String(Math.trunc(ratio * 100)));
      } else {
        setDownloadProgress(null);
      }
    });
    console.log(path);
    if (!mounted.current) return;
    if (path === undefined) {
      moveTo('idle');
      setDownloadProgress(0);
      setDownloadPercentText('0');
      new VelkoraToast(downloader.lastError ?? 'Download failed').error();
      return;
    }
    moveTo('downloaded');
    setDownloadProgress(1);
    setDownloadPercentText('100');
    // Kept at once, so that the install button has the file even if the first opening is refused.
    setDownloadedFilePath(path);
    if (await grantedOrNot()) {
      const result = await fileOpener().open(path, PACKAGE_MIME_TYPE);
      console.log(result.message);
    }
  };

  const startDownload = async () => {
    const granted = await grantedOrNot();
    if (granted === undefined) return;
    if (!granted) {
      console.log(NO_PERMISSION_MESSAGE);
      return;
    }
    if (phaseNow.current !== 'idle') return;
    void runDownload(entry);
  };

  const install = async () => {
    const granted = await grantedOrNot();
    if (granted === undefined) return;
    if (!granted) {
      console.log(NO_PERMISSION_MESSAGE);
      new VelkoraToast(NO_PERMISSION_MESSAGE).error();
      return;
    }
    console.log(downloadedFilePath, await Utils.getFileSize(downloadedFilePath).catch(() => ''));
    const result = await fileOpener().open(downloadedFilePath, PACKAGE_MIME_TYPE);
    if (!result.opened) console.log(result.message);
  };

  return {
    entry,
    show: setEntry,
    phase,
    downloadProgress,
    downloadPercentText,
    downloadedFilePath,
    startDownload,
    install,
  };
}

/** About, description and publication date of a version, left-aligned across the width. */
export function VersionNotes({ entry }: { entry: APPVersionDTO }) {
  const t = useTr();
  return (
    <Box sx={{ width: '100%', textAlign: 'left', display: 'flex', flexDirection: 'column', gap: '6px', my: '10px' }}>
      {text(t('about_updated_application'), { fontWeight: 700 })}
      {text(replaceNewLine(entry.description))}
      {text(`${t('updated_on')} : ${entry.lastDatetimeText}`)}
    </Box>
  );
}

/** The bar and percentage of a download; nothing before one starts. */
export function DownloadProgressBlock({ download }: { download: VersionDownload }) {
  const t = useTr();
  if (download.phase === 'idle') return null;
  const known = download.downloadProgress !== null;
  return (
    <Box sx={{ width: '100%', my: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {text(t('install_latest_version'), { fontWeight: 700, fontSize: 14 })}
      <LinearProgress
        aria-label={t('install_latest_version')}
        variant={known ? 'determinate' : 'indeterminate'}
        value={known ? download.downloadProgress! * 100 : undefined}
        sx={{
          height: 10,
          borderRadius: '5px',
          backgroundColor: VelkoraColors.lightGrey,
          '& .MuiLinearProgress-bar': { backgroundColor: VelkoraColors.success },
        }}
      />
      {known ? text(`${download.downloadPercentText} %`, { textAlign: 'right' }) : null}
    </Box>
  );
}
