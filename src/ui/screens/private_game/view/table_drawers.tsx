/**
 * The table screen's side panels: the hands drawer at the start edge and, at the end edge, the
 * chat or the notifications. They open only through the screen's controls, never by a drag.
 */
import type { ReactNode } from 'react';
import { Rx } from '../../../../framework';
import { useRx, useSelector } from '../../../../framework/react';
import { tr } from '../../../../localisation/translations';
import { w } from '../../../../utils/screen_util';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { NotificationTile } from '../../../widgets/notification_tile';
import { useHeightKeyboard } from '../chat/chat_drawer';
import { HandCoinImage, HandHistoryList } from '../dialogs/hand_history';
import type { TableEngine } from '../engine/table_engine';

export type DrawerSide = 'start' | 'end';

/** Which side panel is open; the screen's stand-in for its scaffold's drawer state. */
export class TableScaffold {
  readonly open = new Rx<DrawerSide | null>(null);

  get isDrawerOpen(): boolean {
    return this.open.value === 'start';
  }

  get isEndDrawerOpen(): boolean {
    return this.open.value === 'end';
  }

  openDrawer(): void {
    this.open.value = 'start';
  }

  openEndDrawer(): void {
    this.open.value = 'end';
  }

  /** Closes the open panel; answers whether one was open. */
  close(): boolean {
    if (this.open.value === null) return false;
    this.open.value = null;
    return true;
  }
}

function EmptyText({ text }: { text: string }): ReactNode {
  return <div className="pg-drawer-empty">{text}</div>;
}

/** The hands played at this table, each with its winner and what the others showed. */
function HandsDrawer({ table }: { table: TableEngine }): ReactNode {
  const hands = useRx(table.hands);
  const loaded = useRx(table.handsLoaded);
  const metrics = useScreenMetrics();
  const heightKeyboard = useHeightKeyboard();
  return (
    <aside
      className="pg-drawer pg-drawer-start"
      data-testid="hands-drawer"
      aria-label={tr('hand_history')}
      style={{
        width: Math.min(metrics.width, (metrics.width * 3) / 4 + 50),
        height: Math.max(0, metrics.height - heightKeyboard),
      }}
    >
      {hands.length === 0 ? (
        // A refused load keeps the drawer blank under the error sheet rather than saying "none".
        loaded && <EmptyText text={tr('no_games_note')} />
      ) : (
        <div className="pg-drawer-scroll" style={{ padding: `${w(20)}px ${w(12)}px` }}>
          <HandCoinImage.Provider value={table.variant.look.coinImage}>
            <HandHistoryList hands={hands} />
          </HandCoinImage.Provider>
        </div>
      )}
    </aside>
  );
}

function NotificationsDrawer({ table }: { table: TableEngine }): ReactNode {
  const notifications = useRx(table.notifications);
  const loaded = useRx(table.notificationsLoaded);
  const metrics = useScreenMetrics();
  return (
    <aside
      className="pg-drawer pg-drawer-end"
      data-testid="notifications-drawer"
      aria-label="Notifications"
      style={{ width: Math.min(metrics.width, (metrics.width * 3) / 4 + 24), height: metrics.height }}
    >
      {notifications.length === 0 ? (
        loaded && <EmptyText text={tr('no_notifications_note')} />
      ) : (
        <div
          className="pg-drawer-scroll"
          style={{
            padding: `${w(20) + metrics.topInset}px ${w(16)}px ${metrics.bottomInset}px`,
            gap: w(16),
          }}
        >
          {notifications.map((n, i) => (
            <NotificationTile key={n.id ?? i} notification={n} logic={table} look="drawer" />
          ))}
        </div>
      )}
    </aside>
  );
}

export interface TableDrawersProps {
  readonly table: TableEngine;
  readonly scaffold: TableScaffold;
  /** The chat panel, when `viewType` is "5". */
  readonly chat: ReactNode;
}

/** The open side panel over a dimmed screen; a tap on the dimmed part closes it. */
export function TableDrawers({ table, scaffold, chat }: TableDrawersProps): ReactNode {
  const open = useRx(scaffold.open);
  const viewType = useSelector(table, (t) => t.viewType);
  if (open === null) return null;
  return (
    <div
      className="pg-drawer-scrim"
      data-testid="drawer-scrim"
      onClick={(e) => e.target === e.currentTarget && scaffold.close()}
    >
      {open === 'start' ? (
        <HandsDrawer table={table} />
      ) : viewType === '5' ? (
        <aside className="pg-drawer pg-drawer-end pg-drawer-safe" data-testid="chat-drawer" aria-label="Chat">
          {chat}
        </aside>
      ) : (
        <NotificationsDrawer table={table} />
      )}
    </div>
  );
}
