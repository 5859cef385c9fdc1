import { AppConfig } from './app-config';

/**
 * Reads `settings.json` beside `index.html`; `?platform=ios` in the address picks the flavour for the run.
 * It takes the answer that `index.html` preloads: the host sends it with "no-store", so no
 * cache keeps an older one.
 */
export async function loadAppConfig(fetcher: typeof fetch = fetch, search: string = location.search): Promise<AppConfig> {
  const res = await fetcher('settings.json');
  if (!res.ok) throw new Error(`settings.json: ${res.status}`);
  return parseAppConfig(await res.json(), search);
}

export function parseAppConfig(raw: unknown, search = ''): AppConfig {
  const r = (raw ?? {}) as Record<string, unknown>;
  const text = (key: string): string => {
    const v = r[key];
    if (typeof v !== 'string' || v === '') throw new Error(`settings.json: ${key} is missing`);
    return v;
  };
  const override = new URLSearchParams(search).get('platform');
  const platform = override === 'ios' || override === 'android' ? override : r['platform'] === 'ios' ? 'ios' : 'android';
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
