import type { ReactNode } from 'react';
import { container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { copyStyle } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { NotificationTile } from '../../widgets/notification_tile';
import { NotificationsLogic } from './notifications_logic';

export { NotificationTile };

const darkPage = '#1d1c2e';

/** The route's page: registers the logic (an existing one stays) and shows it. */
export function buildNotificationsPage(): ReactNode {
  const logic = container.put(NotificationsLogic, new NotificationsLogic());
  return <NotificationsPage logic={logic} />;
}

/** The user's notifications; answering one reloads the list. */
export function NotificationsPage({ logic }: { logic: NotificationsLogic }): ReactNode {
  const { bottomInset } = useScreenMetrics();
  const list = useRx(logic.notificationList);
  const tt = StyleExtension.tt;
  return (
    <div
      data-testid="notifications-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: darkPage }}
    >
      <CommonDarkAppBar title={tr('notifications')} showBack />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: '#ffffff',
          borderTopLeftRadius: w(36),
          overflowY: 'auto',
        }}
      >
        {list.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: 16,
              boxSizing: 'border-box',
            }}
          >
            <span style={copyStyle(tt.headline4, { color: 'rgba(0, 0, 0, 0.26)' })}>
              {tr('no_notifications_note')}
            </span>
          </div>
        ) : (
          <div
            style={{
              padding: `20px ${w(16)}px ${bottomInset + w(16)}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: w(16),
            }}
          >
            {list.map((n, i) => (
              <div
                key={n.id ?? `i${i}`}
                style={{
                  borderRadius: w(12),
                  border: '1px solid #dddde1',
                  background: '#ffffff',
                  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
                }}
              >
                <NotificationTile notification={n} logic={logic} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
