/*
 * Serves articles with their categories and draws a cover for each article on request instead of
 * storing pictures. The two JSON routes need a signed-in user, while the cover route does not.
 * List entries point to the cover route by article id, and that route uses the article's position
 * in the stored list to choose colours and shapes. The stored order must therefore stay untouched
 * by sorting.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteAddress, fail, invalid, ok, requireUser, type ApiRoutes } from '../http';
import type { Article } from '../seed/selfService';
import { dateTimeText } from '../common/dates';
import { pageOf, wholeNumber } from '../common/paging';

const DEFAULT_LIMIT = 10;
const PALETTES = [
  ['#3F51B5', '#7986CB'],
  ['#3FB55D', '#A5D6A7'],
  ['#E1594A', '#FFAB91'],
  ['#574545', '#BCAAA4'],
  ['#00838F', '#80DEEA'],
  ['#6A1B9A', '#CE93D8'],
];

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of a new reference is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A cover of our own: a gradient with circles and the article's initials. */
function coverSvg(article: Article, index: number): string {
  // The palettes repeat after six articles: index 7 takes 7 % 6 = 1, the second pair.
  const [dark, light] = PALETTES[index % PALETTES.length];
  // Words that do not start with a Latin letter are skipped, so "10 tips for work" gives "TF". A
  // name without such words gives a cover with no letters.
  const initials = article.name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w)).slice(0, 2).map((w) => w[0].toUpperCase()).join('');
  // The index also shifts the circles: for 7 their centres are at 80 + 371 % 340 = 111 and 420 -
  // 259 = 161. The remainders keep both centres within the 500 wide canvas.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="500" height="400" fill="url(#g)"/>
<circle cx="${80 + (index * 53) % 340}" cy="90" r="70" fill="#FFFFFF" fill-opacity="0.18"/>
<circle cx="${420 - (index * 37) % 300}" cy="320" r="110" fill="#FFFFFF" fill-opacity="0.12"/>
<text x="250" y="235" text-anchor="middle" font-family="Figtree, Arial, sans-serif" font-size="120" font-weight="700" fill="#FFFFFF">${escapeXml(initials)}</text>
</svg>`;
}

function coverAddress(request: FastifyRequest, article: Article): string {
  return absoluteAddress(request, `/api/master-data/article/cover/${encodeURIComponent(article.id)}.svg`);
}

const articleRoutes: ApiRoutes = async (api) => {
  api.get('/master-data/article/category', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const device = (request.query as Record<string, unknown>).device_type;
    // A missing, empty or repeated device type leaves the list unfiltered. The value is
    // upper-cased before the comparison, so the stored types must be in capitals.
    const categories = request.server.db.data.selfService.articleCategories.filter(
      (c) => typeof device !== 'string' || device === '' || c.deviceTypes.includes(device.toUpperCase()),
    );
    return ok(reply, categories.map((c) => ({ id: c.id, code: c.code, name: c.name })));
  });

  api.get('/master-data/article', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = request.query as Record<string, unknown>;
    // Pages count from 0 here.
    const page = wholeNumber(query.page, 0, 0);
    const limit = wholeNumber(query.limit, DEFAULT_LIMIT, 1, 100);
    const errors: Record<string, string[]> = {};
    if (page === undefined) errors.page = ['The page must be a whole number from 0.'];
    if (limit === undefined) errors.limit = ['The limit must be a whole number from 1 to 100.'];
    if (Object.keys(errors).length) return invalid(reply, errors);
    const data = request.server.db.data.selfService;
    // The text "null" counts as no category, just like an empty value.
    const category = typeof query.article_category_id === 'string' && query.article_category_id !== '' && query.article_category_id !== 'null' ? query.article_category_id : undefined;
    if (category && !data.articleCategories.some((c) => c.id === category)) return fail(reply, 404, 'Article category not found.');
    // The filter returns a new array even without a category, so the newest-first sort does not
    // reorder the stored articles and change their covers.
    const list = data.articles
      .filter((a) => !category || a.categoryId === category)
      .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))
      .map((a) => ({
        id: a.id,
        code: a.code,
        name: a.name,
        cover_image: coverAddress(request, a),
        description: a.description,
        links: a.links,
        text_datetime: dateTimeText(new Date(a.publishedAt)),
        created_by: a.author,
        created_email: a.authorEmail,
        article_category_id: a.categoryId,
      }));
    return ok(reply, pageOf(list, page!, limit!, 0));
  });

  // Covers are pictures for <img>, which sends no token.
  api.get<{ Params: { file: string } }>('/master-data/article/cover/:file', async (request, reply) => {
    const articles = request.server.db.data.selfService.articles;
    // Comparing whole file names avoids cutting the ending off the parameter.
    const index = articles.findIndex((a) => `${a.id}.svg` === request.params.file);
    if (index < 0) return fail(reply, 404, 'Cover not found.');
    // An SVG can be opened as a page of its own; these headers then keep it from running scripts
    // or loading anything.
    return reply
      .header('content-type', 'image/svg+xml')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(coverSvg(articles[index], index));
  });
};

export default articleRoutes;
