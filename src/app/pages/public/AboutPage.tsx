import { useState } from 'react';
import Box from '@mui/material/Box';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { appVersion } from '../../constants/globals';
import { AppplicationModel } from '../../models/AppplicationModel';
import { RippleSpinner } from '../../components/RippleSpinner';
import { useTr } from '../../components/translate';
import { Utils } from '../../utils/Utils';
import { useInitState } from '../../utils/useInitState';
import logoImage from '../../../assets/icons/logo_vorn_new.png';
import { DownloadProgressBlock, useVersionDownload, VersionNotes } from './versionDownload';

/** The installed version: its notes, and its package to install again. */
export function AboutPage() {
  const context = useBuildContext();
  const t = useTr();
  const download = useVersionDownload('VELKORA_VORN_');
  const [loading, setLoading] = useState(false);
  const { entry } = download;

  useInitState((isMounted) => {
    setLoading(true);
    void (async () => {
      try {
        const installed = appVersion.get();
        const versions = await AppplicationModel.version();
        // When the list names the installed version twice, the later entry wins.
        const match = versions.filter((v) => v.version === installed).at(-1);
        if (match && isMounted()) download.show(match);
      } catch (error) {
        console.log(error);
      } finally {
        if (isMounted()) setLoading(false);
      }
    })();
  });

  const downloaded = download.phase === 'downloaded';
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {Utils.customAppBar(context, t('about_application'))}
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RippleSpinner color="#E1594A" size={50} />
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
    </Box>
  );
}
