/*
 * Sets up push messaging and decides what each message does. `init` stores the device token and
 * subscribes the two message handlers, then looks for a message that launched the app. A
 * foreground message ends in a user refresh, a bus event, or a bus event with a local
 * notification, depending on its content and the current screen. Opened messages, tapped local
 * notifications and the launch message all meet in `_handleNotification`, which may push the
 * notifications screen.
 */
import { routeNames } from '../common/route/route_names';
import { AppPref } from '../data/preferences/app_pref';
import { UserDataUtils } from '../data/user/user_data_utils';
import { appNavigator, type Navigator } from '../framework';
import {
  pushPlatform,
  type LocalNotificationDetails,
  type NotificationChannel,
  type PushMessage,
  type PushPlatform,
  type Unsubscribe,
} from '../platform/push';
import { AppEvents, eventBus, type EventBus } from './event_bus';
import { Logger } from './logger';

/**
 * The id ties this channel to `localNotificationDetails` below, which copies it, so notifications
 * are shown on the channel that `setupChannel` creates.
 */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

const localNotificationDetails: LocalNotificationDetails = {
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  icon: '@mipmap/ic_notification',
  importance: 'default',
  priority: 'default',
};

/** Every table screen: a message that arrives on one lights the table's notification dot instead. */
export const tableRoutes: ReadonlySet<string> = new Set([
  routeNames.gameView,
  routeNames.gameViewTwoPlayers,
  routeNames.gameViewThreePlayers,
  routeNames.gameViewFourPlayers,
  routeNames.gameViewFivePlayers,
  routeNames.gameViewSixPlayers,
  routeNames.gameViewSevenPlayers,
  routeNames.gameViewEightPlayers,
  routeNames.gameViewNinePlayers,
  routeNames.publicGameView,
]);

/** The message types that open the notifications screen. */
const notificationTypes: ReadonlySet<string> = new Set(['1', '2', '3', '4', '5', '6']);

/**
 * Replacements for the app-wide collaborators; whatever is left out falls back to the shared one
 * in the constructor.
 */
export interface FCMUtilsOptions {
  platform?: () => PushPlatform;
  navigator?: Navigator;
  bus?: EventBus;
  refreshUser?: () => void;
}

function dataText(data: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(data);
}

/** Push messages: stores the device's token and routes every message the app receives or opens. */
export class FCMUtils {
  private static _instance: FCMUtils | null = null;

  static get instance(): FCMUtils {
    return (FCMUtils._instance ??= new FCMUtils());
  }

  /**
   * Kept as a function and called at each use, so building an `FCMUtils` does not yet touch the
   * push platform.
   */
  private readonly platform: () => PushPlatform;
  private readonly navigator: Navigator;
  private readonly bus: EventBus;
  private readonly refreshUser: () => void;
  /**
   * Grows by one per shown notification, so two shown by the same instance never share an id.
   */
  private nextNotificationId = 1;

  constructor(options: FCMUtilsOptions = {}) {
    this.platform = options.platform ?? pushPlatform;
    this.navigator = options.navigator ?? appNavigator;
    this.bus = options.bus ?? eventBus;
    // The arrow delays the lookup of `UserDataUtils.instance` until a refresh is wanted. Its
    // result is discarded, so message handling does not wait for the fetch.
    this.refreshUser = options.refreshUser ?? (() => void UserDataUtils.instance.fetchLatestData());
  }

  async setupChannel(): Promise<void> {
    const platform = this.platform();
    await platform.createNotificationChannel(highImportanceChannel);
    await platform.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  }

