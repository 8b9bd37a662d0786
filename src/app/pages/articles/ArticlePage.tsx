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
import { usePagedList, useReloadOnReturn } from '../../pageData';
import { Utils } from '../../utils/Utils';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';
import { PageFrame } from '../../components/PageFrame';

export const ARTICLE_PAGE_SIZE = 10;

export interface ArticlePageProps {
  categoryId?: string;
  /** The category record the opener gave; only its "name" is shown. */
  articleCategory?: object;
}

/** The articles of one category, ten a page counted from 0: pull down for the first page, pull up for the next. */
export function ArticlePage({ categoryId, articleCategory }: ArticlePageProps) {
  const context = useBuildContext();
  // Counted from 0; an empty page does not end the list, only a pull past page 0 with nothing listed.
  const list = usePagedList({
    firstPage: 0,
    enabled: Boolean(categoryId),
    fetchPage: (page) => ArticleModel.listData({ articleCategoryId: categoryId, limit: ARTICLE_PAGE_SIZE, page }),
    hasMore: ({ lastPage, rows }) => !(lastPage > 0 && rows === 0),
  });
  const openAndRefresh = useReloadOnReturn(list.refresh);
  const articles = list.rows;

  const open = (article: ArticleDTO) =>
    void openAndRefresh(pushRoute(context.navigator, VelkoraRoutePath.ARTICLE_DETAILS, new ArticleDetailsArgument({ article })));

  const title = new RouteArgs(articleCategory).text('name') ?? '';
  return (
    <PageFrame title={title}>
      {/* An empty page says there is no more, though the next pull still asks for the page after it. */}
      <RefreshList onRefresh={() => void list.refresh()} onLoading={list.loadMore} loadingMore={list.loadingMore} noMore={list.noMore || list.lastPageEmpty}>
        {list.firstLoading ? (
          Utils.shimmerLoading()
        ) : (
          <Box sx={{ mx: '20px', minHeight: '100%' }}>
            {articles.map((article, index) => (
              <ButtonBase
                key={`${article.id ?? ''}-${index}`}
                onClick={() => open(article)}
                sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', gap: '10px', py: '10px', borderBottom: `1px solid ${VelkoraColors.lightGrey}`, textAlign: 'left' }}
              >
                <NetworkImage src={article.coverImage} style={{ width: 125, height: 100, borderRadius: 10 }} />
                <Box sx={{ width: 'calc(100vw - 170px)', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
                  {text(article.name ?? '', { fontWeight: 700, fontSize: 14 })}
                  {text(article.textDatetime ?? '', { fontSize: 10, color: VelkoraColors.charcoal })}
                </Box>
              </ButtonBase>
            ))}
          </Box>
        )}
      </RefreshList>
    </PageFrame>
  );
}
