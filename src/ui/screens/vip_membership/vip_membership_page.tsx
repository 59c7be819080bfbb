import type { CSSProperties, ReactNode } from 'react';
import type { AuthResponse } from '../../../data/models/auth_response';
import { UserDataController } from '../../../data/user/user_data_controller';
import { Rx, container } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { sp, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { StyleExtension } from '../../res/app_theme';
import { ThemeTextExtension, appFontFamily, copyStyle } from '../../res/text_styles';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { VipMembershipController, type Plans } from './vip_membership_controller';

const darkPage = '#1d1c2e';
const red = '#b7060c';
const line = '#dddde1';

/** The route's page: registers the controller (an existing one stays) and shows it. */
export function buildVipMembershipPage(): ReactNode {
  const controller = container.put(VipMembershipController, new VipMembershipController());
  return <VipMembershipPage controller={controller} />;
}

const noUser = new Rx<AuthResponse | null>(null);

function VerticalDivider(): ReactNode {
  return (
    <div aria-hidden="true" style={{ width: 1, alignSelf: 'stretch', background: line, flex: 'none' }} />
  );
}

function PeriodSelector({
  controller,
  index,
}: {
  controller: VipMembershipController;
  index: number;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        margin: 20,
        height: 42,
        borderRadius: 8,
        background: darkPage,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <select
        aria-label="Period"
        value={controller.periodOf(index)}
        onChange={(event) => controller.onSelected(index, event.currentTarget.value)}
        style={{
          appearance: 'none',
          WebkitAppearance: 'none',
          width: '100%',
          height: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: '#ffffff',
          padding: '0 36px 0 14px',
          fontFamily: appFontFamily,
          fontSize: 15,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {controller.periods.map((period) => (
          <option key={period} value={period} style={{ background: darkPage, color: '#ffffff' }}>
            {period}
          </option>
        ))}
      </select>
      <svg
        aria-hidden="true"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        style={{ position: 'absolute', right: 8, pointerEvents: 'none' }}
      >
        <path fill="#ffffff" d="M7 10l5 5 5-5z" />
      </svg>
    </div>
  );
}

function PlanCard({
  controller,
  plan,
  index,
  canSubscribe,
}: {
  controller: VipMembershipController;
  plan: Plans;
  index: number;
  canSubscribe: boolean;
}): ReactNode {
  const tt = StyleExtension.tt;
  // Every line splits at the same three quarters, so the dividers line up.
  const columns: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 3fr) 1px minmax(0, 1fr)',
    alignItems: 'center',
  };
  return (
    <div
      data-testid={`plan-${plan.name}`}
      style={{
        borderRadius: 12,
        border: `1px solid ${line}`,
        background: '#ffffff',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
        overflow: 'hidden',
      }}
    >
      <div style={columns}>
        <PeriodSelector controller={controller} index={index} />
        <VerticalDivider />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 8,
          }}
        >
          <span style={copyStyle(ThemeTextExtension.goldTabLabel(tt), { color: '#000000' })}>
            {plan.name}
          </span>
          <div style={{ height: 4 }} />
          <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
            {imageFromAsset(plan.image, { width: w(56), height: w(56), fit: 'contain' })}
          </div>
          <div style={{ height: 10 }} />
        </div>
      </div>
      {controller.rowsOf(plan.name).map((row) => (
        <div key={row.label} data-testid="benefit" style={{ ...columns, borderTop: `1px solid ${line}` }}>
          <span
            style={{
              ...copyStyle(tt.headline5, { fontSize: sp(15) }),
              padding: '12px 20px',
            }}
          >
            {row.label}
          </span>
          <VerticalDivider />
          <span style={{ ...tt.headline6, textAlign: 'center', padding: '12px 4px' }}>{row.value}</span>
        </div>
      ))}
      <div
        style={{
          ...columns,
          gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 1fr) 1px minmax(0, 1fr)',
          borderTop: `2px solid ${line}`,
        }}
      >
        <div style={{ padding: '12px 0 12px 20px' }}>
          <button
            type="button"
            className="w-flat-button"
            disabled={!canSubscribe}
            onClick={() => {
              if (canSubscribe) void controller.subscribeMembership(index);
            }}
            style={{
              height: 50,
              borderRadius: 8,
              background: canSubscribe ? red : '#67696e',
              color: canSubscribe ? '#ffffff' : '#747d82',
              fontFamily: appFontFamily,
              fontSize: 15,
              fontWeight: 700,
              letterSpacing: 1,
            }}
          >
            {tr('subscribe').toUpperCase()}
          </button>
        </div>
        <div />
        <VerticalDivider />
        <div
          data-testid="plan-price"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 4px',
          }}
        >
          {imageFromAsset('assets/images/img_gold_coin.png', { width: w(20), height: w(20) })}
          <div style={{ width: w(8), flex: 'none' }} />
          <span style={{ color: red, fontFamily: appFontFamily, fontWeight: 600, fontSize: 20 }}>
            {controller.getPrice(index)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Whether the signed-in user may subscribe: only with a known lack of membership. */
function subscribable(membershipType: number | null | undefined): boolean {
  return membershipType === 0;
}

/** The two plans, each with its period, benefits, price and subscribe button. */
export function VipMembershipPage({ controller }: { controller: VipMembershipController }): ReactNode {
  useController(controller);
  useScreenMetrics();
  const userData = container.isRegistered(UserDataController)
    ? container.find(UserDataController).user
    : noUser;
  const user = useRx(userData);
  const canSubscribe = subscribable(user?.membershipType);
  const plans = useRx(controller.plansList);
  return (
    <div
      data-testid="vip-membership-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: darkPage }}
    >
      <CommonDarkAppBar title={tr('vip_membership').toUpperCase()} showBack />
      <div
        style={{ flex: 1, minHeight: 0, background: '#ffffff', borderTopLeftRadius: 28, overflowY: 'auto' }}
      >
        <div style={{ padding: '10px 15px', display: 'flex', flexDirection: 'column', gap: 30 }}>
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
