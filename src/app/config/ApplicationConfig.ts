import { nextTranslations, setTranslationLanguage, translationAt, translationLanguage } from './translationSource';
import { VelkoraIl8n } from './VelkoraIl8n';

let il8n: VelkoraIl8n | undefined;

/** The current language of the translations and the one translation service. */
export class ApplicationConfig {
  /** Until set, the language the public headers send ("en" while that is absent too). */
  static get language(): string {
    return translationLanguage();
  }

  static set language(code: string) {
    setTranslationLanguage(code);
  }

  /** Made at its first read, from the language and resources of that moment. */
  static get il8n(): VelkoraIl8n {
    il8n ??= new VelkoraIl8n();
    return il8n;
  }

  /** The text at a dotted path ("general.login") for the current language; "" without resources. */
  static trans(path: string): string {
    return translationAt(path);
  }

  /** The text below `node` at `parts`, or the bare key. */
  static nextTranslations(node: unknown, parts: readonly string[]): string {
    return nextTranslations(node, parts);
  }

  /** Forgets the service and the language; for tests. */
  static reset(): void {
    setTranslationLanguage(undefined);
    il8n = undefined;
  }
}
