import { AppConfig } from './app-config';

type Flavour = AppConfig['platform'];

/** Where the browser tab keeps the flavour that an address chose. */
export type FlavourMemory = Pick<Storage, 'getItem' | 'setItem'>;

const FLAVOUR_KEY = 'zelto.platform';

function isFlavour(v: unknown): v is Flavour {
  return v === 'ios' || v === 'android';
}

/** The tab's session storage, or none where the browser refuses it. */
function tabMemory(): FlavourMemory | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * The flavour an address chose with `?platform=`, remembered for the browser tab, so that a
 * reload, "Update" and every later address of the app (which carry no query) keep it. None
 * when neither the address nor the tab names one: the host's setting holds then.
 */
function chosenFlavour(search: string, memory: FlavourMemory | undefined): Flavour | undefined {
  const given = new URLSearchParams(search).get('platform');
  try {
    if (isFlavour(given)) {
      memory?.setItem(FLAVOUR_KEY, given);
      return given;
    }
    const remembered = memory?.getItem(FLAVOUR_KEY);
    return isFlavour(remembered) ? remembered : undefined;
  } catch {
    return isFlavour(given) ? given : undefined;
  }
}

/**
 * Reads `settings.json` beside `index.html`; `?platform=ios` in the address picks the flavour
 * for the browser tab (see `chosenFlavour`). It takes the answer that `index.html` preloads:
 * the host sends it with "no-store", so no cache keeps an older one.
 */
export async function loadAppConfig(
  fetcher: typeof fetch = fetch,
  search: string = location.search,
  memory: FlavourMemory | undefined = tabMemory(),
): Promise<AppConfig> {
  const res = await fetcher('settings.json');
  if (!res.ok) throw new Error(`settings.json: ${res.status}`);
  return parseAppConfig(await res.json(), search, memory);
}

export function parseAppConfig(raw: unknown, search = '', memory?: FlavourMemory): AppConfig {
  const r = (raw ?? {}) as Record<string, unknown>;
  const text = (key: string): string => {
    const v = r[key];
    if (typeof v !== 'string' || v === '') throw new Error(`settings.json: ${key} is missing`);
    return v;
  };
  const platform = chosenFlavour(search, memory) ?? (r['platform'] === 'ios' ? 'ios' : 'android');
  const serverUrl = text('serverUrl');
  return {
    serverUrl: serverUrl.endsWith('/') ? serverUrl : serverUrl + '/',
    pinHost: text('pinHost'),
    pinCommonName: text('pinCommonName'),
    authKey: text('authKey'),
    authToken: text('authToken'),
    platform,
    storeVersion: typeof r['storeVersion'] === 'string' && r['storeVersion'] !== '' ? r['storeVersion'] : undefined,
  };
}
