/**
 * The table screen of every seat count: the frame around the table body (app bar with the chat,
 * notification and menu controls, the side panels, the back gesture and the exit question) and
 * the route builders that register the table's controller. What differs between tables comes
 * from the controller's `TableVariant`, never from a copy of this screen.
 */
import './private_game_view.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { callApi, clientNode } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator, container, type Page, type Route } from '../../../framework';
import { useBackHandler, useRoute, useRx, useSelector } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { Logger } from '../../../utils/logger';
import { getChipTakeGiveDialog } from '../../widgets/chip_take_give_dialog';
import { showCommonDialog } from '../../widgets/common_dialog';
import { assetUrl } from '../../widgets/common';
import { gamePopMenu } from '../../widgets/popup_menu';
import { ChatDrawer } from './chat/chat_drawer';
import { PrivateGameController } from './private_game_controller';
import { appTableUi } from './private_game_ui';
import type { TableEngine, TableEngineDeps } from './engine/table_engine';
import { referenceTableVariant, type TableVariant } from './table_variant';
import {
  bindScreenExtension,
  noScreenExtension,
  type BoundScreenExtension,
  type TableScreenExtension,
} from './view/screen_extension';
import { TableBody } from './view/table_body';
import { TableDrawers, TableScaffold } from './view/table_drawers';
import { canLeaveTable, leaveRequestStep, systemBackStep, type LeaveStep } from './view/table_screen_rules';

/** Shown over the table while the connection is lost. */
export const reconnectingText = 'Reconnecting…';

/** The title of the exit question, as the product writes it. */
export const exitQuestion = 'Are you sure want to exit game?';

/** The chat icon scrolls the chat to its end once the drawer has opened. */
const chatScrollDelayMs = 500;

