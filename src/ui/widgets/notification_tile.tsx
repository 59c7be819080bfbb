/*
 * Draws one notification for either the page or the table drawer and passes the user's answer to
 * whichever `NotificationAnswerer` the caller supplies. The look picks the test id and button
 * padding from a table and also names a CSS class, while the tile itself keeps no state.
 */
import './notification_tile.css';
import type { ReactNode } from 'react';
import type { NotificationModel } from '../../data/models/notification_model';
import { tr } from '../../localisation/translations';
import { greenButtonGradient, redButtonGradient, SmallButton } from './button';
import { assetUrl } from './common';

/** Who answers a notification: the notifications page's logic, or the table. */
export interface NotificationAnswerer {
  /**
   * May be synchronous or not: the tile discards the result and does not wait for it before
   * drawing again.
   */
  acceptTap(n: NotificationModel): Promise<void> | void;
  declineTap(n: NotificationModel): Promise<void> | void;
}

// The page's tile and the table drawer's differ in their figures only.
const looks = {
  page: { testId: 'notification-tile', buttonPadding: 4 },
  drawer: { testId: 'notification', buttonPadding: 10 },
} as const;

/**
 * Taken from the keys of `looks`, so a look added there is accepted here; its name also ends the
 * tile's class, `notification-tile-drawer` for example.
 */
export type NotificationTileLook = keyof typeof looks;

/** One notification: what it says, and the answer buttons when it asks for one. */
export function NotificationTile({
  notification,
  logic,
  look = 'page',
}: {
  /**
   * A missing title or message is drawn as empty text, and the buttons appear only when
   * `actionEnabled` is exactly true, so null or undefined hides them.
   */
  notification: NotificationModel;
  logic: NotificationAnswerer;
  look?: NotificationTileLook;
}): ReactNode {
  const figures = looks[look];
  return (
    <div className={`notification-tile notification-tile-${look}`} data-testid={figures.testId}>
      <img className="notification-tile-image" src={assetUrl('assets/images/img_table_small.png')} alt="" />
      <span className="notification-tile-title">{notification.title ?? ''}</span>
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
