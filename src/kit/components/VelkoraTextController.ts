import { useState } from 'react';

/** A text with its selection, as input formatters see it. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Rewrites an edit before it reaches the field. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Turns every letter to upper case and leaves the cursor where it was. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  }
}

/** Keeps the digits only (a pasted "+62 811" becomes "62811"), the cursor after the same digits. */
export class DigitsOnlyTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitsBefore = (end: number) => newValue.text.slice(0, end).replace(/\D/g, '').length;
    return {
      text: newValue.text.replace(/\D/g, ''),
      selection: { start: digitsBefore(newValue.selection.start), end: digitsBefore(newValue.selection.end) },
    };
  }
}

type Listener = () => void;

/** The text of a field, readable and settable by its page; the field redraws when it changes. */
export class VelkoraTextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}

/** One controller for the life of the calling component; the page reads `.text` when it needs it. */
export function useVelkoraTextController(initial = ''): VelkoraTextController {
  const [controller] = useState(() => new VelkoraTextController(initial));
  return controller;
}
