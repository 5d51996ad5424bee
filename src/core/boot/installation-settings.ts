/** Settings of one installation, read from "orvalen.settings.json" beside the page. */
export interface InstallationSettings {
  /** Base address of the administration service, ending in "/api/". */
  apiUrl: string;
}

/** Used when the installation gives no settings file. */
export const DEFAULT_INSTALLATION_SETTINGS: InstallationSettings = {
  apiUrl: 'https://admin.orvalen.invalid/api/',
};

/** Reads the installation's settings; a missing or broken file gives the defaults. */
export async function loadInstallationSettings(fetchFn: typeof fetch = fetch): Promise<InstallationSettings> {
  try {
    // The page preloads this file (index.html); a request of the same mode and credentials takes
    // that answer instead of asking again.
    const reply = await fetchFn('orvalen.settings.json', { mode: 'cors', credentials: 'same-origin' });
    if (!reply.ok) return DEFAULT_INSTALLATION_SETTINGS;
    const body = (await reply.json()) as Partial<InstallationSettings>;
    const apiUrl = typeof body.apiUrl === 'string' && body.apiUrl ? body.apiUrl : DEFAULT_INSTALLATION_SETTINGS.apiUrl;
    return { apiUrl: apiUrl.endsWith('/') ? apiUrl : apiUrl + '/' };
  } catch {
    return DEFAULT_INSTALLATION_SETTINGS;
  }
}
