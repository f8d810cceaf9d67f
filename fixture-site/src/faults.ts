/** Names of the routes that faults can target: the app's feed names, plus images and the player. */
export const FAULT_ROUTES = [
  'mainContent',
  'topNews',
  'inspirationArticles',
  'popularArticles',
  'recommendedArticles',
  'singleArticle',
  'articleRead',
  'postBySlug',
  'channels',
  'singleChannel',
  'ads',
  'searchResults',
  'voices',
  'singleVoice',
  'singleVoicesPosts',
  'podcasts',
  'podcastChannels',
  'podcastChannel',
  'podcastEpisodes',
  'podcastEpisode',
  'postsById',
  'images',
  'player',
] as const;

export type FaultRoute = (typeof FAULT_ROUTES)[number];

export function isFaultTarget(value: unknown): value is FaultRoute | '*' {
  return value === '*' || (FAULT_ROUTES as readonly unknown[]).includes(value);
}

export const FAULT_KINDS = ['status', 'not-json', 'empty', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What a caller asks for. `route` "*" targets every route of the REST interface. */
export interface FaultSpec {
  route: FaultRoute | '*';
  kind: FaultKind;
  /** How many requests it applies to (default 1), or "always" until cleared. */
  count?: number | 'always';
  /** For "status" (default 500) and "not-json" (default 200). */
  status?: number;
  /** For "delay": milliseconds before the normal answer (default 2000). */
  delayMs?: number;
}

export interface Fault {
  route: FaultRoute | '*';
  kind: FaultKind;
  remaining: number | 'always';
  status: number;
  delayMs: number;
}

export class FaultSpecError extends Error {}

const MAX_DELAY_MS = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks one fault as it arrives from outside (JSON), throwing FaultSpecError with the reason. */
export function parseFaultSpec(value: unknown): Fault {
  if (!isRecord(value)) throw new FaultSpecError('a fault must be a JSON object');
  const { route, kind, count, status, delayMs } = value;
  if (!isFaultTarget(route)) {
    throw new FaultSpecError(
      `unknown route ${JSON.stringify(route)}; use "*" or one of: ${FAULT_ROUTES.join(', ')}`,
    );
  }
  if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) {
    throw new FaultSpecError(
      `unknown kind ${JSON.stringify(kind)}; use one of: ${FAULT_KINDS.join(', ')}`,
    );
  }
  let remaining: number | 'always' = 1;
  if (count !== undefined) {
    if (count === 'always') remaining = 'always';
    else if (
      typeof count === 'number' &&
      Number.isInteger(count) &&
      count >= 1 &&
      count <= 1_000_000
    ) {
      remaining = count;
    } else throw new FaultSpecError('count must be a whole number from 1 to 1000000, or "always"');
  }
  const defaultStatus = kind === 'status' ? 500 : 200;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new FaultSpecError('status must be a whole number from 200 to 599');
  }
  if (kind === 'status' && typeof status === 'number' && status < 400) {
    throw new FaultSpecError('a "status" fault needs an error status from 400 to 599');
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    throw new FaultSpecError(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  return {
    route,
    kind: kind as FaultKind,
    remaining,
    status: typeof status === 'number' ? status : defaultStatus,
    delayMs: typeof delayMs === 'number' ? delayMs : 2000,
  };
}

/** Accepts one fault, a list of faults, or `{ "faults": [...] }`. */
export function parseFaultSpecs(value: unknown): Fault[] {
  const list = Array.isArray(value)
    ? value
    : isRecord(value) && Array.isArray(value.faults)
      ? value.faults
      : [value];
  return list.map(parseFaultSpec);
}

/**
 * Faults waiting for requests. Each request to a route takes the first fault queued for that
 * route (or for "*"), in the order they were added; a fault is gone once its count is used up.
 */
export class FaultController {
  private faults: Fault[] = [];

  /** Queues faults; throws FaultSpecError (adding none) when any of them is invalid. */
  add(specs: FaultSpec | readonly FaultSpec[]): void {
    this.faults.push(...parseFaultSpecs(specs));
  }

  /** The same for a value straight from JSON (the control path, the environment). */
  addFromJson(value: unknown): void {
    this.faults.push(...parseFaultSpecs(value));
  }

  /** Clears the faults of one route, or all of them. */
  clear(route?: FaultRoute | '*'): void {
    this.faults = route === undefined ? [] : this.faults.filter((f) => f.route !== route);
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault that applies to this request, if any, counting it as used. */
  take(route: FaultRoute): Fault | null {
    const index = this.faults.findIndex(
      (f) => f.route === route || (f.route === '*' && route !== 'images' && route !== 'player'),
    );
    if (index === -1) return null;
    const fault = this.faults[index]!;
    if (fault.remaining !== 'always') {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
