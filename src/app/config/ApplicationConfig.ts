import { currentLanguage, langResources } from '../constants/globals';
import { VelkoraIl8n } from './VelkoraIl8n';

const DEFAULT_LANGUAGE = 'en';

let language: string | undefined;
let il8n: VelkoraIl8n | undefined;

function isNode(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The current language of the translations and the one translation service. */
export class ApplicationConfig {
  /** Until set, the language the public headers send ("en" while that is absent too). */
  static get language(): string {
    language ??= currentLanguage.get();
    return language ?? DEFAULT_LANGUAGE;
  }

  static set language(code: string) {
    language = code;
  }

  /** Made at its first read, from the language and resources of that moment. */
  static get il8n(): VelkoraIl8n {
    il8n ??= new VelkoraIl8n();
    return il8n;
  }

  /** The text at a dotted path ("general.login") for the current language; "" without resources. */
  static trans(path: string): string {
    const tree = langResources.get()[ApplicationConfig.language];
    if (tree === undefined || tree === null) return '';
    return ApplicationConfig.nextTranslations(tree, path.split('.'));
  }

  /**
   * The text below `node` at `parts`. A missing entry, a level that is not a map or a leaf
   * that is not a text reads as the last part: the bare key.
   */
  static nextTranslations(node: unknown, parts: readonly string[]): string {
    const [first, ...rest] = parts;
    const last = parts[parts.length - 1] ?? '';
    if (!isNode(node)) return last;
    const entry = node[first];
    if (rest.length > 0) return ApplicationConfig.nextTranslations(entry, rest);
    if (typeof entry === 'string') return entry;
    if (typeof entry === 'number') return String(entry);
    return first;
  }

  /** Forgets the service and the language; for tests. */
  static reset(): void {
    language = undefined;
    il8n = undefined;
  }
}
