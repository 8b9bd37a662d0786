import type * as ProtectedStoreModule from '../../platform/protectedStore';

const AUTH_TOKEN_KEY = 'VELKORA_AUTH_TOKEN';

// The store's code (IndexedDB and WebCrypto) loads on first use: start-up's first question
// carries no token and does not wait for it. Calls still reach the store in call order.
// The module is asked for once: each request reads the token, and a fresh import() per read is not free.
let storeModule: Promise<typeof ProtectedStoreModule> | undefined;
const protectedStore = async () => (await (storeModule ??= import('../../platform/protectedStore'))).protectedStore();

/**
 * Set from the moment a removal starts; reads answer none until a new token is stored, or
 * until the removal fails and the stored token is in force again.
 */
let removed = false;
let writes = 0;

/**
 * The token as last read from or written to the store (which decrypts on every read: on the
 * phone a call into the platform's keystore). Every request reads the token; only the first
 * read of a store reaches it. Writes go through here, so the copy follows them.
 */
let known: { store: ProtectedStoreModule.ProtectedStore; token: string | null } | undefined;

/** The session token in the protected store, and the kit's own public headers. */
export const VelkoraSession = {
  /** The stored session token, or null when none is stored or the store cannot be read. */
  async getToken(): Promise<string | null> {
    if (removed) return null;
    try {
      const store = await protectedStore();
      if (known?.store === store) return known.token;
      const before = writes;
      const token = await store.get(AUTH_TOKEN_KEY);
      // Not when a write came meanwhile: that write knows better.
      if (writes === before) known = { store, token };
      return removed ? null : token;
    } catch (error) {
      console.log('ERROR READ TOKEN ', error);
      return null;
    }
  },

  /** Stores the token, or removes it when given none; false when the store fails. */
  async setToken(token: string | null | undefined): Promise<boolean> {
    const write = ++writes;
    const removing = token === null || token === undefined;
    known = undefined;
    try {
      if (removing) {
        removed = true;
        const store = await protectedStore();
        await store.remove(AUTH_TOKEN_KEY);
        if (write === writes) known = { store, token: null };
      } else {
        const store = await protectedStore();
        await store.set(AUTH_TOKEN_KEY, token);
        removed = false;
        if (write === writes) known = { store, token };
      }
      return true;
    } catch (error) {
      console.log('ERROR STORE TOKEN ', error);
      // Reads follow the store: a removal that failed left the token there.
      if (removing && write === writes) removed = false;
      return false;
    }
  },

  /** The kit's public headers for its own sign-out call. */
  async httpHeaderPublic(): Promise<Record<string, string>> {
    const timeZone = deviceTimeZone();
    // The position reader loads on first use: start-up's first question sends no position.
    const { VelkoraGeolocator } = await import('./VelkoraGeolocator');
    const position = await VelkoraGeolocator.getLocation();
    return {
      'X-VLK-APP': 'VORN',
      'X-VLK-TIMEZONE': timeZone,
      'X-VLK-LANGUAGE': 'null',
      'X-VLK-LATITUDE': position.latitude === undefined ? 'null' : String(position.latitude),
      'X-VLK-LONGITUDE': position.longitude === undefined ? 'null' : String(position.longitude),
    };
  },
};

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}
