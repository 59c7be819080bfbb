/*
 * Draws the Silver and Gold cards from a `VipMembershipController`, each with its period selector,
 * benefit rows, price and subscribe button. A choice in a selector goes to the controller, whose
 * `update` renders the page again; the cards hold no state and read their figures anew each time.
 * The signed-in user comes from `UserDataController` if one is registered and decides whether the
 * subscribe buttons are enabled.
 */
import './vip_membership_page.css';
import type { ReactNode } from 'react';
import type { AuthResponse } from '../../../data/models/auth_response';
import { UserDataController } from '../../../data/user/user_data_controller';
import { Rx, container } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { VipMembershipController, type Plans } from './vip_membership_controller';

/** The route's page: registers the controller (an existing one stays) and shows it. */
export function buildVipMembershipPage(): ReactNode {
  const controller = container.put(VipMembershipController, new VipMembershipController());
  return <VipMembershipPage controller={controller} />;
}

/**
 * Stands in when no user controller is registered, so `useRx` is called in every render, as the
 * rules of hooks demand. Being one constant, it also stays the same object from render to render.
 */
const noUser = new Rx<AuthResponse | null>(null);

function VerticalDivider(): ReactNode {
  return <div aria-hidden="true" className="vip-divider" />;
}

/**
 * The select keeps no choice of its own: it shows the controller's period, and a change comes back
 * as a new value once the controller has told the page to redraw.
 */
function PeriodSelector({
  controller,
  index,
}: {
  controller: VipMembershipController;
  /**
   * The plan's position in `plansList`; the controller finds the plan, and with it the period, by
   * this number.
   */
  index: number;
}): ReactNode {
  return (
    <div className="vip-period">
      <select
        aria-label="Period"
        value={controller.periodOf(index)}
        onChange={(event) => controller.onSelected(index, event.currentTarget.value)}
      >
        {controller.periods.map((period) => (
          <option key={period} value={period}>
            {period}
          </option>
        ))}
      </select>
      <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24">
        <path fill="#ffffff" d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}

/**
 * One plan's card. The rows are fetched by the plan's name, but period, price and subscription go
 * by `index`, so the two must belong to the same entry of `plansList`.
 */
function PlanCard({
  controller,
  plan,
  index,
  canSubscribe,
}: {
  controller: VipMembershipController;
  plan: Plans;
  index: number;
  /**
   * Worked out once by the page from the user's membership, so it is the same for both cards.
   */
  canSubscribe: boolean;
}): ReactNode {
  return (
    <div data-testid={`plan-${plan.name}`} className="vip-plan">
      <div className="vip-columns">
        <PeriodSelector controller={controller} index={index} />
        <VerticalDivider />
        <div className="vip-plan-head">
          <span className="text-gold-tab-label">{plan.name}</span>
          <div className="vip-plan-head-gap" />
          <div className="vip-plan-image">
            {imageFromAsset(plan.image, { width: w(56), height: w(56), fit: 'contain' })}
          </div>
          <div className="vip-plan-foot-gap" />
        </div>
      </div>
      {controller.rowsOf(plan.name).map((row) => (
        <div key={row.label} data-testid="benefit" className="vip-columns vip-benefit">
          <span className="text-headline5">{row.label}</span>
          <VerticalDivider />
          <span className="text-headline6">{row.value}</span>
        </div>
      ))}
      <div className="vip-columns vip-buy-row">
        <div className="vip-subscribe-cell">
          <button
            type="button"
            className="w-flat-button vip-subscribe"
            disabled={!canSubscribe}
            onClick={() => {
              // Repeats the condition of `disabled`, so the handler itself sends nothing for a
              // user who may not subscribe. The promise is dropped because the controller closes
              // the page on success.
              if (canSubscribe) void controller.subscribeMembership(index);
            }}
          >
            {tr('subscribe').toUpperCase()}
          </button>
        </div>
        <div />
        <VerticalDivider />
        <div data-testid="plan-price" className="vip-price">
          {imageFromAsset('assets/images/img_gold_coin.png', { width: w(20), height: w(20) })}
          <div className="vip-price-gap" />
          <span>{controller.getPrice(index)}</span>
        </div>
      </div>
    </div>
  );
}

/** Whether the signed-in user may subscribe: only with a known lack of membership. */
function subscribable(membershipType: number | null | undefined): boolean {
  // The strict comparison matters: null and undefined mean that the membership isn't known, and a
  // looser test such as `!membershipType` would enable the buttons for them.
  return membershipType === 0;
}

/** The two plans, each with its period, benefits, price and subscribe button. */
export function VipMembershipPage({ controller }: { controller: VipMembershipController }): ReactNode {
  // Needed for the redraw after a change of period: the cards read rows, periods and prices from
  // the controller with plain calls that subscribe to nothing.
  useController(controller);
  useScreenMetrics();
  const userData = container.isRegistered(UserDataController)
    ? container.find(UserDataController).user
    : noUser;
  // Subscribes to the user, so a membership that is loaded or refreshed while the page is open
  // switches the buttons over.
  const user = useRx(userData);
  const canSubscribe = subscribable(user?.membershipType);
  // The cards are mapped from this list in its own order, which makes the map's index valid for
  // the controller's methods.
  const plans = useRx(controller.plansList);
  return (
    <div data-testid="vip-membership-page" className="vip-page">
      <CommonDarkAppBar title={tr('vip_membership').toUpperCase()} showBack />
      <div className="vip-scroll">
        <div className="vip-plans">
          {plans.map((plan, index) => (
            <PlanCard
              key={plan.name}
              controller={controller}
              plan={plan}
              index={index}
              canSubscribe={canSubscribe}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
