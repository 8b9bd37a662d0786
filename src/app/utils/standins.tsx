// Interim versions of kit and app pieces that are still being built elsewhere.
// Each keeps the name and call shape of the real one, so replacing it is an import change.
import { useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { NavigationService, Route } from '../../kit/utils/navigator';
import { location } from '../../platform/location';

// ---- kit display ----

export const VelkoraFonts = {
  // Size and weight fall back through `??`, so an explicit 0 is kept. An absent colour or font
  // style stays undefined, which leaves the element to inherit it.
  style(o: { color?: string; fontSize?: number; fontStyle?: string; fontWeight?: number | string } = {}): CSSProperties {
    return { fontFamily: 'Figtree, sans-serif', fontSize: o.fontSize ?? 12, fontWeight: o.fontWeight ?? 400, fontStyle: o.fontStyle, color: o.color };
  },
};

type ToastListener = (toast: { message: string; type?: string }) => void;
/**
 * Shared by every toast in the module. Being a Set, it calls a function registered twice only once
 * per toast, and a single unsubscribe removes it.
 */
const toastListeners = new Set<ToastListener>();

/**
 * Creating a toast displays nothing. The success, error and warning methods set the type first and
 * then call show, which hands that type to the listeners; error uses the type 'danger'.
 */
export class VelkoraToast {
  type: string | undefined;
  constructor(
    readonly message?: string | null,
    readonly callback?: () => void,
  ) {}
  /**
   * Returns the unsubscribe function. A component that listens must call it when it goes away, or
   * its listener stays in the shared set.
   */
  static listen(listener: ToastListener): () => void {
    toastListeners.add(listener);
    return () => toastListeners.delete(listener);
  }
  success(): void {
    this.type = 'success';
    this.show();
  }
  error(): void {
    this.type = 'danger';
    this.show();
  }
  warning(): void {
    this.type = 'warning';
    this.show();
  }
  /**
   * Delivers synchronously to the listeners registered at this moment; nothing is queued for later
   * ones. Without a listener the text goes to the console instead, and a null message becomes ''.
   */
  show(): void {
    const toast = { message: this.message ?? '', type: this.type };
    if (toastListeners.size === 0) console.log(`[toast ${toast.type ?? ''}] ${toast.message}`);
    for (const l of toastListeners) l(toast);
  }
}

export interface VelkoraButtonProps {
  label?: string;
  type?: string;
  onPressed?: () => unknown;
  disabled?: boolean;
  loading?: boolean;
  fullWidth?: boolean;
  margin?: number | { left?: number; right?: number; top?: number; bottom?: number };
}

/**
 * Horizontal margins are taken off the full width so the button does not overflow its parent: a
 * margin of 10 gives a width of calc(100% - 20px). With an object, sides left out count as 0.
 */
export function VelkoraButton({ label, onPressed, disabled, loading: isLoading, fullWidth = true, margin }: VelkoraButtonProps) {
  const m = typeof margin === 'number' ? { left: margin, right: margin, top: margin, bottom: margin } : (margin ?? {});
  const style: CSSProperties = { width: fullWidth ? `calc(100% - ${(m.left ?? 0) + (m.right ?? 0)}px)` : undefined, margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px` };
  const [busy, setBusy] = useState(false);
  return (
    <Button
      variant="contained"
      disabled={disabled || isLoading || busy}
      style={{ background: '#3F51B5', color: '#fff', textTransform: 'none', ...style }}
      onClick={async () => {
        // The button is disabled while busy, and this check also covers a click that arrives with
        // busy already set. Awaiting the result lets onPressed be synchronous or return a promise.
        if (busy || !onPressed) return;
        setBusy(true);
        try {
          await onPressed();
        } catch (error) {
          // A throw or rejection ends here as an error toast, so callers of the button get no
          // exception.
          new VelkoraToast(String(error)).error();
        } finally {
          // Runs after success and failure alike; without it a failed action would leave the
          // button disabled with its spinner.
          setBusy(false);
        }
      }}
    >
      {busy || isLoading ? <CircularProgress size={16} style={{ color: '#fff' }} /> : label}
    </Button>
  );
}

export interface VelkoraListTileProps {
  text?: string;
  leading?: ReactNode;
  onTap?: () => void;
  onTapAfterPop?: () => void;
}

export function VelkoraListTile({ text, leading, onTap, onTapAfterPop }: VelkoraListTileProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderBottom: '1px solid #E0E0E0', cursor: 'pointer' }}
      onClick={() => {
        // onTapAfterPop takes precedence, and onTap is then not called. An overlay on top, such as
        // the sheet from openModalList, is removed before the callback runs, so a route opened by
        // the callback does not land above it. A page route on top stays where it is.
        if (onTapAfterPop) {
          const nav = NavigationService.rootNavigatorKey.currentState;
          const top = nav?.routes[nav.routes.length - 1];
          if (nav && top && !top.isPageRoute) nav.removeRoute(top);
          onTapAfterPop();
        } else onTap?.();
      }}
    >
      {leading}
      <span style={VelkoraFonts.style({ fontSize: 14 })}>{text}</span>
    </div>
  );
}

export const VelkoraWidget = {
  text(value: ReactNode, o: { color?: string; fontSize?: number; fontWeight?: number | string; textAlign?: CSSProperties['textAlign'] } = {}) {
    return <span style={{ ...VelkoraFonts.style(o), textAlign: o.textAlign }}>{value}</span>;
  },
  // Shows the children in a bottom sheet on the root navigator, 250 pixels high unless told
  // otherwise. Without a mounted navigator it does nothing. The caller is not told when the sheet
  // closes, as the result of the push is dropped.
  openModalList(children: readonly ReactNode[], o: { height?: number; isClose?: boolean; title?: string | null } = {}): void {
    const nav = NavigationService.rootNavigatorKey.currentState;
    if (!nav) return;
    void nav.push(
      new Route(
        () => (
          <div style={{ background: '#fff', height: o.height ?? 250 }}>
            {o.title && <div style={{ textAlign: 'center', padding: 10, fontWeight: 700 }}>{o.title}</div>}
            {children}
          </div>
        ),
        { kind: 'bottomSheet' },
      ),
    );
  },
};

/**
 * A controlled field: it shows the text in `controller`, so typing appears only once the parent
 * has taken the onChange text and passed it back. An undefined value becomes '', which keeps React
 * from treating the field as uncontrolled.
 */
export function VelkoraInput(props: {
  placeholder?: string;
  controller?: string;
  onChange?: (text: string) => void;
  suffixIconInput?: ReactNode;
  borderRadius?: string;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={props.placeholder}
      value={props.controller ?? ''}
      onChange={(e) => props.onChange?.(e.target.value)}
      slotProps={{ input: { endAdornment: props.suffixIconInput, style: { background: '#fff', borderRadius: props.borderRadius } } }}
    />
  );
}

// ---- app envelope ----

let resources: Record<string, string> = {};

export const ApplicationConfig = {
  language: 'en',
  il8n: {
    // An unknown key is returned as its own text. Each parameter replaces all occurrences of its
    // name after a colon: 'Hello :name' with { name: 'Ann' } gives 'Hello Ann'. Split and join
    // take the name literally, so characters special to regular expressions need no escaping.
    general(key: string, o: { parameter?: Record<string, string> } = {}): string {
      let text = resources[key] ?? key;
      for (const [name, value] of Object.entries(o.parameter ?? {})) text = text.split(`:${name}`).join(value);
      return text;
    },
  },
  /** Tests set the texts the server would give. */
  setTexts(texts: Record<string, string>): void {
    // Replaces the whole table; keys missing from the new one fall back to the key itself.
    resources = texts;
  },
};

let storedLanguage: string | undefined;

export const Session = {
  // Setter and getter in one: with a code it stores the code and resolves to true, without one it
  // resolves to the stored code or 'en'. Callers reading the language must therefore narrow the
  // string | boolean result.
  async language(o: { code?: string } = {}): Promise<string | boolean> {
    if (o.code !== undefined) {
      storedLanguage = o.code;
      return true;
    }
    return storedLanguage ?? 'en';
  },
};

export class VelkoraGeolocator {
  latitude: number | undefined;
  longitude: number | undefined;
  /**
   * Does not reject when the position fails: the record then comes back with both coordinates
   * undefined, so callers must check them before use. The position request carries a limit of 10
   * seconds.
   */
  static async getLocation(): Promise<VelkoraGeolocator> {
    const record = new VelkoraGeolocator();
    try {
      const p = await location().currentPosition({ timeoutMs: 10_000, highAccuracy: true });
      record.latitude = p.latitude;
      record.longitude = p.longitude;
    } catch {
      // no position
    }
    return record;
  }
}

let info = { mapLayerUrl: '' };
export const appInfo = {
  get: () => info,
  // Swaps the whole object, so a reference taken from an earlier get keeps the old values.
  set: (value: { mapLayerUrl: string }) => {
    info = value;
  },
};

export class MapsDetailsDTO {
  name: string | undefined;
  address: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
}

// ---- kit transport ----

let token: string | null = null;
let tokenStoreFails = false;

export const VelkoraSession = {
  async getToken(): Promise<string | null> {
    return token;
  },
  // A failed write resolves to false and leaves the earlier token in place, so callers must check
  // the result. Null or undefined clears the token.
  async setToken(value: string | null | undefined): Promise<boolean> {
    if (tokenStoreFails) return false;
    token = value ?? null;
    return true;
  },
  /** Tests make the store fail here. */
  failWrites(fail: boolean): void {
    tokenStoreFails = fail;
  },
};

let baseAddress = '';
export const VelkoraWidgetCore = {
  // Read at each access, so init must run before a request builds its URL; until then the base is
  // ''.
  get baseUrl(): string {
    return baseAddress;
  },
  init(url: string): void {
    baseAddress = url;
  },
};

/**
 * One request and its answer. get fills in the status and body and returns the same object, so it
 * can be chained; before that the status is 0 and toMap gives {}.
 */
export class VelkoraHttp {
  statusCode = 0;
  body = '';
  constructor(readonly url: string) {}
  async get(): Promise<this> {
    try {
      // fetch also resolves for statuses such as 404 or 500, so a completed call is no proof of
      // success; callers look at statusCode.
      const answer = await fetch(this.url, { headers: { Accept: 'Application/json' } });
      this.statusCode = answer.status;
      this.body = await answer.text();
    } catch (error) {
      // A request that fails without an answer is reported as status 503 with the error text as
      // body, so callers handle it like a server failure.
      this.statusCode = 503;
      this.body = String(error);
    }
    return this;
  }
  /**
   * Gives an object whatever the body holds: '[1]', 'null', a bare number and text that is not
   * JSON all become {}. Callers can read keys without a check, but cannot tell an empty answer
   * from an unreadable one.
   */
  toMap(): Record<string, unknown> {
    try {
      const v: unknown = JSON.parse(this.body);
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
}

// ---- app models ----

export const APIAuthModel = {
  // Success needs both status 200 and a literal true in the body; { "result": "true" } counts as
  // failure. The stored token is not touched here.
  async logout(): Promise<{ result: boolean; message: string; statusCode: number }> {
    const http = await new VelkoraHttp(`${VelkoraWidgetCore.baseUrl}/logout`).get();
    const map = http.toMap();
    return { result: http.statusCode === 200 && map.result === true, message: String(map.message ?? ''), statusCode: http.statusCode };
  },
};
