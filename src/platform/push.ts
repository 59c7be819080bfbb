/**
 * Push messaging and local notifications. A push service delivers messages from the game server;
 * the local notification service shows a notification on the device and reports its taps.
 */
import { DevPushChannel, devPushUrl } from './push_dev_channel';
import { isObject, parsePushMessage, type PushMessage } from './push_message';

export { parsePushMessage, type PushMessage, type PushNotification } from './push_message';
export type Unsubscribe = () => void;

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
}

export type NotificationImportance = 'low' | 'default' | 'high' | 'max';

export interface LocalNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** A platform icon name, such as "@mipmap/ic_notification". */
  readonly icon: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PushMessaging {
  initializeApp(): Promise<void>;
  /** How notifications that arrive in the foreground are presented, where the platform asks. */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages through which the user opened the app from the system's notifications. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message that launched the app, handed out once; later asks get null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user to allow notifications, if not yet answered; call it from a tap. True when allowed. */
  requestPermission(): Promise<boolean>;
  /**
   * `onTap` receives the payload of a tapped local notification. Where the permission can only be
   * asked from a tap, the first tap while `mayAsk` holds asks it (always, when absent).
   */
  initialize(onTap: (payload: string | null) => void, mayAsk?: () => boolean): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string,
  ): Promise<void>;
}

export interface PushPlatform extends PushMessaging, LocalNotifications {}

/**
 * Messages from elsewhere than a push service: the local game server in development, tests. They
 * arrive as a push service's would: handled by the app in the foreground, shown by the system
 * in the background.
 */
export interface PushMessageSource {
  /** `deviceToken` is the device's push token, which names the device to the sender. */
  listen(deliver: (message: PushMessage) => void, deviceToken: string | null): Unsubscribe;
}

/** Ids and payloads of the notifications a `MemoryPush` has shown. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly details: LocalNotificationDetails;
  readonly payload: string;
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T): void => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  get size(): number {
    return this.set.size;
  }
}

/** Push and local notifications driven by hand, for tests. */
export class MemoryPush implements PushPlatform {
  /** What `getToken` gives; null for a device without one. */
  token: string | null = 'memory-push-token';
  initialised = false;
  presentation: PresentationOptions | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private initial: PushMessage | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  constructor(options: { initialMessage?: PushMessage } = {}) {
    this.initial = options.initialMessage ?? null;
  }

  initializeApp(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return Promise.resolve(message);
  }

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  /** How many times the permission was asked for, and the answer it gets. */
  permissionAsks = 0;
  permissionGranted = true;

  requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return Promise.resolve(this.permissionGranted);
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(
    id: number,
    title: string | null,
    body: string | null,
    details: LocalNotificationDetails,
    payload: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
    return Promise.resolve();
  }

