/*
 * Shows the notes of the installed version and lets its package be downloaded and installed again.
 * The version list is loaded, the entry equal to appVersion is picked out, and an effect hands it
 * to the download hook. From then on the page draws from the hook's entry and phase, including the
 * button's label and action.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { text } from '../../../kit/utils/widget/display';
import { appVersion } from '../../constants/globals';
import { AppplicationModel } from '../../models/AppplicationModel';
import { RippleSpinner } from '../../components/RippleSpinner';
import { useTr } from '../../components/translate';
import logoImage from '../../../assets/icons/logo_vorn_new.png';
import { DownloadProgressBlock, useVersionDownload, VersionNotes } from './versionDownload';
import { useLoad } from '../../pageData';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { PageFrame } from '../../components/PageFrame';

/** The installed version: its notes, and its package to install again. */
export function AboutPage() {
  const t = useTr();
  const download = useVersionDownload('VELKORA_VORN_');
  const { entry, show } = download;
  const versions = useLoad(() => AppplicationModel.version());
  const loading = versions.loading;
  // When the list names the installed version twice, the later entry wins.
  const match = versions.data?.filter((v) => v.version === appVersion.get()).at(-1);
  // While the list loads, or when it does not name the installed version, match is undefined and
  // the hook keeps its current entry. The filter returns the same object from the loaded data on
  // each render, so an unchanged list does not run the effect again.
  useEffect(() => {
    if (match) show(match);
  }, [match, show]);

  // This one flag switches both label and action, so the button never says install while it would
  // start a download.
  const downloaded = download.phase === 'downloaded';
  return (
    <PageFrame title={t('about_application')}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RippleSpinner color={VelkoraColors.spinner} size={50} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
          <img src={logoImage} alt="" width={150} />
          {text('VELKORA VORN', { fontWeight: 700, fontSize: 14, textAlign: 'center' })}
          {text(`VERSION ${entry.version}`, { textAlign: 'center' })}
          <VersionNotes entry={entry} />
          <DownloadProgressBlock download={download} />
          <VelkoraButton
            type="success"
            label={downloaded ? t('install_latest_version') : `${t('install_latest_version')} ${entry.textSize ? `(${entry.textSize})` : ''}`}
            disabled={download.phase === 'downloading'}
            onPressed={downloaded ? download.install : download.startDownload}
          />
        </Box>
      )}
    </PageFrame>
  );
}
