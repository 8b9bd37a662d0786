/** Lists in pages, and the page numbers of their queries. */

/** One page as the app reads it: the records under "data" beside "current_page". */
export function pageOf<T>(items: T[], page: number, perPage: number, firstPage = 1): Record<string, unknown> {
  const index = Math.max(0, page - firstPage);
  const from = index * perPage;
  const data = items.slice(from, from + perPage);
  return {
    current_page: page,
    data,
    per_page: perPage,
    total: items.length,
    last_page: Math.max(firstPage, firstPage + Math.ceil(items.length / perPage) - 1),
    from: data.length ? from + 1 : null,
    to: data.length ? from + data.length : null,
  };
}

/** A whole-number query value; `fallback` when absent, undefined when given but unreadable. */
export function wholeNumber(value: unknown, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

/** The page size of lists whose caller does not choose one. */
export const PAGE_SIZE = 10;

/** The page number of a "page" query value; 1 when absent. Null when it is not a page number. */
export function pageNumber(value: unknown): number | null {
  return wholeNumber(value, 1, 1) ?? null;
}
