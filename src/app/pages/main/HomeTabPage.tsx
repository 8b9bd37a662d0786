import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { VelkoraButton } from '../../../kit/components/VelkoraButton';
import { VelkoraGridView, type VelkoraGridViewItem } from '../../../kit/components/VelkoraGridView';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import avatarMan from '../../../assets/img/avatar_man.png';
import notFoundIcon from '../../../assets/img/not-found-icon.png';
import { BannerCarousel, CarouselController, CarouselDots } from '../../components/BannerCarousel';
import { NetworkImage } from '../../components/NetworkImage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { useTr, trLabel } from '../../components/translate';
import { ApplicationConfig } from '../../config/ApplicationConfig';
import { appInfo } from '../../constants/globals';
import { RippleSpinner } from '../../components/RippleSpinner';
import { APIDashboard } from '../../models/APIDashboard';
import { APIUsers, type MenuDTO, type ResponseNotes } from '../../models/APIUsers';
import { ArticleModel, type ArticleCategoryDTO, type ArticleDTO } from '../../models/master-data/ArticleModel';
import { NotificationModel } from '../../models/NotificationModel';
import { ProfileDTO } from '../../models/ProfileDTO';
import { ArticleDetailsArgument, ArticlePageArguments, NotificationGeneralDetailsArgument } from '../../routes/RouteArguments';
import { pushRoute, pushRouteByName } from '../../routes/routeOpener';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { useLoads, useReloadOnReturn, type LoadContext } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { badgeText as badgeTextOf, greetingKey, menuTap } from './homeRules';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** The categories with their first three articles each, read one after another. */
async function loadArticle({ signal }: LoadContext): Promise<ArticleCategoryDTO[]> {
  const found = (await ArticleModel.categories()).items ?? [];
  for (const category of found) {
    if (signal.aborted) break;
    const page = await ArticleModel.listData({ articleCategoryId: category.id, limit: 3 });
    category.articles = page.data ?? [];
  }
  return found;
}

