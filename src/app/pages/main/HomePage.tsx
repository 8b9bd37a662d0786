import { memo, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import HomeIcon from '@mui/icons-material/Home';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import PunchClock from '@mui/icons-material/PunchClock';
import { VelkoraBottomNavbar, VelkoraBottomNavBarStyle } from '../../../kit/components/VelkoraBottomNavbar';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useTr } from '../../components/translate';
import { APIUsers } from '../../models/APIUsers';
import { ProfileDTO } from '../../models/ProfileDTO';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { useLoad, useReloadOnReturn } from '../../pageData';
import { useDoubleTapForceClose } from '../../utils/backPress';
import { LoginPage } from '../login_view/LoginPage';
import { NoConnectionPage } from '../public/NoConnectionPage';
import { AccountTabPage } from './AccountTabPage';
import { HomeTabPage } from './HomeTabPage';
import { isActiveMember, profileCheckEffect } from './homeRules';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

const BAR_HEIGHT = 60;
const CENTRE_BUTTON = 56;
// The bar's labels (the kit's 12-pixel text, 1.2 high) sit under a 24-pixel icon, centred in
// the bar; the centre button's label takes the same line.
const LABEL_BOTTOM = (BAR_HEIGHT - 24 - 12 * 1.2) / 2;

// A tab reads what it shows itself: the page's own changes (its profile check) do not draw it again.
const HomeTab = memo(HomeTabPage);
const AccountTab = memo(AccountTabPage);

/** The signed-in member's home screen: the home and account tabs under a bottom bar. */
export function HomePage() {
  const context = useBuildContext();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The bar's texts follow a language change made in a tab.
  const t = useTr();

  // The profile check; only the latest check's answer counts.
  const check = useLoad(() => APIUsers.profile());
  const loadData = check.reload;
  const [noProfile] = useState(() => ProfileDTO.retriveData(undefined));
  const profile = check.data?.value ?? noProfile;
  const [shown, setShown] = useState<{ answer: unknown; isLoggedIn: boolean; isNoConnection: boolean }>({ answer: undefined, isLoggedIn: true, isNoConnection: false });
  if (check.data && check.data !== shown.answer) {
    const effect = profileCheckEffect(check.data.statusCode);
    // Once out of reach, the page stays on the notice until it is built anew.
    setShown({ answer: check.data, isLoggedIn: effect.isLoggedIn ?? shown.isLoggedIn, isNoConnection: shown.isNoConnection || Boolean(effect.isNoConnection) });
  }
  const { isLoggedIn, isNoConnection } = shown;
  const reloadOnReturn = useReloadOnReturn(loadData);

  useDoubleTapForceClose();

  // The bar stays as it is while the page's profile check answers.
  const items = useMemo(() => [{ icon: <HomeIcon />, label: t('home') }, {}, { icon: <ManageAccounts />, label: t('account') }], [t]);
  const choose = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      void loadData();
    },
    [loadData],
  );

  if (!isLoggedIn) return <LoginPage />;
  if (isNoConnection) return <NoConnectionPage />;

  const openAttendance = () => reloadOnReturn(pushRoute(context.navigator, VelkoraRoutePath.ATTENDANCE));

  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VelkoraColors.pageGrey }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{currentIndex === 2 ? <AccountTab /> : <HomeTab />}</Box>
      <Box sx={{ flexShrink: 0, boxShadow: `0 -1px 6px ${VelkoraColors.shadowLight}`, position: 'relative', zIndex: 1 }}>
        <VelkoraBottomNavbar
          currentIndex={currentIndex}
          style={VelkoraBottomNavBarStyle.PRIMARY}
          items={items}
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
              bgcolor: VelkoraColors.primary,
              color: VelkoraColors.white,
              border: `4px solid ${VelkoraColors.white}`,
              boxShadow: `0 3px 8px ${VelkoraColors.shadowStrong}`,
            }}
          >
            <PunchClock />
          </ButtonBase>
          <Box sx={{ height: 4 }} />
          {VelkoraWidget.text('Check In/Out', { fontWeight: 600, color: VelkoraColors.primary, textAlign: 'center' })}
        </Box>
      )}
    </Box>
  );
}
