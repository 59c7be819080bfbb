/**
 * Run-time permissions, asked over the permission channel ("zolvan.permissions", method
 * "requestPermissions"): a list of permission numbers goes in, a map of number to status number
 * comes back. In the browser the channel answers from the page's own permission and media APIs.
 */

const permissionNames = [
  'calendar',
  'camera',
  'contacts',
  'location',
  'locationAlways',
  'locationWhenInUse',
  'mediaLibrary',
  'microphone',
  'phone',
  'photos',
  'photosAddOnly',
  'reminders',
  'sensors',
  'sms',
  'speech',
  'storage',
  'ignoreBatteryOptimizations',
  'notification',
  'access_media_location',
  'activity_recognition',
  'unknown',
  'bluetooth',
  'manageExternalStorage',
  'systemAlertWindow',
] as const;

export type PermissionKind = (typeof permissionNames)[number];

/** A permission kind, by its number. Each number has one instance, so `===` compares them. */
export class Permission {
  /** @internal Only the table below creates permissions. */
  constructor(
    readonly value: number,
    readonly name: PermissionKind,
  ) {}

  /** Same class and same number. */
  equals(other: unknown): boolean {
    return (
      other instanceof Permission && other.constructor === this.constructor && other.value === this.value
    );
  }

  toString(): string {
    return `Permission.${this.name}`;
  }

  /** Asks for this one permission; denied when the answer does not mention it. */
  async request(): Promise<PermissionStatus> {
    const answer = await permissionHandler().requestPermissions([this]);
    return answer.get(this) ?? PermissionStatus.denied;
  }
}

/** A permission with a system service behind it (location, phone). */
export class PermissionWithService extends Permission {}

const withService: ReadonlySet<number> = new Set([3, 4, 5, 8]);

/** Every permission, indexed by its number. */
export const permissionValues: readonly Permission[] = Object.freeze(
  permissionNames.map((name, value) =>
    withService.has(value) ? new PermissionWithService(value, name) : new Permission(value, name),
  ),
);

/** The permissions by name: `Permissions.microphone`. */
export const Permissions = Object.freeze(
  Object.fromEntries(permissionValues.map((p) => [p.name, p])) as {
    readonly [K in PermissionKind]: Permission;
  },
);

export const PermissionStatus = Object.freeze({
  denied: 'denied',
  granted: 'granted',
  restricted: 'restricted',
  limited: 'limited',
  permanentlyDenied: 'permanentlyDenied',
} as const);
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

const statusValues: readonly PermissionStatus[] = Object.freeze([
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
]);

export class PermissionCodecError extends Error {
  override readonly name = 'PermissionCodecError';
}

/** The status for a status number of the channel; a number outside 0 to 4 fails. */
export function statusByValue(value: number): PermissionStatus {
  const status = Number.isInteger(value) ? statusValues[value] : undefined;
  if (status === undefined) throw new PermissionCodecError(`Unknown permission status ${value}`);
  return status;
}

export function permissionStatusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

export function permissionByValue(value: number): Permission {
  const permission = Number.isInteger(value) ? permissionValues[value] : undefined;
  if (permission === undefined) throw new PermissionCodecError(`Unknown permission ${value}`);
  return permission;
}

export function encodePermissions(list: readonly Permission[]): number[] {
  return list.map((p) => p.value);
}

export function decodePermissionRequestResult(
  answer: ReadonlyMap<number, number>,
): Map<Permission, PermissionStatus> {
  const result = new Map<Permission, PermissionStatus>();
  for (const [permission, status] of answer) result.set(permissionByValue(permission), statusByValue(status));
  return result;
}

/** The platform side of the channel. */
export interface PermissionChannel {
  requestPermissions(permissions: readonly number[]): Promise<ReadonlyMap<number, number>>;
}

const microphone = 7;
const storage = 15;
const granted = 1;
const denied = 0;
const restricted = 2;
const permanentlyDenied = 4;

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The browser's answers. The microphone is asked through the permission API and, while the user
 * has not decided, by opening it once; storage needs no permission in a page. Other permissions
 * are not granted here.
 */
