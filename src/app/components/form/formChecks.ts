import { useState } from 'react';
import { useTr } from '../translate';

/**
 * What a field holds, as its check reads it: a text (empty when ""), whether something is
 * there (a boolean), or a value such as a picked file (empty when absent).
 */
export type FieldValue = string | boolean | object | undefined | null;

/** One field that a form checks at every Submit. */
export interface FieldCheck {
  /** The translation key of the field's title: the message names it, and the field finds its check by it. */
  readonly key: string;
  /** The field is empty (or, with a message of its own, not acceptable) right now. */
  readonly missing: boolean;
  /** The field's own text; "field_required_message" with the title when absent. */
  readonly message?: string;
  /** A missing field stops Submit; when false only its message shows and the form is still sent. */
  readonly stops: boolean;
  /** The message shows; when false another field's message speaks for it. */
  readonly shows: boolean;
}

export interface RequiredOptions {
  /** A text of the field's own in place of "field_required_message". */
  message?: string;
  /** False: the message shows, but Submit sends without the field. */
  stops?: boolean;
  /** False: Submit needs the field, but it shows no message of its own. */
  shows?: boolean;
}

/** Whether a field holding `value` counts as empty. */
function isMissing(value: FieldValue): boolean {
  if (typeof value === 'string') return value === '';
  if (typeof value === 'boolean') return !value;
  return value === undefined || value === null;
}

/** A field that Submit needs: while it is empty its message shows and nothing is sent. */
export function required(key: string, value: FieldValue, options: RequiredOptions = {}): FieldCheck {
  return { key, missing: isMissing(value), message: options.message, stops: options.stops ?? true, shows: options.shows ?? true };
}

/** The checks of one form, as its page lays it out. */
export interface FormChecks {
  /** The message of the field `key`: after the first press, while the field is missing; none otherwise. */
  error: (key: string) => string | undefined;
  /**
   * Counts a press of the form's Submit, so that the form is laid out anew and every message
   * follows its field as it is now; true when no field that stops Submit is missing.
   */
  press: () => boolean;
  /** The handler of the form's Submit: `press`, then `send` when the press lets it through. */
  submit: (send: () => unknown) => () => Promise<void>;
  /** "choose" and the title: the placeholder of a choice. */
  choose: (titleKey: string) => string;
  /** "enter_placeholder" for the title. */
  enter: (titleKey: string) => string;
}

const noFields = (): readonly FieldCheck[] => [];

/**
 * The one check rule of the app's forms. `fields` names the form's required fields once; it is
 * read when a field asks for its message and at each press, so it sees the values as they are.
 * Messages show from the first press on and change only when the form is laid out again:
 * every press does that, typing does not.
 */
export function useFormChecks(fields: () => readonly FieldCheck[] = noFields): FormChecks {
  const t = useTr();
  const [presses, setPresses] = useState(0);
  const pressed = presses > 0;
  const press = () => {
    setPresses((n) => n + 1);
    return !fields().some((field) => field.stops && field.missing);
  };
  return {
    press,
    error: (key) => {
      if (!pressed) return undefined;
      const check = fields().find((field) => field.key === key && field.shows && field.missing);
      if (!check) return undefined;
      return check.message ?? t('field_required_message', { attribute: t(key) });
    },
    submit: (send) => async () => {
      if (press()) await send();
    },
    choose: (titleKey) => `${t('choose')} ${t(titleKey)}`,
    enter: (titleKey) => t('enter_placeholder', { attribute: t(titleKey) }),
  };
}
