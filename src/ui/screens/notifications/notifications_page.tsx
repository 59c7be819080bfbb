/*
 * Shows the notifications as cards, or a note when there are none. The route builder registers the
 * logic and hands it to the page, which follows the list and the loaded flag through useRx and
 * draws again when either changes. An empty list that has not been loaded leaves the sheet blank.
 */
import './notifications_page.css';
import type { ReactNode } from 'react';
import { container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { NotificationTile } from '../../widgets/notification_tile';
import { NotificationsLogic } from './notifications_logic';

export { NotificationTile };

/** The route's page: registers the logic (an existing one stays) and shows it. */
export function buildNotificationsPage(): ReactNode {
  // Use what put returns: with a logic already registered, the one built here is not the one
  // shown.
  const logic = container.put(NotificationsLogic, new NotificationsLogic());
  return <NotificationsPage logic={logic} />;
}

/** The user's notifications; answering one reloads the list. */
export function NotificationsPage({ logic }: { logic: NotificationsLogic }): ReactNode {
  const list = useRx(logic.notificationList);
  const loaded = useRx(logic.loaded);
  // A card without an id is keyed by its index with a prefix, "i0" for the first.
  return (
    <div data-testid="notifications-page" className="notif-page">
      <CommonDarkAppBar title={tr('notifications')} showBack />
      <div className="notif-sheet">
        {list.length === 0 ? (
          loaded && (
            <div className="notif-empty">
              <span className="text-headline4">{tr('no_notifications_note')}</span>
            </div>
          )
        ) : (
          <div className="notif-list">
            {list.map((n, i) => (
              <div key={n.id ?? `i${i}`} className="notif-card">
                <NotificationTile notification={n} logic={logic} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
