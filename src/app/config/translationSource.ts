import { currentLanguage, langResources } from '../constants/globals';

const DEFAULT_LANGUAGE = 'en';

let language: string | undefined;

function isNode(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The language of the translations; until set, the one the public headers send ("en" while that is absent too). */
export function translationLanguage(): string {
  language ??= currentLanguage.get();
  return language ?? DEFAULT_LANGUAGE;
}

export function setTranslationLanguage(code: string | undefined): void {
  language = code;
}

/**
 * The text below `node` at `parts`. A missing entry, a level that is not a map or a leaf
 * that is not a text reads as the last part: the bare key.
 */
export function nextTranslations(node: unknown, parts: readonly string[]): string {
  const [first, ...rest] = parts;
  const last = parts[parts.length - 1] ?? '';
  if (!isNode(node)) return last;
  const entry = node[first];
  if (rest.length > 0) return nextTranslations(entry, rest);
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number') return String(entry);
  return first;
}

/** The text at a dotted path ("general.login") for the current language; "" without resources. */
export function translationAt(path: string): string {
  const tree = langResources.get()[translationLanguage()];
  if (tree === undefined || tree === null) return '';
  return nextTranslations(tree, path.split('.'));
}
