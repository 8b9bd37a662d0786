/*
 * Loads the published versions and hands the first one to the shared download hook, whose `entry`
 * then feeds the text, the notes and both buttons. The hook's phase decides what the main button
 * does: download, wait or install. The second button skips the hook's download and passes the
 * address to the system.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraToast } from '../../../kit/utils/VelkoraToast';
import { text } from '../../../kit/utils/widget/display';
import { externalOpen } from '../../../platform/externalOpen';
import { appVersion } from '../../constants/globals';
import { useGlobal } from '../../constants/useGlobal';
import { AppplicationModel } from '../../models/AppplicationModel';
import { isAllowedDownloadUrl } from '../../utils/FileDownload';
import updateAppImage from '../../../assets/img/update_app.png';
import { AuthMainContentComponent } from '../../components/AuthMainContentComponent';
import { useTr } from '../../components/translate';
import { DownloadProgressBlock, useVersionDownload, VersionNotes } from './versionDownload';
import { useLoad } from '../../pageData';

function pageLocation() {
  return { protocol: window.location.protocol, hostname: window.location.hostname };
}

/** A newer version is published: its notes, its download and the way to install it. */
export function UpdateVersionPage() {
  // The prefix begins the saved name, for example DOLRUNEX_42_1.3.0.apk for number 42 and version
  // 1.3.0.
  const download = useVersionDownload('DOLRUNEX_');
  const installed = useGlobal(appVersion) ?? '';
  const t = useTr();
  const { entry, show } = download;
  const latest = useLoad(() => AppplicationModel.version()).data?.[0];
  // Nothing is shown while the list is loading or when it is empty; the hook then keeps its blank
  // entry. `show` is a state setter with a stable identity, so the effect runs again only when
  // `latest` changes.
  useEffect(() => {
    if (latest) show(latest);
  }, [latest, show]);

  const downloadViaUrl = async () => {
    // The same rule as the download itself: packages come only over https.
    const opened = isAllowedDownloadUrl(entry.url, pageLocation()) && (await externalOpen().openUrl(entry.url).catch(() => false));
    if (!opened) new VelkoraToast(`Could not launch ${entry.url}`).error();
  };

  // A failed download returns the phase to idle, which brings back the update label and lets the
  // next press start over.
  const downloaded = download.phase === 'downloaded';
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      {text(t('updated_version_title'), { fontWeight: 700, fontSize: 16, textAlign: 'center' })}
      <img src={updateAppImage} alt="" width={150} />
      {text(t('updated_version_message', { latest: entry.version, current: installed }), { textAlign: 'center' })}
      <VersionNotes entry={entry} />
      <DownloadProgressBlock download={download} />
      <VelkoraButton
        type="success"
        label={downloaded ? t('install_latest_version') : `${t('update')} ${entry.textSize ? `(${entry.textSize})` : ''}`}
        disabled={download.phase === 'downloading'}
        onPressed={downloaded ? download.install : download.startDownload}
      />
      <VelkoraButton type="primary" label={t('download_via_url')} onPressed={downloadViaUrl} />
    </Box>
  );

  return (
    <div data-testid="update-version-page">
      <AuthMainContentComponent
        content={content}
        showLanguage
        showLogout={false}
        showBack={false}
      />
    </div>
  );
}
