import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import HomeIcon from '@mui/icons-material/Home';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import PunchClock from '@mui/icons-material/PunchClock';
import { VelkoraBottomNavbar, VelkoraBottomNavBarStyle } from '../../../kit/components/VelkoraBottomNavbar';
import { useBuildContext, usePopScope } from '../../../kit/utils/navigator';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { VelkoraIl8n } from '../../config/VelkoraIl8n';
import { APIUsers } from '../../models/APIUsers';
import { ProfileDTO } from '../../models/ProfileDTO';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { Utils } from '../../utils/Utils';
import { LoginPage } from '../login_view/LoginPage';
import { NoConnectionPage } from '../public/NoConnectionPage';
import { AccountTabPage } from './AccountTabPage';
import { HomeTabPage } from './HomeTabPage';
import { isActiveMember, LoadSequence, profileCheckEffect } from './homeRules';

const BAR_HEIGHT = 60;
const CENTRE_BUTTON = 56;
// The bar's labels (the kit's 12-pixel text, 1.2 high) sit under a 24-pixel icon, centred in
// the bar; the centre button's label takes the same line.
const LABEL_BOTTOM = (BAR_HEIGHT - 24 - 12 * 1.2) / 2;

/** The signed-in member's home screen: the home and account tabs under a bottom bar. */
export function HomePage() {
  const context = useBuildContext();
  const [isLoggedIn, setLoggedIn] = useState(true);
  const [isNoConnection, setNoConnection] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [profile, setProfile] = useState(() => ProfileDTO.retriveData(undefined));
  const [sequence] = useState(() => new LoadSequence());
  // The bar's texts follow a language change made in a tab.
  useSyncExternalStore(VelkoraIl8n.onRefresh, VelkoraIl8n.refreshCount, VelkoraIl8n.refreshCount);

  /** Checks the profile again; only the latest check's answer counts. */
  const loadData = useCallback(async () => {
    const latest = sequence.begin('profile');
    const answer = await APIUsers.profile();
    if (!latest()) return;
    const effect = profileCheckEffect(answer.statusCode);
    setProfile(answer.value ?? ProfileDTO.retriveData(undefined));
    if (effect.isLoggedIn !== undefined) setLoggedIn(effect.isLoggedIn);
    // Once out of reach, the page stays on the notice until it is built anew.
    if (effect.isNoConnection) setNoConnection(true);
  }, [sequence]);

  const started = useRef(false);
  useEffect(() => {
    sequence.revive();
    if (!started.current) {
      started.current = true;
      void loadData();
    }
    return () => sequence.dispose();
  }, [sequence, loadData]);

  const allowPop = useCallback(() => Utils.onWillPopDoubleTapForceClose(context), [context]);
  usePopScope(allowPop);

  if (!isLoggedIn) return <LoginPage />;
  if (isNoConnection) return <NoConnectionPage />;

  const choose = (index: number) => {
    setCurrentIndex(index);
    void loadData();
  };

  const openAttendance = async () => {
    await context.navigator.pushNamed(VelkoraRoutePath.ATTENDANCE);
    void loadData();
  };

  const t = (key: string) => ApplicationConfig.il8n.general(key);

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F6FA' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{currentIndex === 2 ? <AccountTabPage /> : <HomeTabPage />}</Box>
      <Box sx={{ flexShrink: 0, boxShadow: '0 -1px 6px rgba(0,0,0,0.08)', position: 'relative', zIndex: 1 }}>
        <VelkoraBottomNavbar
          currentIndex={currentIndex}
          style={VelkoraBottomNavBarStyle.PRIMARY}
          items={[{ icon: <HomeIcon />, label: t('home') }, {}, { icon: <ManageAccounts />, label: t('account') }]}
          onTap={choose}
        />
      </Box>
      {isActiveMember(profile.linkBusinessUserStatus) && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: LABEL_BOTTOM,
            transform: 'translateX(-50%)',
            zIndex: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <ButtonBase
            aria-label="Check In/Out"
            onClick={() => void openAttendance()}
            sx={{
              pointerEvents: 'auto',
              width: CENTRE_BUTTON,
              height: CENTRE_BUTTON,
              borderRadius: '50%',
              bgcolor: '#3F51B5',
              color: '#FFFFFF',
              border: '4px solid #FFFFFF',
              boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
            }}
          >
            <PunchClock />
          </ButtonBase>
          <Box sx={{ height: 4 }} />
          {VelkoraWidget.text('Check In/Out', { fontWeight: 600, color: '#3F51B5', textAlign: 'center' })}
        </Box>
      )}
    </Box>
  );
}
