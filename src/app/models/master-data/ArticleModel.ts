/*
 * Fetches article categories and pages of articles over HTTP and turns the answers into records.
 * Both calls of ArticleModel take one path: build the query, await the GET, then hand the finished
 * request and a record's `fromMap` to ResponseDTO or Paginate. Each `fromMap` reads the server's
 * keys through readRecord, and `toMap` writes its fields under those same key names. The classes
 * here keep no state between calls.
 */
import { VelkoraHttp } from '../../../kit/utils/VelkoraHttp';
import { UtilsQuery as Utils } from '../../utils/UtilsQuery';
import { Paginate, ResponseDTO } from '../BaseModel';
import { readRecord } from '../reader';

/** The two article paths. */
export class APIArticlePath {
  static readonly BASE = '/master-data/article';
  /**
   * BASE has to stay above this line: static fields are set in order, so CATEGORY would otherwise
   * start with "undefined".
   */
  static readonly CATEGORY = `${APIArticlePath.BASE}/category`;
}

/** One article. */
export class ArticleDTO {
  id: string | undefined;
  code: string | undefined;
  name: string | undefined;
  coverImage: string | undefined;
  description: string | undefined;
  textDatetime: string | undefined;
  createdBy: string | undefined;
  links: string | undefined;
  createdEmail: string | undefined;

  static fromMap(value: unknown): ArticleDTO {
    // Without this return, readRecord would build from an empty reader and `text` would turn each
    // missing key into "". As it is, null gives an article whose fields are undefined, while {}
    // gives one whose fields are "".
    if (value === undefined || value === null) return new ArticleDTO();
    return readRecord(value, 'ArticleDTO', (r) => {
      const d = new ArticleDTO();
      d.id = r.text('id');
      d.code = r.text('code');
      d.name = r.text('name');
      d.coverImage = r.text('cover_image');
      d.description = r.text('description');
      d.links = r.text('links');
      d.textDatetime = r.text('text_datetime');
      d.createdBy = r.text('created_by');
      d.createdEmail = r.text('created_email');
      return d;
    });
  }

  /**
   * An absent field is written as null, so all nine keys are present whatever was read. Reading
   * that map back does not restore undefined, because `text` turns null into "".
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      cover_image: this.coverImage ?? null,
      description: this.description ?? null,
      links: this.links ?? null,
      text_datetime: this.textDatetime ?? null,
      created_by: this.createdBy ?? null,
      created_email: this.createdEmail ?? null,
    };
  }
}

/** One article category; the home tab fills `articles` with its latest articles. */
export class ArticleCategoryDTO {
  id: string | undefined;
  code: string | undefined;
  name: string | undefined;
  /**
   * `fromMap` leaves this list empty whatever the input holds, so it has to be filled after
   * reading.
   */
  articles: ArticleDTO[] = [];

  static fromMap(value: unknown): ArticleCategoryDTO {
    if (value === undefined || value === null) return new ArticleCategoryDTO();
    return readRecord(value, 'ArticleCategoryDTO', (r) => {
      const d = new ArticleCategoryDTO();
      d.id = r.text('id');
      d.code = r.text('code');
      d.name = r.text('name');
      return d;
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id ?? null, code: this.code ?? null, name: this.name ?? null, articles: this.articles.map((a) => a.toMap()) };
  }
}

export interface ArticleListArguments {
  articleCategoryId?: string;
  /** The page size. */
  limit: number;
  /** Pages count from 0. */
  page?: number;
}

/** The articles the server publishes for the app; only the session token goes with them. */
export class ArticleModel {
  static async categories(): Promise<ResponseDTO<ArticleCategoryDTO>> {
    const request = new VelkoraHttp({ path: `${APIArticlePath.CATEGORY}${Utils.mapToQuery({ device_type: 'MOBILE' })}`, isBearerAuth: true });
    await request.get();
    // `fromMap` can be passed detached because it names its class instead of using `this`.
    return ResponseDTO.fromSingleHttpData(request, ArticleCategoryDTO.fromMap);
  }

  static async listData(o: ArticleListArguments): Promise<Paginate<ArticleDTO>> {
    const query: Record<string, unknown> = {};
    // Compared with undefined and null, not tested for truth, because 0 is the first page: { page:
    // 0, limit: 10 } must put both keys in the query.
    if (o.page !== undefined && o.page !== null) query.page = o.page;
    query.limit = o.limit;
    if (o.articleCategoryId !== undefined && o.articleCategoryId !== null) query.article_category_id = o.articleCategoryId;
    const request = new VelkoraHttp({ path: `${APIArticlePath.BASE}${Utils.mapToQuery(query)}`, isBearerAuth: true });
    await request.get();
    return Paginate.fromHttpData(request, ArticleDTO.fromMap);
  }
}