export class BrowserPermissionChannel implements PermissionChannel {
  private microphoneAsk: Promise<number> | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  async requestPermissions(permissions: readonly number[]): Promise<ReadonlyMap<number, number>> {
    const answer = new Map<number, number>();
    for (const value of permissions) {
      permissionByValue(value);
      if (value === storage) answer.set(value, granted);
      else if (value === microphone) answer.set(value, await this.askMicrophone());
      else answer.set(value, denied);
    }
    return answer;
  }

  // One prompt for overlapping requests.
  private askMicrophone(): Promise<number> {
    this.microphoneAsk ??= this.microphoneStatus().finally(() => {
      this.microphoneAsk = null;
    });
    return this.microphoneAsk;
  }

  private async queryMicrophone(): Promise<BrowserPermissionState | null> {
    try {
      // Some engines know no "microphone" permission name and throw.
      const status = await this.nav.permissions?.query({ name: 'microphone' });
      return status?.state ?? null;
    } catch {
      return null;
    }
  }

  private async microphoneStatus(): Promise<number> {
    const state = await this.queryMicrophone();
    if (state === 'granted') return granted;
    if (state === 'denied') return permanentlyDenied;
    const media = this.nav.mediaDevices;
    // No media API at all: an insecure page or a browser without it, nothing the user can grant.
    if (typeof media?.getUserMedia !== 'function') return restricted;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return granted;
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError')
        return (await this.queryMicrophone()) === 'denied' ? permanentlyDenied : denied;
      if (name === 'SecurityError' || name === 'NotFoundError') return restricted;
      return denied;
    }
  }
}

/** Answers as told: every permission granted unless `answers` says otherwise. */
export class MemoryPermissionChannel implements PermissionChannel {
  /** Status number by permission number. */
  readonly answers = new Map<number, number>();
  defaultStatus = granted;
  /** Every request, in order. */
  readonly requests: number[][] = [];
  /** When set, the next request fails with it. */
  failNext: Error | null = null;

  constructor(answers: Readonly<Record<number, number>> = {}) {
    for (const [key, status] of Object.entries(answers)) this.answers.set(Number(key), status);
  }

  requestPermissions(permissions: readonly number[]): Promise<ReadonlyMap<number, number>> {
    this.requests.push([...permissions]);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) return Promise.reject(failure);
    return Promise.resolve(new Map(permissions.map((p) => [p, this.answers.get(p) ?? this.defaultStatus])));
  }
}

/** What the app calls; decodes the channel's answer and fails whole on a number it does not know. */
export interface PermissionHandlerPlatform {
  requestPermissions(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
}

export class MethodChannelPermissionHandler implements PermissionHandlerPlatform {
  constructor(private readonly channel: () => PermissionChannel = permissionChannel) {}

  async requestPermissions(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answer = await this.channel().requestPermissions(encodePermissions(list));
    return decodePermissionRequestResult(answer);
  }
}

/** Asks for several permissions at once; the statuses as the platform answered. */
export function requestPermissions(list: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
  return permissionHandler().requestPermissions(list);
}

let handler: PermissionHandlerPlatform | null = null;

export function permissionHandler(): PermissionHandlerPlatform {
  handler ??= new MethodChannelPermissionHandler();
  return handler;
}

let chosen: PermissionChannel | null = null;

/** Chooses the channel once at start-up: the browser's in the app, `MemoryPermissionChannel` in tests. */
export function setPermissionChannel(channel: PermissionChannel): void {
  chosen = channel;
}

/** The chosen channel; without a choice, the browser's where there is one, else memory. */
export function permissionChannel(): PermissionChannel {
  chosen ??=
    typeof navigator !== 'undefined' && typeof window !== 'undefined'
      ? new BrowserPermissionChannel()
      : new MemoryPermissionChannel();
  return chosen;
}