/** The width of an element, following its changes; the window's width until measured. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 412 : window.innerWidth));
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A page covered by another is not drawn and measures 0: it keeps its width meanwhile.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The dashboard of the home page's first tab. */
export function HomeTabPage() {
  const context = useBuildContext();
  const t = useTr();
  const [info] = useState(() => appInfo.get());
  const [controller] = useState(() => new CarouselController());
  const [bannerIndex, setBannerIndex] = useState(0);
  const [noProfile] = useState(() => ProfileDTO.retriveData(undefined));
  const { ref: widthRef, width } = useWidth();

  // Each part loads on its own when the tab is first shown, and again on a pull.
  const loads = useLoads({
    total: () => NotificationModel.total(),
    profile: () => APIUsers.profile(),
    menus: () => APIUsers.menu(),
    notes: () => APIUsers.notes(),
    articles: loadArticle,
    banners: () => APIDashboard.banner(),
  });
  const loadData = loads.reloadAll;
  const profile = loads.profile.data?.value ?? noProfile;
  const menus = loads.menus.data ?? [];
  const notes = loads.notes.data ?? [];
  const banners = loads.banners.data ?? [];
  const categories = loads.articles.data ?? [];
  const badgeText = loads.total.data ? badgeTextOf(loads.total.data) : '';
  const loading = {
    total: loads.total.loading,
    profile: loads.profile.loading,
    menus: loads.menus.loading,
    notes: loads.notes.loading,
    articles: loads.articles.loading,
    banners: loads.banners.loading,
  };

  /** Opens a route and loads everything again once it is closed. */
  const reloadOnReturn = useReloadOnReturn(loadData);
  const openAndReload = reloadOnReturn;

  const onMenuTap = (menu: MenuDTO) => {
    const tap = menuTap(menu, profile.linkBusinessUserStatus, notes);
    if (tap.kind === 'route') void pushRouteByName(context.navigator, tap.name);
    else if (tap.kind === 'warning') void VelkoraWidget.alert({ title: tap.title, type: VelkoraAlertType.WARNING });
  };

  const slides = banners.filter((b) => b.image !== '');

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 20px', flexShrink: 0 }}>
      <NetworkImage src={info.logoHeader} alt="Logo" style={{ height: 36, maxWidth: 180, objectFit: 'contain' }} />
      {loading.total ? (
        <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RippleSpinner size={30} borderWidth={3} />
        </Box>
      ) : (
        <ButtonBase aria-label={trLabel('notification', 'Notifications')} onClick={() => void openAndReload(pushRoute(context.navigator, VelkoraRoutePath.NOTIFICATION))} sx={{ width: 40, height: 40, borderRadius: '50%', position: 'relative' }}>
          <NotificationsNoneOutlined sx={{ fontSize: 30, color: VelkoraColors.black }} />
          {badgeText !== '' && (
            <Box
              data-testid="bell-badge"
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                minWidth: 18,
                height: 18,
                borderRadius: '9px',
                bgcolor: VelkoraColors.red,
                color: VelkoraColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 3px',
                boxSizing: 'border-box',
                fontSize: badgeText.length < 3 ? 10 : 8,
                fontWeight: 700,
                lineHeight: 1,
              }}
            >
              {badgeText}
            </Box>
          )}
        </ButtonBase>
      )}
    </Box>
  );

  // The business label sits in the card's top right corner above the greeting, never over it.
  const profileCard = (
    <Box sx={{ margin: '20px 20px 0', bgcolor: VelkoraColors.white, borderRadius: '15px', display: 'flex', flexDirection: 'column', boxShadow: `0 1px 4px ${VelkoraColors.shadow}` }}>
      {profile.businessName ? (
        <Box data-testid="business-label" sx={{ ...VelkoraWidget.breakLongWords, alignSelf: 'flex-end', bgcolor: VelkoraColors.primary, borderRadius: '0 15px 0 15px', padding: '3px 12px', maxWidth: '60%', boxSizing: 'border-box' }}>
          {VelkoraWidget.text(profile.businessName, { color: VelkoraColors.white, fontSize: 11, fontWeight: 600 })}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: profile.businessName ? '4px 16px 16px' : '16px' }}>
        <Box sx={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <NetworkImage key={profile.image ?? ''} src={profile.image ?? ''} fallback={avatarMan} style={{ width: 56, height: 56, objectFit: 'cover' }} />
        </Box>
        <Box data-testid="greeting" sx={{ ...VelkoraWidget.breakLongWords, flex: 1 }}>
          {VelkoraWidget.text(`${t(greetingKey())},`, { fontSize: 13 })}
          {VelkoraWidget.text(profile.name, { fontSize: 16, fontWeight: 700 })}
        </Box>
      </Box>
    </Box>
  );

  const notesRow = notes.length === 0 ? null : (
    <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', padding: '20px 20px 0' }}>
      {notes.map((note, i) => (
        <Fragment key={i}>
          {widgetListCardMessage(
            note,
            note.isButton ? (
              <VelkoraButton
                label={note.status === 3 ? ApplicationConfig.il8n.constants.resubmit : ApplicationConfig.il8n.constants.view}
                height={34}
                fullWidth={false}
                width={110}
                onPressed={() => openAndReload(pushRoute(context.navigator, VelkoraRoutePath.NOTIFICATION_GENERAL_DETAILS, new NotificationGeneralDetailsArgument({ id: note.targetId })))}
              />
            ) : undefined,
          )}
        </Fragment>
      ))}
    </Box>
  );

  const menuItems: VelkoraGridViewItem[] = menus.map((menu) => ({
    height: 100,
    label: menu.name ?? '',
    icon: <NetworkImage src={menu.image} fallback={notFoundIcon} style={{ width: 35, height: 35, objectFit: 'contain' }} />,
    onTap: () => onMenuTap(menu),
  }));

  const carousel = slides.length === 0 ? null : (
    <Box sx={{ margin: '20px 20px 0', borderRadius: '12px', overflow: 'hidden' }}>
      <BannerCarousel slides={slides} controller={controller} onPageChanged={setBannerIndex} />
      <CarouselDots count={slides.length} current={bannerIndex} onTap={(i) => controller.animateToPage(i)} />
    </Box>
  );

  const articles = (
    <Box sx={{ padding: '0 20px 48px' }}>
      {categories
        .filter((category) => category.articles.length > 0)
        .map((category, c) => (
          <Box key={category.id ?? c} data-testid="article-section" sx={{ mt: '20px', bgcolor: VelkoraColors.white, borderRadius: '12px', padding: '12px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', pb: '8px', borderBottom: `1px solid ${VelkoraColors.lightGrey}` }}>
              {VelkoraWidget.text(category.name, { fontSize: 14, fontWeight: 700 })}
              <ButtonBase
                onClick={() => void openAndReload(pushRoute(context.navigator, VelkoraRoutePath.ARTICLE, new ArticlePageArguments({ categoryId: String(category.id ?? ''), articleCategory: category })))}
                sx={{ bgcolor: VelkoraColors.lightGrey, borderRadius: '16px', padding: '4px 10px' }}
              >
                {VelkoraWidget.text('Show All', { fontSize: 11 })}
              </ButtonBase>
            </Box>
            {category.articles.map((article, a) => (
              <ArticleRow
                key={article.id ?? a}
                article={article}
                last={a === category.articles.length - 1}
                onTap={() => void openAndReload(pushRoute(context.navigator, VelkoraRoutePath.ARTICLE_DETAILS, new ArticleDetailsArgument({ article })))}
              />
            ))}
          </Box>
        ))}
    </Box>
  );

  const part = (isLoading: boolean, content: ReactNode) => (isLoading ? Utils.shimmerLoading() : content);

  return (
    <Box
      ref={widthRef}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundSize: 'cover', backgroundPosition: 'center', bgcolor: VelkoraColors.pageGrey }}
      style={info.login.backgroundImage ? { backgroundImage: `url(${JSON.stringify(info.login.backgroundImage)})` } : undefined}
    >
      {header}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => void loadData()}>
          {part(loading.profile, profileCard)}
          {part(loading.notes, notesRow)}
          {part(loading.menus, <VelkoraGridView width={Math.max(0, width - 40)} items={menuItems} padding={{ left: 20, top: 20, right: 20 }} />)}
          {part(loading.banners, carousel)}
          {part(loading.articles, articles)}
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/** One yellow note card with its optional button. */
export function widgetListCardMessage(note: ResponseNotes, button: ReactNode): ReactNode {
  return (
    <Box data-testid="note-card" sx={{ flex: '0 0 auto', width: 260, boxSizing: 'border-box', bgcolor: VelkoraColors.noteBackground, border: `1px solid ${VelkoraColors.warning}`, borderRadius: '12px', padding: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {note.title ? VelkoraWidget.text(note.title, { fontSize: 13, fontWeight: 700 }) : null}
      {note.subtitle ? VelkoraWidget.text(note.subtitle, { fontSize: 12 }) : null}
      {button}
    </Box>
  );
}

function ArticleRow({ article, last, onTap }: { article: ArticleDTO; last: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: '12px', padding: '10px 0', textAlign: 'left', borderBottom: last ? 'none' : `1px solid ${VelkoraColors.rowDivider}` }}
    >
      <NetworkImage src={article.coverImage} style={{ width: 100, height: 75, objectFit: 'cover', borderRadius: 8, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        {VelkoraWidget.text(article.name, { fontSize: 13, fontWeight: 700 })}
        {VelkoraWidget.text(article.textDatetime, { fontSize: 10, color: VelkoraColors.darkGrey })}
      </Box>
    </ButtonBase>
  );
}
