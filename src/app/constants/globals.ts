import { GlobalValue } from './GlobalValue';

export { GlobalValue } from './GlobalValue';

// Held beside the requests that fill them, so that those need nothing of this module.
export { appInfo, langResources } from '../models/AppplicationModel';

/** The language the public headers send; absent until start-up has read the stored one. */
export const currentLanguage = new GlobalValue<string | undefined>(() => undefined);

/** The installed version; absent until start-up has read it. */
export const appVersion = new GlobalValue<string | undefined>(() => undefined);
