import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { VelkoraGridView, type VelkoraGridViewItem } from '../../../kit/components/VelkoraGridView';
import { useBuildContext } from '../../../kit/utils/navigator';
import { VelkoraAlertType } from '../../../kit/utils/VelkoraAlertType';
import { VelkoraWidget } from '../../../kit/utils/VelkoraWidget';
import notFoundIcon from '../../../assets/img/not-found-icon.png';
import { BannerCarousel, CarouselController, CarouselDots } from '../../components/BannerCarousel';
import { NetworkImage } from '../../components/NetworkImage';
import { PullToRefresh } from '../../components/PullToRefresh';
import { appInfo } from '../../constants/globals';
import { APIDashboard } from '../../models/APIDashboard';
import { APIUsers, type MenuDTO } from '../../models/APIUsers';
import { ArticleModel, type ArticleCategoryDTO } from '../../models/master-data/ArticleModel';
import { NotificationModel } from '../../models/NotificationModel';
import { ProfileDTO } from '../../models/ProfileDTO';
import { ArticleDetailsArgument, ArticlePageArguments, NotificationGeneralDetailsArgument } from '../../routes/RouteArguments';
import { pushRoute, pushRouteByName } from '../../routes/routeOpener';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { useLoads, useReloadOnReturn, type LoadContext } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { badgeText as badgeTextOf, menuTap } from './homeRules';
import { ArticleSections, HomeHeader, NotesRow, ProfileCard } from './homeTabParts';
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

/** The same empty list on every render while a part has no answer, so that its part is not built again. */
const NONE: never[] = [];
const GRID_PADDING = { left: 20, top: 20, right: 20 };

/** The dashboard of the home page's first tab. */
export function HomeTabPage() {
  const context = useBuildContext();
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
  const badgeText = loads.total.data ? badgeTextOf(loads.total.data) : '';
  const profileAnswer = loads.profile.data?.value ?? noProfile;
  const menusAnswer = loads.menus.data ?? NONE;
  const notesAnswer = loads.notes.data ?? NONE;
  const bannersAnswer = loads.banners.data ?? NONE;
  const articlesAnswer = loads.articles.data ?? NONE;
  const { loading: profileLoading } = loads.profile;
  const { loading: menusLoading } = loads.menus;
  const { loading: notesLoading } = loads.notes;
  const { loading: bannersLoading } = loads.banners;
  const { loading: articlesLoading } = loads.articles;
  const answered = useMemo(
    () => ({ profile: profileAnswer, menus: menusAnswer, notes: notesAnswer, banners: bannersAnswer, categories: articlesAnswer, profileLoading, menusLoading, notesLoading, bannersLoading, articlesLoading }),
    [profileAnswer, menusAnswer, notesAnswer, bannersAnswer, articlesAnswer, profileLoading, menusLoading, notesLoading, bannersLoading, articlesLoading],
  );
  // The parts as drawn: an answer is drawn after the frame it came in, in a render a tap may
  // interrupt, so that a press meanwhile is answered first. A part that starts loading shows its
  // placeholder at once, and keeps it until its answer is drawn.
  const shown = useDeferredValue(answered);
  const profilePlaceholder = profileLoading || shown.profileLoading;
  const menusPlaceholder = menusLoading || shown.menusLoading;
  const notesPlaceholder = notesLoading || shown.notesLoading;
  const bannersPlaceholder = bannersLoading || shown.bannersLoading;
  const articlesPlaceholder = articlesLoading || shown.articlesLoading;
  const { profile, menus, notes, banners, categories } = shown;

  /** Opens a route and loads everything again once it is closed. */
  const reloadOnReturn = useReloadOnReturn(loadData);
  const openAndReload = reloadOnReturn;

  const navigator = context.navigator;
  const memberStatus = profile.linkBusinessUserStatus;

  // Each part is built again only when its own answer changes: the tab's six answers arrive one
  // by one, and each would draw every part again.
  const profileCard = useMemo(() => <ProfileCard profile={profile} />, [profile]);

  const notesRow = useMemo(
    () => (
      <NotesRow
        notes={notes}
        onOpen={(note) => openAndReload(pushRoute(navigator, VelkoraRoutePath.NOTIFICATION_GENERAL_DETAILS, new NotificationGeneralDetailsArgument({ id: note.targetId })))}
      />
    ),
    [notes, openAndReload, navigator],
  );

  const menuGrid = useMemo(() => {
    const onMenuTap = (menu: MenuDTO) => {
      const tap = menuTap(menu, memberStatus, notes);
      if (tap.kind === 'route') void pushRouteByName(navigator, tap.name);
      else if (tap.kind === 'warning') void VelkoraWidget.alert({ title: tap.title, type: VelkoraAlertType.WARNING });
    };
    const menuItems: VelkoraGridViewItem[] = menus.map((menu) => ({
      height: 100,
      label: menu.name ?? '',
      icon: <NetworkImage src={menu.image} fallback={notFoundIcon} style={{ width: 35, height: 35, objectFit: 'contain' }} />,
      onTap: () => onMenuTap(menu),
    }));
    return <VelkoraGridView width={Math.max(0, width - 40)} items={menuItems} padding={GRID_PADDING} />;
  }, [menus, memberStatus, notes, navigator, width]);

  const carousel = useMemo(() => {
    const slides = banners.filter((b) => b.image !== '');
    return slides.length === 0 ? null : (
      <Box sx={{ margin: '20px 20px 0', borderRadius: '12px', overflow: 'hidden' }}>
        <BannerCarousel slides={slides} controller={controller} onPageChanged={setBannerIndex} />
        <CarouselDots count={slides.length} current={bannerIndex} onTap={(i) => controller.animateToPage(i)} />
      </Box>
    );
  }, [banners, bannerIndex, controller]);

  const articles = useMemo(
    () => (
      <ArticleSections
        categories={categories}
        onShowAll={(category) => void openAndReload(pushRoute(navigator, VelkoraRoutePath.ARTICLE, new ArticlePageArguments({ categoryId: String(category.id ?? ''), articleCategory: category })))}
        onArticle={(article) => void openAndReload(pushRoute(navigator, VelkoraRoutePath.ARTICLE_DETAILS, new ArticleDetailsArgument({ article })))}
      />
    ),
    [categories, openAndReload, navigator],
  );

  const part = (isLoading: boolean, content: ReactNode) => (isLoading ? Utils.shimmerLoading() : content);

  return (
    <Box
      ref={widthRef}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundSize: 'cover', backgroundPosition: 'center', bgcolor: VelkoraColors.pageGrey }}
      style={info.login.backgroundImage ? { backgroundImage: `url(${JSON.stringify(info.login.backgroundImage)})` } : undefined}
    >
      <HomeHeader
        logo={info.logoHeader}
        loading={loads.total.loading}
        badgeText={badgeText}
        onBell={() => void openAndReload(pushRoute(context.navigator, VelkoraRoutePath.NOTIFICATION))}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => void loadData()}>
          {part(profilePlaceholder, profileCard)}
          {part(notesPlaceholder, notesRow)}
          {part(menusPlaceholder, menuGrid)}
          {part(bannersPlaceholder, carousel)}
          {part(articlesPlaceholder, articles)}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
