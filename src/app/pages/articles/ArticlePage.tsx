import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useBuildContext } from '../../../kit/utils/navigator';
import { text } from '../../../kit/utils/widget/display';
import { NetworkImage } from '../../components/NetworkImage';
import { RefreshList } from '../../components/RefreshList';
import { ArticleModel, type ArticleDTO } from '../../models/master-data/ArticleModel';
import { ArticleDetailsArgument, RouteArgs } from '../../routes/RouteArguments';
import { pushRoute } from '../../routes/routeOpener';
import { VelkoraRoutePath } from '../../routes/VelkoraRoutePath';
import { Utils } from '../../utils/Utils';
import { useInitState } from '../../utils/useInitState';

export const ARTICLE_PAGE_SIZE = 10;

export interface ArticlePageProps {
  categoryId?: string;
  /** The category record the opener gave; only its "name" is shown. */
  articleCategory?: object;
}

/** The articles of one category, ten a page counted from 0: pull down for the first page, pull up for the next. */
export function ArticlePage({ categoryId, articleCategory }: ArticlePageProps) {
  const context = useBuildContext();
  const [loading, setLoading] = useState(true);
  const [articles, setArticles] = useState<ArticleDTO[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [, relayout] = useState(0);
  const page = useRef(0);
  const listed = useRef(0);
  // The newest load; an answer of any older one is dropped.
  const latest = useRef(0);
  const running = useRef(false);
  const mounted = useRef(true);

  const loadDataNews = async () => {
    relayout((n) => n + 1);
    if (!categoryId) return;
    const asked = page.current;
    const load = ++latest.current;
    running.current = true;
    setLoadingMore(asked > 0);
    const answer = await ArticleModel.listData({ articleCategoryId: categoryId, limit: ARTICLE_PAGE_SIZE, page: asked });
    if (!mounted.current || load !== latest.current) return;
    running.current = false;
    setLoadingMore(false);
    const rows = answer.data;
    if (rows) {
      setArticles((shown) => {
        const next = asked === 0 ? rows : [...shown, ...rows];
        listed.current = next.length;
        return next;
      });
    } else if (asked > 0 && page.current === asked) {
      // A page that did not arrive is asked for again by the next pull, not skipped.
      page.current = asked - 1;
    }
    setLoading(false);
  };

  const loadData = () => loadDataNews();

  const refresh = () => {
    page.current = 0;
    setNoMore(false);
    void loadData();
  };

  const loadMore = () => {
    if (running.current) return;
    if (page.current > 0 && listed.current === 0) {
      setNoMore(true);
      return;
    }
    page.current += 1;
    void loadDataNews();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useInitState(() => {
    void loadData();
  });

  const open = (article: ArticleDTO) => {
    void pushRoute(context.navigator, VelkoraRoutePath.ARTICLE_DETAILS, new ArticleDetailsArgument({ article })).then(() => {
      if (!mounted.current) return;
      refresh();
    });
  };

  const title = new RouteArgs(articleCategory).text('name') ?? '';
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {Utils.customAppBar(context, title)}
      <RefreshList onRefresh={refresh} onLoading={loadMore} loadingMore={loadingMore} noMore={noMore}>
        {loading ? (
          Utils.shimmerLoading()
        ) : (
          <Box sx={{ mx: '20px', minHeight: '100%' }}>
            {articles.map((article, index) => (
              <ButtonBase
                key={`${article.id ?? ''}-${index}`}
                onClick={() => open(article)}
                sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: '10px', py: '10px', borderBottom: '1px solid #E0E0E0', textAlign: 'left' }}
              >
                <NetworkImage src={article.coverImage} style={{ width: 125, height: 100, borderRadius: 10 }} />
                <Box sx={{ width: 'calc(100vw - 170px)', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
                  {text(article.name ?? '', { fontWeight: 700, fontSize: 14 })}
                  {text(article.textDatetime ?? '', { fontSize: 10, color: '#3F3F3F' })}
                </Box>
              </ButtonBase>
            ))}
          </Box>
        )}
      </RefreshList>
    </Box>
  );
}
