/**
 * The player's own controls: the extra-time ring and the call-time clock in the table's bottom
 * corners, and under the table the hand's name, the stake stepper, the action buttons and the
 * answer to a side show. Each calls one controller operation; the table follows the server.
 */
import { memo, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { RoundAction, SideShowStatus } from '../../../../data/models/enums';
import { shallowEqual, useRx, useSelector } from '../../../../framework/react';
import { tr } from '../../../../localisation/translations';
import { sp, w } from '../../../../utils/screen_util';
import { assetUrl } from '../../../widgets/common';
import type { TableEngine } from '../engine/table_engine';
import { callTimerLabel, getCallTimerProgress, getTickerValue } from '../table_view_computations';
import { Sweep } from './sweep';
import { useTableLook } from './table_look_context';
import {
  ownHandName,
  showsCornerControls,
  turnControlsOf,
  turnTickMs,
  type TurnControls,
} from './table_screen_rules';

export const ringColors = {
  extraTimeOn: '#f7941d',
  idle: '#a6b9cd',
} as const;

/**
 * A 40 × 40 ring of stroke 3 filled clockwise from the top by `value` (0 to 1), with its label
 * inside; with `glideMs` a smaller value is reached by a glide of that length.
 */
export function ProgressRing({
  value,
  trackColor,
  label,
  glideMs = 0,
}: {
  value: number;
  trackColor: string;
  label: string;
  glideMs?: number;
}): ReactNode {
  const size = 40;
  return (
    <div className="pg-ring" data-glides={glideMs > 0 || undefined} style={{ width: size, height: size }}>
      <div className="pg-ring-track pg-swept" style={{ background: trackColor }}>
        <Sweep share={value} colour="#ffffff" glideMs={glideMs} />
      </div>
      <span className="pg-ring-label">{label}</span>
    </div>
  );
}

/**
 * A touch on a control is answered by its click alone: the mouse events a browser makes up after
 * a touch (each with a hit test, and a focus) would only delay it.
 */
function withoutMouseEvents(event: PointerEvent<HTMLElement>): void {
  if (event.pointerType === 'touch') event.preventDefault();
}

/** Extra time for the running turn; it reacts only on the player's own turn. */
export function ExtraTimeRing({ table }: { table: TableEngine }): ReactNode {
  const extraTime = useRx(table.isExtraTimeEnabled);
  const { shown, showMyTurn, ticker, share } = useSelector(table, (t) => ({
    shown: showsCornerControls(t.introFinished, t.memberTurn, t.ticker),
    showMyTurn: t.showMyTurn,
    ticker: t.ticker,
    share: getTickerValue(t.ticker, t.tableData),
    // The tour points at the ring once it is built.
    intro: t.intro,
  }));
  if (!shown) return null;
  return (
    <button
      type="button"
      ref={table.intro?.stepKeys[0]?.ref}
      className="pg-corner-control"
      data-testid="extra-time"
      title="Tap here for extra time."
      aria-label="Tap here for extra time."
      aria-disabled={!showMyTurn}
      onPointerDown={withoutMouseEvents}
      onClick={() => {
        if (table.showMyTurn) table.tapExtraTime();
      }}
      style={{ bottom: w(0), left: w(0) }}
    >
      <ProgressRing
        value={share}
        trackColor={extraTime ? ringColors.extraTimeOn : ringColors.idle}
        label={`${ticker} s`}
        glideMs={turnTickMs}
      />
    </button>
  );
}

/** The table's call time: whole minutes on a ring, or (after a tap) who is being called. */
export function CallTimeClock({ table }: { table: TableEngine }): ReactNode {
  const present = useRx(table.isShowCallTimer);
  const clockFace = useRx(table.isShowClock);
  const seconds = useRx(table.callTimer);
  const member = useRx(table.callTimeMember);
  const { shown } = useSelector(table, (t) => ({
    shown: showsCornerControls(t.introFinished, t.memberTurn, t.ticker),
    intro: t.intro,
  }));
  if (!present || !shown) return null;
  return (
    <button
      type="button"
      ref={table.intro?.stepKeys[1]?.ref}
      className="pg-corner-control"
      data-testid="call-time"
      aria-label="Call time"
      onPointerDown={withoutMouseEvents}
      onClick={() => table.showClock()}
      style={{ bottom: w(0), right: w(0) }}
    >
      {clockFace ? (
        <ProgressRing
          value={getCallTimerProgress(seconds)}
          trackColor={ringColors.idle}
          label={callTimerLabel(seconds)}
        />
      ) : (
        <span className="pg-dark-pill" style={{ fontSize: sp(12) }}>
          {member}
        </span>
      )}
    </button>
  );
}

/** The buttons' colours: the stylesheet's `pg-action-<kind>`. */
type ActionKind = 'green' | 'white' | 'red';

function ActionButton({
  label,
  kind,
  enabled = true,
  onPress,
  onUnavailable,
}: {
  label: string;
  kind: ActionKind;
  enabled?: boolean;
  onPress: () => void;
  /** A tap while the move cannot be made: says why, sends nothing. */
  onUnavailable?: () => void;
}): ReactNode {
  // A control that cannot be used looks the same; a tap on it is answered, not acted on.
  return (
    <button
      type="button"
      className={`pg-action pg-action-${kind}`}
      aria-disabled={!enabled}
      onClick={() => (enabled ? onPress() : onUnavailable?.())}
    >
      {label}
    </button>
  );
}

const gap = <div className="pg-gap" />;

function StepperButton({
  image,
  label,
  enabled,
  size,
  onPress,
}: {
  image: string;
  label: string;
  enabled: boolean;
  size: number;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="pg-stepper-button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      style={{ width: size, height: size }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

/** The hand's name, kept in place while hidden so the buttons below never move. */
const HandNameBanner = memo(function HandNameBanner({
  name,
  visible,
}: {
  name: string;
  visible: boolean;
}): ReactNode {
  return (
    <div className="pg-hand-banner" data-testid="hand-name" data-visible={visible || undefined}>
      <div className="pg-hand-band">{name}</div>
      <div className="pg-hand-text">{name}</div>
    </div>
  );
});

/** Why the player's last move was not made, over the hand's name, clear of every control. */
function TurnNotice({ table }: { table: TableEngine }): ReactNode {
  const notice = useRx(table.turnNotice);
  if (notice === '') return null;
  return (
    <div className="pg-turn-notice" data-testid="turn-notice" role="status">
      {notice}
    </div>
  );
}

/** What the controls hold while they are hidden, between the player's turns. */
const unplayedControls: TurnControls = {
  reduceEnabled: false,
  raiseEnabled: false,
  offer: null,
  offerEnabled: false,
  stake: 'blind',
  stakeEnabled: false,
};

/**
 * What the control area draws. Another member's turn changes none of it: the controls are read
 * as the player sees them, and what only they show is left out while they are hidden.
 */
function controlAreaDrawnOf(t: TableEngine) {
  const canAfford = t.isShowAvailable();
  const controls = turnControlsOf({
    memberTurn: t.memberTurn,
    showMyTurn: t.showMyTurn,
    myBet: t.myBet,
    stakeBase: t.stakeBase,
    stakeAction: t.stakeAction,
    showButton: t.showButton,
    showSideShowButton: t.showSideShowButton,
    canAfford,
    reconnecting: t.isReconnecting,
  });
  const sideShowOpen = t.sideShowRequest;
  return {
    controlsShown: controls !== null,
    controls: controls ?? unplayedControls,
    myBet: controls ? t.myBet : 0,
    sideShowOpen,
    sideShowUsername: sideShowOpen ? (t.sideShowRound?.username ?? '') : '',
    canAccept: sideShowOpen && canAfford,
    handName: ownHandName(t.tableMembers, t.selfId),
    handNameShown: t.isSeen && t.isGameRunning,
  };
}

type ControlAreaDrawn = ReturnType<typeof controlAreaDrawnOf>;

function sameControlArea(a: ControlAreaDrawn, b: ControlAreaDrawn): boolean {
  return (
    shallowEqual({ ...a, controls: null }, { ...b, controls: null }) && shallowEqual(a.controls, b.controls)
  );
}

/** Everything under the table; at its own height when `height` is null. */
export function ControlArea({ table, height }: { table: TableEngine; height: number | null }): ReactNode {
  const look = useTableLook();
  const drawn = useSelector(table, controlAreaDrawnOf, sameControlArea);
  const { controls, controlsShown, sideShowOpen, canAccept } = drawn;
  const style: CSSProperties = height === null ? {} : { height };
  const thirds = look.actionRow === 'thirds';
  const label = (key: string) => (thirds ? tr(key).toUpperCase() : tr(key));
  const unavailable = () => table.userTapUnavailableMove();
  const offer =
    controls.offer === 'show' ? (
      <ActionButton
        label={label('show')}
        kind="green"
        enabled={controls.offerEnabled}
        onPress={() => table.playTurn(RoundAction.show)}
        onUnavailable={unavailable}
      />
    ) : controls.offer === 'sideshow' ? (
      <ActionButton
        label={label('sideshow')}
        kind="green"
        enabled={controls.offerEnabled}
        onPress={() => table.sideshow()}
        onUnavailable={unavailable}
      />
    ) : null;
  const pack = (
    <ActionButton label={label('pack')} kind="white" onPress={() => table.playTurn(RoundAction.packed)} />
  );
  const stake = (
    <ActionButton
      label={label(controls.stake)}
      kind="red"
      enabled={controls.stakeEnabled}
      onPress={() => table.playStake()}
      onUnavailable={unavailable}
    />
  );
  return (
    <div
      className="pg-control-area"
      data-testid="control-area"
      style={style}
      onPointerDown={withoutMouseEvents}
    >
      <div className="pg-control-gap" />
      <div className="pg-banner-slot">
        <HandNameBanner name={drawn.handName} visible={drawn.handNameShown} />
        <TurnNotice table={table} />
      </div>
      {/* Mounted from the start and hidden between the player's turns: a turn then shows them
          rather than builds them. Only the shown controls are the "turn-controls". */}
      <div
        className="pg-turn-controls"
        data-testid={controlsShown ? 'turn-controls' : undefined}
        hidden={!controlsShown}
        data-yields={(!controlsShown && sideShowOpen) || undefined}
      >
        <div className="pg-stepper">
          {gap}
          <div className="pg-stepper-group">
            <StepperButton
              image="assets/images/ic_sub.png"
              label="Reduce bet"
              size={look.stepper.button}
              enabled={controls.reduceEnabled}
              onPress={() => table.reduceBet()}
            />
            <div className="pg-stake" data-testid="stake">
              <img src={assetUrl(look.coinImage)} alt="" style={{ height: w(look.stepper.coinHeight) }} />
              <span className={look.stepper.boldAmount ? 'pg-stake-bold' : undefined}>{drawn.myBet}</span>
            </div>
            <StepperButton
              image="assets/images/ic_add.png"
              label="Raise bet"
              size={look.stepper.button}
              enabled={controls.raiseEnabled}
              onPress={() => table.raiseBet()}
            />
          </div>
          {gap}
        </div>
        <div className="pg-gap-8" />
        {thirds ? (
          <div className="pg-action-row pg-action-thirds" data-offer={offer !== null || undefined}>
            {pack}
            {offer}
            {stake}
          </div>
        ) : (
          <div className="pg-action-row">
            {gap}
            {offer && (
              <>
                {offer}
                {gap}
              </>
            )}
            {pack}
            {gap}
            {stake}
            {gap}
          </div>
        )}
      </div>
      {sideShowOpen && (
        <div className="pg-side-show" data-testid="side-show-request">
          <span>
            <bdi>{drawn.sideShowUsername}</bdi>
            {` ${tr('requested_sideshow')}`}
          </span>
          <div className="pg-gap-8" />
          <div className="pg-action-row">
            {gap}
            <ActionButton
              label={tr('accept')}
              kind="green"
              enabled={canAccept}
              onPress={() => table.answerSideShow(SideShowStatus.accepted)}
              onUnavailable={unavailable}
            />
            {gap}
            <ActionButton
              label={tr('decline')}
              kind="red"
              // Declining costs nothing, so it never waits for the coins an acceptance needs.
              enabled
              onPress={() => table.answerSideShow(SideShowStatus.rejected)}
            />
            {gap}
          </div>
        </div>
      )}
    </div>
  );
}
