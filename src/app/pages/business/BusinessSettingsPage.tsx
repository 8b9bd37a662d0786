/*
 * Draws the menu that leads to the business's settings pages. Each row is built by a plain helper
 * function, and the rows that lead somewhere get a handler that pushes a route and ties its return
 * to a reload of the membership. The membership also decides whether the roles row is drawn, so
 * that reload keeps the menu in step with the viewer's rights.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ApartmentIcon from '@mui/icons-material/Apartment';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import KeyIcon from '@mui/icons-material/Key';
import MapsHomeWorkIcon from '@mui/icons-material/MapsHomeWork';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import { useTr } from '../../components/translate';
import { useOwnMembership, useReloadOnReturn } from '../../pageData';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath as P } from '../../routes/VelkoraRoutePath';
import { isOwner } from '../../utils/rights';
import { PageFrame } from '../../components/PageFrame';

/** One menu row: icon, label and a thin line under it; without an action it is plain text. */
function customListTile(icon: ReactNode, label: string, onTap?: () => void): ReactNode {
  // Shared by both variants below, so a row looks the same whether or not it can be tapped.
  const content = (
    <>
      <Box sx={{ width: 24, height: 24, display: 'flex', color: VelkoraColors.black }}>{icon}</Box>
      {VelkoraWidget.text(label, { fontSize: 14 })}
    </>
  );
  // The const assertion keeps values such as 'border-box' as literal types; widened to string they
  // would not fit the style property when spread into sx.
  const row = { display: 'flex', alignItems: 'center', gap: '16px', width: '100%', minHeight: 56, px: '16px', boxSizing: 'border-box', borderBottom: `1px solid ${VelkoraColors.lightGrey}` } as const;
  // A row without a handler is rendered as a simple box, so it gets no button role, focus or
  // ripple that would promise an action.
  return onTap ? (
    <ButtonBase key={label} onClick={onTap} sx={{ ...row, justifyContent: 'flex-start', textAlign: 'left' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box key={label} data-testid="menu-row-without-action" sx={row}>
      {content}
    </Box>
  );
}

/** The business menu: information, work locations, the owner's roles row, attendance and schedule rules. */
export function BusinessSettingsPage() {
  const context = useBuildContext();
  const t = useTr();
  const own = useOwnMembership();
  // Wraps a navigation so that own.load.reload follows the return from the opened page.
  const openAndReload = useReloadOnReturn(own.load.reload);
  // Takes a route and returns the click handler, so calling open while rendering does not navigate
  // yet. The parameter type admits just the four routes this menu uses, and any other one fails to
  // compile.
  const open = (route: typeof P.BUSINESS_INFORMATION | typeof P.WORK_LOCATION | typeof P.ATTENDANCE_SETTINGS | typeof P.BUSINESS_SCHEDULE_SETTINGS) =>
    () => void openAndReload(pushRoute(context.navigator, route));

  return (
    <PageFrame title={t('business_settings')}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {customListTile(<ApartmentIcon />, t('business_information'), open(P.BUSINESS_INFORMATION))}
        {customListTile(<MapsHomeWorkIcon />, t('work_location'), open(P.WORK_LOCATION))}
        {isOwner(own.membership) ? customListTile(<KeyIcon />, t('role_access_permission')) : null}
        {customListTile(<EventRepeatIcon />, t('attendance_settings'), open(P.ATTENDANCE_SETTINGS))}
        {customListTile(<EditCalendarIcon />, t('schedule_settings'), open(P.BUSINESS_SCHEDULE_SETTINGS))}
      </Box>
    </PageFrame>
  );
}
