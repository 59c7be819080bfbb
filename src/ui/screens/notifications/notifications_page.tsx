import type { ReactNode } from 'react';
import type { NotificationModel } from '../../../data/models/notification_model';
import { container } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { copyStyle } from '../../res/text_styles';
import { greenButtonGradient, redButtonGradient, SmallButton } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { NotificationsLogic } from './notifications_logic';

const darkPage = '#1d1c2e';

/** The route's page: registers the logic (an existing one stays) and shows it. */
export function buildNotificationsPage(): ReactNode {
  const logic = container.put(NotificationsLogic, new NotificationsLogic());
  return <NotificationsPage logic={logic} />;
}

/** One notification: what it says, and the answer buttons when it asks for one. */
export function NotificationTile({
  notification,
  logic,
}: {
  notification: NotificationModel;
  logic: Pick<NotificationsLogic, 'acceptTap' | 'declineTap'>;
}): ReactNode {
  const tt = StyleExtension.tt;
  return (
    <div data-testid="notification-tile" style={{ padding: w(20), display: 'flex', alignItems: 'center' }}>
      {imageFromAsset('assets/images/img_table_small.png', { width: w(80) })}
      <div style={{ width: w(12), flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span style={{ ...tt.headline4, overflowWrap: 'anywhere' }}>{notification.title ?? ''}</span>
        <div style={{ height: w(4) }} />
        <span style={{ ...tt.bodyText1, overflowWrap: 'anywhere' }}>
          <bdi>{notification.message ?? ''}</bdi>
        </span>
        <div style={{ height: 12 }} />
        {notification.actionEnabled === true && (
          <div style={{ height: 52, width: '100%', display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <SmallButton
                text={tr('decline')}
                gradient={redButtonGradient}
                verticalPadding={4}
                onPressed={() => void logic.declineTap(notification)}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <SmallButton
                text={tr('accept')}
                gradient={greenButtonGradient}
                verticalPadding={4}
                onPressed={() => void logic.acceptTap(notification)}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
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