  /**
   * Stores the push token and subscribes to messages, adding both subscriptions to
   * `subscriptions`. Without a token the set-up ends quietly: nothing is stored or subscribed.
   */
  async init(subscriptions: Unsubscribe[]): Promise<void> {
    // The platform is asked for once and used for the whole set-up, so the token and both
    // subscriptions come from the same object.
    const platform = this.platform();
    let token: string | null;
    try {
      await platform.initializeApp();
      token = await this.getToken();
    } catch (error) {
      // Prints the error's name but not its message. Returning here leaves `subscriptions` as it
      // was, just as a missing token does.
      console.log(`FCMUtils: token -> failed (${error instanceof Error ? error.name : 'error'})`);
      return;
    }
    // Records that a token arrived; the token itself is never written.
    console.log('FCMUtils: token -> ');
    if (token === null || token === '') return;
    AppPref.instance.fcmToken = token;
    // Asked at the first tap of a signed-in player, not on the login screen with nothing to say why.
    await platform.initialize(this.onLocalNotificationTap, () => AppPref.instance.isLogin);
    // Subscribed after `initialize` has received the tap handler, so a notification shown by the
    // foreground handler already has somewhere to send its tap.
    subscriptions.push(platform.onMessage(this.onForegroundMessage));
    subscriptions.push(platform.onMessageOpenedApp(this.onMessageOpenedApp));
    this.checkHasAnyInitialMessage();
  }

  /** Handles the message that launched the app, if any; only the first ask gets it. */
  checkHasAnyInitialMessage(): void {
    // Not awaited by `init`: a launch message is handled some time after the set-up has finished,
    // and a failure is printed here instead of reaching the caller.
    this.platform()
      .getInitialMessage()
      .then((message) => {
        if (message === null) return;
        console.log(`FCMUtils: getInitialMessageData: ${dataText(message.data)}`);
        this._handleNotification(message.data);
      })
      .catch((error: unknown) => console.log(`FCMUtils: getInitialMessageData: ${String(error)}`));
  }

  getToken(): Promise<string | null> {
    return this.platform().getToken();
  }

  /**
   * The handlers are arrow properties because they are passed to the platform as bare functions;
   * as ordinary methods they would lose `this`.
   */
  private readonly onForegroundMessage = (message: PushMessage): void => {
    const n = message.notification;
    console.log(
      `FCMUtils: onMessage -> ${n?.title ?? 'null'} -> ${n?.body ?? 'null'} -> ${dataText(message.data)}`,
    );
    if (n === null) {
      // The presence of the key is what counts, whatever its value. A data-only message never goes
      // further than this, so it shows nothing and fires no event.
      if ('update_chips' in message.data) this.refreshUser();
      return;
    }
    // On a table the message becomes a single bus event and no notification is shown over the
    // game.
    if (tableRoutes.has(this.navigator.currentRoute)) {
      this.bus.fire(AppEvents.gameNotifications);
      return;
    }
    this.bus.fire(AppEvents.countNotification);
    const id = this.nextNotificationId++;
    // The message's data travels as the JSON payload and comes back in `onLocalNotificationTap`.
    // For example '{"type":"3","clubId":"9"}' is parsed there and its type '3' opens the
    // notifications screen.
    void this.platform()
      .show(id, n.title, n.body, localNotificationDetails, JSON.stringify(message.data))
      .catch((error: unknown) => console.log(`FCMUtils: show -> ${String(error)}`));
  };

  private readonly onMessageOpenedApp = (message: PushMessage): void => {
    const n = message.notification;
    console.log(
      `FCMUtils: onMessageOpenedApp -> ${n?.title ?? 'null'} -> ${n?.body ?? 'null'} -> ${dataText(message.data)}`,
    );
    this._handleNotification(message.data);
  };

  private readonly onLocalNotificationTap = (payload: string | null): void => {
    let data: unknown;
    try {
      data = JSON.parse(payload ?? '');
    } catch {
      return;
    }
    // JSON can also hold a number, a string, null or an array; a plain object is required before
    // the payload is treated as message data.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const map = data as Record<string, unknown>;
    console.log(`FCMUtils: initialize payload -> ${dataText(map)}`);
    this._handleNotification(map);
  };

  private _handleNotification(data: Readonly<Record<string, unknown>>): void {
    Logger.d(`_handleNotification: ${dataText(data)}`);
    const type = data.type;
    // The match is exact and by string: '1' opens the screen, while ' 1', '7' and the number 1 do
    // not. Other messages are ignored without an error.
    if (typeof type === 'string' && notificationTypes.has(type)) {
      void this.navigator.push(routeNames.notifications);
    }
  }
}
