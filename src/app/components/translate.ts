import { ApplicationConfig } from '../config/ApplicationConfig';

/** The translated text of `key`, with ":name" placeholders filled from `parameter`. */
export function tr(key: string, parameter?: Record<string, string | number | null | undefined>): string {
  return ApplicationConfig.il8n.general(key, parameter ? { parameter } : {});
}

/** "field_required_message" for a field, or nothing while the field is filled or errors are not due yet. */
export function requiredError(show: boolean, text: string, titleKey: string): string | undefined {
  if (!show || text !== '') return undefined;
  return tr('field_required_message', { attribute: tr(titleKey) });
}

/** The description of a failure, for a toast. */
export function errorDescription(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
