/**
 * The table engine: one controller for every table. It follows the hand from the server's
 * realtime states, drives the timed sequences of the table (deal, chip flights, winner phase,
 * call-time clock) and sends the player's actions. What differs between tables is a
 * `TableVariant` record plus a few overridable hooks.
 *
 * Its layers, each in its own module: the state and its rules (`table_state`), the timed
 * sequences (`table_sequences`), the player's actions (`table_actions`), the side requests
 * (`table_side_requests`), the connection and handler table (`table_handlers`); this module opens
 * and closes the table.
 */
import { ClientEvent, exitPayload } from '../../../../data/app_socket/events';
import { GameArguments } from '../../../../data/models/game_arguments';
import type { Unsubscribe } from '../../../../framework';
import { PermissionStatus } from '../../../../platform/permissions';
import { AppEvents } from '../../../../utils/event_bus';
import { Intro, edgeInsetsAll } from '../../../../utils/intro/intro';
import { StepWidgetBuilder } from '../../../../utils/intro/step_widget_builder';
import { Logger } from '../../../../utils/logger';
import { TableHandlers } from './table_handlers';
import type { TableImage } from './table_ports';

export type { TableEngineDeps } from './table_deps';
export type { TableTimer } from './table_state';

const asset = {
  dealer: 'assets/images/img_dealer.png',
  table: 'assets/images/img_table.png',
  chips: 'assets/images/img_chips.png',
} as const;

export class TableEngine extends TableHandlers {
  private removeScrollListener: Unsubscribe | null = null;

  // ---- open, ready and close

  protected override onInit(): void {
    this.route = this.deps.navigator.current;
    this.deps.ui.hideSystemBars();
    this.eventBusSubscription = this.deps.eventBus.on((event) => {
      if (event !== AppEvents.gameNotifications) return;
      Logger.d('onInit: EVENT_BUS');
      this.showNotificationDot.value = true;
    });
    void this.init();
    this.reset();
    this.networkSubscription = this.deps.connectivity.onConnectivityChanged(() => {
      void this._checkInternetStatus();
    });
    this.selfId = String(this.deps.pref.userData?.id ?? null);
    this.ownIdText = this.selfId;
    this.deps.pref.disconnected = false;
    this.update();
    this.connect();
    void this.loadDealerImage();
    this.showWinner = false;
    this.createAnimations();
    const chat = this.chat;
    this.removeScrollListener = chat.chatScrollController.addListener(() => chat._scrollListener());
  }

  protected override onReady(): void {
    this.buildIntro();
  }

  /** Builds the guided tour (it is started later, after the room answer) and reads whether it was seen. */
  protected buildIntro(): void {
    const intro = new Intro({
      stepCount: 2,
      stepViewBuilder: StepWidgetBuilder.useDefaultTheme({
        texts: [
          'Tap here to use extra time feature when it is your turn.',
          'Shows Call timer : tap on clock to see user info.',
        ],
        buttonTextBuilder: (index, count) => {
          console.log('PAGE-> ' + index + ' - ' + count);
          return index === count - 1 ? 'Finish' : 'Next';
        },
        onFinished: () => {
          this.deps.pref.setIntroComplete(true);
          this.introFinished = true;
          this.isShowCallTimer.value = false;
          this.update();
        },
      }),
    });
    intro.setStepConfig(0, { padding: edgeInsetsAll(10), borderRadius: 5 });
    this.intro = intro;
    const introComplete = this.deps.pref.isIntroComplete;
    this.isShowCallTimer.value = !introComplete;
    this.introFinished = introComplete;
    this.update();
  }

  /** The tour waits for the next change of the hand: it never covers a hand the player is in. */
  private tourWaiting = false;

  /** The player holds cards in a hand that runs, and may still have to act in it. */
  private get isDealtIntoRunningHand(): boolean {
    if (!this.tableData?.isGameRunning) return false;
    const own = this.tableMembers.find((m) => m?.memberId === this.selfId);
    return own !== null && own !== undefined && own.isActive && !own.isPack;
  }

  private get tourWanted(): boolean {
    return !this.introFinished && !this.closed && !this.deps.pref.isIntroComplete;
  }

  protected override startTour(): void {
    this.tourTimer = null;
    Logger.d('connect: INTRO ' + this.introFinished);
    if (!this.tourWanted) return;
    // Nor does it cover a dialog or sheet the player has open, such as the table menu.
    if (this.isDealtIntoRunningHand || this.deps.navigator.isDialogOrSheetOpen) {
      this.tourWaiting = true;
      return;
    }
    // With nothing on screen to point at yet (the table still being drawn), the next change of
    // the table tries again: the tour is never lost.
    this.tourWaiting = this.intro?.start(this.deps.overlays) !== true;
  }

  protected override followTour(): void {
    const intro = this.intro;
    if (!intro || !this.tourWanted) return;
    if (intro.isShown && !intro.finished && (this.showMyTurn || this.sideShowRequest)) {
      // The player's turn (or a side show to answer) comes first.
      this.closeTour();
    } else if (this.tourWaiting && !this.isDealtIntoRunningHand) {
      this.startTour();
    }
  }

  /** Takes the tour off the screen at once; once closed, it does not come back at this table. */
  closeTour(): void {
    this.tourWaiting = false;
    this.tourTimer?.cancel();
    this.tourTimer = null;
    this.intro?.remove();
    this.finishIntro();
  }

  protected override onClose(): void {
    this.closed = true;
    this.introFinished = true;
    // No overlay of the table outlives it.
    this.intro?.remove();
    this.tourWaiting = false;
    if (this.signaling.onStateChange === this.onStateChange) this.signaling.onStateChange = null;
    this.signaling.clearListeners();
    if (!this.loggedOut) {
      this.signaling.send(ClientEvent.exit, exitPayload(this.tableRef()));
      this.deps.pref.lastTableId = '';
    }
    void this.signaling.disconnect();
    this.eventBusSubscription?.();
    this.eventBusSubscription = null;
    this.deps.container.delete(GameArguments, { tag: this.variant.handOverTag, force: true });
    this.networkSubscription?.();
    this.networkSubscription = null;
    this.deps.pref.lastTableId = '';
    this.chat.cancelRecorderSubscriptions();
    this.chat.releaseAudio();
    this.disposeSequences();
    this.removeScrollListener?.();
    this.removeScrollListener = null;
    // Timed steps of a closed table do nothing; none is left waiting either.
    for (const timer of [...this.pendingTimers]) timer.cancel();
    this.deps.ui.showSystemBars();
  }

  /** Asks for what the voice messages need and opens the player and recorder when granted. */
  async init(): Promise<void> {
    const [first, ...more] = this.variant.recorderPermissions;
    if (!first) return;
    let status: PermissionStatus;
    try {
      status = await this.deps.requestPermission(first);
      for (const permission of more) await this.deps.requestPermission(permission);
    } catch (error) {
      Logger.d('init: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    if (status !== PermissionStatus.granted || this.closed) return;
    this.chat.openSoundPlayer();
    void this.chat.openTheRecorder().catch((error: unknown) => Logger.d('openTheRecorder: ' + String(error)));
  }

  async loadDealerImage(): Promise<void> {
    const load = async (path: string): Promise<TableImage | null> => {
      try {
        return await this.deps.loadImage(path);
      } catch (error) {
        Logger.d('loadDealerImage: ' + path + ' ' + String(error));
        return null;
      }
    };
    this.dealerImage = await load(asset.dealer);
    this.tableImage = await load(asset.table);
    this.potImage = await load(asset.chips);
    if (!this.isClosed) this.update();
  }
}
