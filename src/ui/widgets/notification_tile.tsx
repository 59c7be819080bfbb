import './notification_tile.css';
import type { ReactNode } from 'react';
import type { NotificationModel } from '../../data/models/notification_model';
import { tr } from '../../localisation/translations';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { greenButtonGradient, redButtonGradient, SmallButton } from './button';
import { assetUrl } from './common';

/** Who answers a notification: the notifications page's logic, or the table. */
export interface NotificationAnswerer {
  acceptTap(n: NotificationModel): Promise<void> | void;
  declineTap(n: NotificationModel): Promise<void> | void;
}

// The page's tile and the table drawer's differ in their figures only.
const looks = {
  page: { testId: 'notification-tile', image: 80, buttonPadding: 4, titleGap: 4 },
  drawer: { testId: 'notification', image: 30, buttonPadding: 10, titleGap: 0 },
} as const;

export type NotificationTileLook = keyof typeof looks;

/** One notification: what it says, and the answer buttons when it asks for one. */
export function NotificationTile({
  notification,
  logic,
  look = 'page',
}: {
  notification: NotificationModel;
  logic: NotificationAnswerer;
  look?: NotificationTileLook;
}): ReactNode {
  useScreenMetrics();
  const figures = looks[look];
  return (
    <div
      className={`notification-tile notification-tile-${look}`}
      data-testid={figures.testId}
      style={{
        padding: w(20),
        columnGap: w(12),
        borderRadius: look === 'drawer' ? w(12) : undefined,
      }}
    >
      <img
        className="notification-tile-image"
        src={assetUrl('assets/images/img_table_small.png')}
        alt=""
        style={{ width: w(figures.image) }}
      />
      <span className="notification-tile-title" style={{ marginBottom: w(figures.titleGap) }}>
        {notification.title ?? ''}
      </span>
      <p className={`notification-tile-message${look === 'page' ? ' text-body-text1' : ''}`}>
        <bdi>{notification.message ?? ''}</bdi>
      </p>
      {notification.actionEnabled === true && (
        <div className="notification-tile-actions">
          <SmallButton
            text={tr('decline')}
            gradient={redButtonGradient}
            verticalPadding={figures.buttonPadding}
            onPressed={() => void logic.declineTap(notification)}
          />
          <SmallButton
            text={tr('accept')}
            gradient={greenButtonGradient}
            verticalPadding={figures.buttonPadding}
            onPressed={() => void logic.acceptTap(notification)}
          />
        </div>
      )}
    </div>
  );
}
