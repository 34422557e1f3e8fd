// Asks for the promotion's configuration. The HTTP client is injected: the app uses the
// in-process responder, tests and other projects can hand in any other.
import type { Preferences } from '../../platform/preferences';
import { print, errorMessage } from '../../platform/log';
import { timeBasedUuid } from '../../platform/uuid';
import { gamificationConfigFromJson, type GamificationConfig } from './GamificationConfig';

export const UUID_KEY = 'gamification_uuid';
export const CONFIG_PATH = '/gamification_banner';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The 36-character text form of a UUID. */
export function isUuidText(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

export interface GamificationRequest {
  readonly path: string;
  readonly headers: Headers;
}

export type GamificationHttpClient = (request: GamificationRequest) => Promise<Response>;

export interface GamificationRepositoryOptions {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationHttpClient;
  readonly preferences: () => Promise<Preferences>;
  readonly newUuid?: () => string;
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/** The stored id, or why it cannot serve as one; never throws. */
function readStoredUuid(preferences: Preferences): { readonly id: string } | { readonly problem: string } {
  let value: string | null;
  try {
    value = preferences.getString(UUID_KEY);
  } catch (error) {
    return { problem: errorMessage(error) };
  }
  if (isUuidText(value)) return { id: value };
  const shown = JSON.stringify(value);
  return { problem: `not a UUID: ${shown.length > 60 ? shown.slice(0, 60) + '…' : shown}` };
}

export class GamificationRepository {
  readonly packageName: string;
  readonly projectId: string;
  private readonly client: GamificationHttpClient;
  private readonly preferences: () => Promise<Preferences>;
  private readonly newUuid: () => string;

  constructor(options: GamificationRepositoryOptions) {
    this.packageName = options.packageName;
    this.projectId = options.projectId;
    this.client = options.client;
    this.preferences = options.preferences;
    this.newUuid = options.newUuid ?? timeBasedUuid;
  }

  /**
   * The installation's promotion id, created on first use and kept for good. A stored entry
   * that is not a UUID text (another tool's value, a damaged store) would fail every tick,
   * so it is logged and replaced by a new id once.
   */
  async getUuid(): Promise<string> {
    const preferences = await this.preferences();
    if (preferences.containsKey(UUID_KEY)) {
      const stored = readStoredUuid(preferences);
      if ('id' in stored) return stored.id;
      print(`GamificationRepository.getUuid(): replacing the stored "${UUID_KEY}" (${stored.problem})`);
    }
    const id = this.newUuid();
    await preferences.setString(UUID_KEY, id);
    return id;
  }

  /** The current configuration, or null when it cannot be had; fails only when getUuid does. */
  async getConfig(): Promise<GamificationConfig | null> {
    const uuid = await this.getUuid();
    try {
      const response = await this.client({
        path: CONFIG_PATH,
        headers: new Headers({ packageName: this.packageName, projectId: this.projectId, uuid }),
      });
      if (response.status !== 200) throw new Error(response.statusText);
      const body = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(await response.arrayBuffer());
      return gamificationConfigFromJson(JSON.parse(body));
    } catch (error) {
      print('GamificationRepository.getConfig() error: ' + errorMessage(error));
      return null;
    }
  }
}