  /** How many listeners each stream has; a closed app has none. */
  get listenerCount(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** The user opens the app through a message in the system's notifications. */
  openFromTray(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** The user taps a shown local notification (the last one without an id). */
  tap(id?: number): void {
    const shown = id === undefined ? this.shown.at(-1) : this.shown.find((n) => n.id === id);
    if (!shown) throw new Error('No such notification');
    this.tapPayload(shown.payload);
  }

  tapPayload(payload: string | null): void {
    this.onTap?.(payload);
  }
}

const launchParam = 'launch';

/** What the service worker posts to the page. */
type WorkerNote =
  | { readonly kind: 'notification-tap'; readonly payload: string | null }
  | { readonly kind: 'opened'; readonly message: unknown };

function workerNote(value: unknown): WorkerNote | null {
  if (!isObject(value)) return null;
  if (value.kind === 'notification-tap') {
    return { kind: 'notification-tap', payload: typeof value.payload === 'string' ? value.payload : null };
  }
  if (value.kind === 'opened') return { kind: 'opened', message: value.message };
  return null;
}

export interface BrowserPushOptions {
  window?: Window;
  /** The service worker script, served from the app's own origin. */
  serviceWorkerUrl?: string;
  /** Where the device's push token is kept between starts. */
  storage?: Storage;
  /** Icon of shown notifications. */
  iconUrl?: string;
  /** Further message sources, such as the local game server's development channel. */
  sources?: readonly PushMessageSource[];
}

/**
 * The browser's side: notifications through the Notifications API and the service worker
 * "sw.js", which also reports taps and opens the app for a tap while it is closed. Delivery from
 * a push service needs one on the internet; messages also come from the given sources.
 */
export class BrowserPush implements PushPlatform {
  private readonly win: Window;
  private readonly serviceWorkerUrl: string;
  private readonly storage: Storage | null;
  private readonly iconUrl: string;
  private readonly sources: readonly PushMessageSource[];
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private registration: ServiceWorkerRegistration | null = null;
  private onTap: ((payload: string | null) => void) | null = null;
  private initialTaken = false;
  private starting: Promise<void> | undefined;

  constructor(options: BrowserPushOptions = {}) {
    this.win = options.window ?? window;
    const base = import.meta.env?.BASE_URL ?? '/';
    this.serviceWorkerUrl = options.serviceWorkerUrl ?? `${base}sw.js`;
    this.storage = options.storage ?? safeLocalStorage(this.win);
    this.iconUrl = options.iconUrl ?? `${base}assets/images/ic_game_notification.png`;
    this.sources = options.sources ?? [];
  }

  /** Every caller waits for the one set-up, also one that asks while it is under way. */
  initializeApp(): Promise<void> {
    return (this.starting ??= this.start());
  }

  private async start(): Promise<void> {
    const token = await this.getToken();
    for (const source of this.sources) source.listen((message) => this.arrived(message), token);
    const workers = this.win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    workers.addEventListener('message', (event: MessageEvent<unknown>) => this.fromWorker(event.data));
    try {
      this.registration = await workers.register(this.serviceWorkerUrl);
    } catch {
      // Without a worker (an insecure origin, say) notifications fall back to the page's own.
      this.registration = null;
    }
  }

  setForegroundPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  /** A random id of this browser, kept between starts; the server knows the device by it. */
  getToken(): Promise<string | null> {
    const key = 'zolvan-push.deviceToken';
    try {
      let token = this.storage?.getItem(key) ?? null;
      if (token === null) {
        token = crypto.randomUUID();
        this.storage?.setItem(key, token);
      }
      return Promise.resolve(token);
    } catch {
      return Promise.resolve(null);
    }
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** The message of the notification tap that opened this page (the worker puts it in the address). */
  getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return Promise.resolve(null);
    this.initialTaken = true;
    const url = new URL(this.win.location.href);
    const text = url.searchParams.get(launchParam);
    if (text === null) return Promise.resolve(null);
    url.searchParams.delete(launchParam);
    this.win.history.replaceState(this.win.history.state, '', url.pathname + url.search + url.hash);
    try {
      return Promise.resolve(parsePushMessage(JSON.parse(text)));
    } catch {
      return Promise.resolve(null);
    }
  }

  createNotificationChannel(): Promise<void> {
    // Browsers have no channels; every notification is shown alike.
    return Promise.resolve();
  }

  initialize(onTap: (payload: string | null) => void, mayAsk: () => boolean = () => true): Promise<void> {
    this.onTap = onTap;
    this.askOnFirstTap(mayAsk);
    return Promise.resolve();
  }

  /**
   * Browsers grant the notification permission only when asked from a user's gesture (some refuse
   * any other ask outright), so the first tap or key press while `mayAsk` holds asks, once.
   */
  private askOnFirstTap(mayAsk: () => boolean): void {
    if (this.notificationApi()?.permission !== 'default') return;
    const events = ['click', 'keydown'] as const;
    const ask = (): void => {
      if (!mayAsk()) return;
      for (const type of events) this.win.removeEventListener(type, ask, true);
      void this.requestPermission();
    };
    for (const type of events) this.win.addEventListener(type, ask, true);
  }

  /** Asks for the notification permission; call it from a user's gesture. True when granted. */
  async requestPermission(): Promise<boolean> {
    const api = this.notificationApi();
    if (!api) return false;
    if (api.permission !== 'default') return api.permission === 'granted';
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  /** A message from a source: the app handles it in the foreground; in the background the system shows it. */
  private arrived(message: PushMessage): void {
    if (this.win.document.visibilityState !== 'hidden') {
      this.foreground.emit(message);
      return;
    }
    // No handler runs in the background: the system shows the notification part, if any.
    const api = this.notificationApi();
    if (message.notification === null || api?.permission !== 'granted') return;
    const { title, body } = message.notification;
    const options: NotificationOptions = { body: body ?? '', icon: this.iconUrl, data: { message } };
    if (this.registration) {
      void this.registration.showNotification(title ?? '', options).catch(() => undefined);
      return;
    }
    const shown = new api(title ?? '', options);
    shown.onclick = () => {
      shown.close();
      this.opened.emit(message);
    };
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    _details: LocalNotificationDetails,
    payload: string,
  ): Promise<void> {
    const api = this.notificationApi();
    if (api?.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: body ?? '',
      tag: `local-${id}`,
      icon: this.iconUrl,
      data: { payload },
    };
    if (this.registration) {
      await this.registration.showNotification(title ?? '', options);
      return;
    }
    const shown = new api(title ?? '', options);
    shown.onclick = () => {
      shown.close();
      this.onTap?.(payload);
    };
  }

  private notificationApi(): typeof Notification | null {
    const api: unknown = Reflect.get(this.win, 'Notification');
    return typeof api === 'function' ? (api as typeof Notification) : null;
  }

  private fromWorker(value: unknown): void {
    const note = workerNote(value);
    if (note === null) return;
    if (note.kind === 'notification-tap') {
      this.onTap?.(note.payload);
      return;
    }
    const message = parsePushMessage(note.message);
    if (message) this.opened.emit(message);
  }
}

function safeLocalStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

let chosen: PushPlatform | null = null;

/** Chooses the push platform once at start-up; tests pass a `MemoryPush`. */
export function setPushPlatform(platform: PushPlatform): void {
  chosen = platform;
}

/** The chosen platform; without a choice, the browser's where there is one, else a silent one. */
export function pushPlatform(): PushPlatform {
  chosen ??=
    typeof window !== 'undefined'
      ? new BrowserPush({ sources: [new DevPushChannel({ url: devPushUrl(window.location.origin) })] })
      : new MemoryPush();
  return chosen;
}
