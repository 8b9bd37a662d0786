import { useState, useSyncExternalStore } from 'react';

/** One value of a dropdown; a new record replaces the old at every change. */
export class VelkoraSelectedEdit {
  /** Name of the item key that identifies the value; pages use "id". */
  readonly mapKey?: string;
  /** The preselected value of that key; a choice keeps it. */
  readonly mapKeyValue?: unknown;
  /** The chosen item (a map or a text), or the list of chosen maps of a multiple choice. */
  readonly item?: unknown;
  readonly text?: string;

  constructor(fields: { mapKey?: string; mapKeyValue?: unknown; item?: unknown; text?: string } = {}) {
    this.mapKey = fields.mapKey;
    this.mapKeyValue = fields.mapKeyValue;
    this.item = fields.item;
    this.text = fields.text;
  }

  static readonly empty = new VelkoraSelectedEdit();
}

type Listener = () => void;

/** Holds the current record of a dropdown and tells its listeners when another takes its place. */
export class VelkoraSelected {
  private current: VelkoraSelectedEdit;
  private readonly listeners = new Set<Listener>();

  constructor(value: VelkoraSelectedEdit = VelkoraSelectedEdit.empty) {
    this.current = value;
  }

  get value(): VelkoraSelectedEdit {
    return this.current;
  }

  /** Compared by identity: a new record with the same contents notifies too. */
  set value(next: VelkoraSelectedEdit) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get item(): unknown {
    return this.current.item;
  }

  get text(): string | undefined {
    return this.current.text;
  }

  get mapKeyValue(): unknown {
    return this.current.mapKeyValue;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): VelkoraSelectedEdit => this.current;
}

/** One selection for the life of the calling component, which redraws when it changes. */
export function useVelkoraSelected(initial: VelkoraSelectedEdit = VelkoraSelectedEdit.empty): VelkoraSelected {
  const [selected] = useState(() => new VelkoraSelected(initial));
  useSyncExternalStore(selected.subscribe, selected.getSnapshot, selected.getSnapshot);
  return selected;
}