function intField(answer: unknown, key: string): number | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const value = (answer as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The screen's leave decisions, shared by the back gesture, the back arrow and the menu. */
class TableLeave {
  constructor(
    private readonly table: TableEngine,
    private readonly route: () => Route | undefined,
  ) {}

  private get tourOpen(): boolean {
    return this.table.intro?.getStatus().isOpen === true;
  }

  private get canLeave(): boolean {
    return canLeaveTable(this.table);
  }

  /**
   * The guided tour never stands in the player's way: a touch anywhere on the table, or Back,
   * closes it (for good at this table) and then does what it does without it.
   */
  readonly closeTour = (): void => {
    if (this.tourOpen) this.table.closeTour();
  };

  private run(step: LeaveStep, viaBackGesture: boolean): void {
    this.closeTour();
    if (step === 'askExit') this.askExit(viaBackGesture);
  }

  /** The back arrow and the menu's "exit_game". */
  readonly request = (): void => this.run(leaveRequestStep(this.canLeave), false);

  /** The system back gesture; always consumed, the screen leaves only through the question. */
  readonly systemBack = (): boolean => {
    const username = AppPref.instance.userData?.username ?? null;
    this.run(systemBackStep(this.canLeave, this.table.callTimeMember.value, username), true);
    return true;
  };

  private askExit(viaBackGesture: boolean): void {
    void showCommonDialog({
      showHandle: true,
      title: exitQuestion,
      message: null,
      buttonText: tr('ok'),
      width: 120,
      height: 120,
      outlinedButton: !this.table.variant.look.filledExitButton,
      onTap: () => {
        // From here on the socket's events change nothing, and the tour cannot start.
        this.table.closed = true;
        appNavigator.pop(viaBackGesture ? true : undefined);
        const route = this.route();
        if (route) appNavigator.removeRoute(route, true);
        return true;
      },
    });
  }
}

function BarIcon({
  image,
  label,
  dot,
  onPress,
}: {
  image: string;
  label: string;
  dot: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className="w-icon-button pg-bar-icon" aria-label={label} onClick={onPress}>
      <img src={assetUrl(image)} alt="" />
      {dot && <span className="pg-dot" data-testid={`${label.toLowerCase()}-dot`} />}
    </button>
  );
}

/** The player's turn closes the side panels, as it closes a dialog: nothing covers the controls. */
function TurnClosesPanels({ table, scaffold }: { table: TableEngine; scaffold: TableScaffold }): ReactNode {
  const myTurn = useSelector(table, (t) => t.showMyTurn && t.memberTurn !== '');
  useEffect(() => {
    if (myTurn) scaffold.close();
  }, [myTurn, scaffold]);
  return null;
}

function ReconnectingNote({ table }: { table: TableEngine }): ReactNode {
  const reconnecting = useSelector(table, (t) => t.isReconnecting);
  if (!reconnecting) return null;
  return (
    <div className="pg-reconnecting" data-testid="reconnecting" role="status">
      {reconnectingText}
    </div>
  );
}

export interface PrivateGameViewPageProps {
  readonly controller: TableEngine;
  /** A table's extra feature on the screen, such as seat switching. */
  readonly extension?: BoundScreenExtension;
}

/** The table screen; the seats, places and painting follow the controller's variant. */
export function PrivateGameViewPage({
  controller,
  extension = noScreenExtension,
}: PrivateGameViewPageProps): ReactNode {
  // The frame draws none of the table's state; each part of the screen follows what it draws.
  const table = controller;
  const route = useRoute();
  const routeRef = useRef(route);
  useLayoutEffect(() => {
    routeRef.current = route;
  }, [route]);
  const [scaffold] = useState(() => new TableScaffold());
  const [leave] = useState(() => new TableLeave(controller, () => routeRef.current));
  const chatDot = useRx(table.showChatDot);
  const notificationDot = useRx(table.showNotificationDot);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // An open side panel closes first, as with any drawer.
  useBackHandler(() => scaffold.close() || leave.systemBack());

  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const openChat = (): void => {
    table.changeViewType('5');
    if (!scaffold.isEndDrawerOpen) scaffold.openEndDrawer();
    later(chatScrollDelayMs, () => table.chat.scrollToBottom());
  };

  const openNotifications = (): void => {
    table.changeViewType('3');
    if (scaffold.isEndDrawerOpen) return;
    scaffold.openEndDrawer();
    table.notifications.clear();
    void table.getNotifications();
  };

  const canRequestTopUp = (topUp: 'true' | 'false') => {
    const tableId = table.tableData?.tableId ?? '';
    return callApi(() => clientNode.canRequestTopUp({ tableId, userId: table.selfId, topUp }));
  };

  const onMenu = async (value: number): Promise<void> => {
    switch (value) {
      case 0: {
        const answer = await canRequestTopUp('true');
        // An answer that comes after the table closed opens nothing over whatever is shown now.
        if (answer === null || table.isClosed) return;
        const available = intField(answer, 'actualAvailableChips') ?? 0;
        Logger.d('GAMEEE: ' + available);
        table.requestTopUp(available);
        return;
      }
      case 1: {
        const answer = await canRequestTopUp('false');
        if (answer === null || table.isClosed) return;
        const available = intField(answer, 'actualAvailableChips');
        Logger.d('GAMEEE: ' + available);
        getChipTakeGiveDialog(available, () => table.tableMembers);
        return;
      }
      case 4:
        await table.spectatorsClick();
        return;
      case 5:
        if (scaffold.isDrawerOpen) return;
        scaffold.openDrawer();
        table.hands.clear();
        await table.getHandsHistory();
        return;
      case 6:
        leave.request();
        return;
      case 3:
        extension.onSwitchTable();
        return;
      default:
        // "stand_up" does nothing at a table.
        return;
    }
  };

  return (
    <div
      className="pg-screen"
      data-testid="private-game-view"
      data-variant={controller.variant.name}
      onPointerDownCapture={leave.closeTour}
    >
      <TableBody table={table} extension={extension} />
      <ReconnectingNote table={table} />
      <TurnClosesPanels table={table} scaffold={scaffold} />
      <header className="pg-app-bar">
        <button type="button" className="w-icon-button pg-back" aria-label="Back" onClick={leave.request}>
          <img src={assetUrl('assets/images/ic_back_arrow_short.png')} alt="" />
        </button>
        <div className="pg-app-bar-gap" />
        <BarIcon image="assets/images/ic_group_chat.png" label="Chat" dot={chatDot} onPress={openChat} />
        <BarIcon
          image="assets/images/ic_game_notification.png"
          label="Notifications"
          dot={notificationDot}
          onPress={openNotifications}
        />
        {gamePopMenu((value) => void onMenu(value))}
      </header>
      <TableDrawers table={table} scaffold={scaffold} chat={<ChatDrawer controller={table} />} />
    </div>
  );
}

/** A table's controller class: the thin subclass of the engine that the system names per table. */
export type TableControllerClass<C extends TableEngine> = new (deps?: Partial<TableEngineDeps>) => C;

/**
 * The route builder of any table: registers the table's controller (kept when one is registered
 * already) and shows the shared screen over it. The controller must run `variant`, so that a
 * route cannot show one table's screen over another table's rules.
 */
export function buildTableView<C extends TableEngine>(
  variant: TableVariant,
  controllerClass: TableControllerClass<C>,
  extension?: TableScreenExtension<C>,
): Page {
  const controller = container.put(controllerClass, new controllerClass({ ui: appTableUi }));
  if (controller.variant !== variant) {
    throw new Error(`The controller of ${variant.route} runs the table "${controller.variant.name}"`);
  }
  return (
    <PrivateGameViewPage controller={controller} extension={bindScreenExtension(extension, controller)} />
  );
}

/** The route builder of the nine-seat reference table, "/game_view". */
export function buildPrivateGameView(): Page {
  return buildTableView(referenceTableVariant, PrivateGameController);
}
