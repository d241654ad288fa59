// Our own remote-configuration client: fetches one JSON object of keys from an
// address, keeps the last answer in a key-value store and answers from it while a
// fetch is not due (or the empty text, the "no value" answer, before any fetch).
import { debugLog } from '../utils/debug_log';

export interface RemoteConfigStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
}

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigClientOptions {
  /** The document's address; read at every fetch. Empty: there is no document. */
  address: () => string;
  store: RemoteConfigStore;
  fetchImpl?: typeof fetch;
  now?: () => number;
}

const VALUES_KEY = 'remote_config_values';
const FETCHED_AT_KEY = 'remote_config_fetched_at';

export class RemoteConfigFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RemoteConfigFetchError';
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

/** The answer's keys as texts; anything but a JSON object is malformed. */
export function parseRemoteDocument(body: string): Record<string, string> {
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RemoteConfigFetchError('remote configuration is not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) values[key] = asText(value);
  return values;
}

export class RemoteConfigClient {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMs: 60_000,
    minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
  };
  private active: Record<string, string>;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: RemoteConfigClientOptions) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.active = this.readStored();
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = { ...settings };
  }

  /**
   * Fetches unless the last successful fetch is closer than the minimum interval,
   * then activates the values. Fails on a network error, a time-out, a status
   * outside 2xx, a malformed answer or a missing address; the kept values then
   * stay active.
   */
  async fetchAndActivate(): Promise<boolean> {
    const fetchedAt = Number(this.options.store.getString(FETCHED_AT_KEY) ?? '');
    const now = this.now();
    if (
      Number.isFinite(fetchedAt) &&
      fetchedAt > 0 &&
      now - fetchedAt < this.settings.minimumFetchIntervalMs
    ) {
      this.active = this.readStored();
      return false;
    }
    const values = await this.fetchValues();
    this.options.store.setString(VALUES_KEY, JSON.stringify(values));
    this.options.store.setString(FETCHED_AT_KEY, String(now));
    this.active = values;
    return true;
  }

  /** The value of `key`, or "" when the service has none. */
  getString(key: string): string {
    return this.active[key] ?? '';
  }

  getAll(): Record<string, string> {
    return { ...this.active };
  }

  private async fetchValues(): Promise<Record<string, string>> {
    const address = this.options.address().trim();
    // Without an address nothing is asked; it ends like a failed fetch.
    if (!address) throw new RemoteConfigFetchError('no remote-configuration address');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMs);
    try {
      const res = await this.fetchImpl(address, {
        method: 'GET',
        headers: { accept: 'application/json' },
        signal: controller.signal,
      });
      if (!res.ok) throw new RemoteConfigFetchError(`remote configuration answered ${res.status}`);
      return parseRemoteDocument(await res.text());
    } catch (e) {
      if (e instanceof RemoteConfigFetchError) throw e;
      throw new RemoteConfigFetchError(
        controller.signal.aborted
          ? 'remote configuration timed out'
          : 'remote configuration fetch failed',
        { cause: e },
      );
    } finally {
      clearTimeout(timer);
    }
  }

  private readStored(): Record<string, string> {
    const text = this.options.store.getString(VALUES_KEY);
    if (!text) return {};
    try {
      return parseRemoteDocument(text);
    } catch (e) {
      // A damaged copy reads as "no values"; the next fetch replaces it.
      debugLog('remote configuration: stored values unreadable', e);
      return {};
    }
  }
}
