/*
 * Draws the form for a new table on top of a GameOptionsLogic that it receives as a prop. The rows
 * read the logic's observables through useRx and write back through its update callbacks or store,
 * while the number and name fields work on its text controllers, so the form's choices live in the
 * logic and not in the components. The "start" button calls createTable, which reads those same
 * observables and controllers, checks them and sends the request. The page itself refuses no
 * value; it only narrows what can be entered.
 */
import '../club/club.css';
import './game_options_page.css';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { hideKeyboard } from '../../../common/extensions/context_extensions';
import { container, type Rx, type Page } from '../../../framework';
import { PAGE_TRANSITION_MS, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Slider } from '../../../utils/slider/slider';
import { Button } from '../../widgets/button';
import { optionsSliderTheme } from '../../widgets/chip_slider_theme';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { CustomTextField } from '../../widgets/custom_text_field';
import { useTextFieldBinding } from '../../widgets/form';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { DigitsOnlyFormatter, LengthLimitingFormatter } from '../club/club_input_formatters';
import { commonClubSheets } from '../club/club_sheets';
import { ClubScaffold } from '../club/club_widgets';
import { ScaleDownBox } from '../../widgets/scale_down_box';
import { gameTitle } from '../game_options_list/game_options_list_page';
import { GameOptionsLogic, blindsRange, playerCountRange } from './game_options_logic';

/**
 * Shared by the buy-in and bet fields. The logic's amountOf reads any text that is not purely
 * digits as -1, so a stray letter, as in "12a", would fail the minimum of 50 with a message that
 * does not fit the mistake.
 */
const digitsOnly = [new DigitsOnlyFormatter()];
const tableNameLimit = [new LengthLimitingFormatter(20)];
/**
 * The name field raises no error of its own: createTable refuses a blank name once "start" is
 * pressed, after the amounts have passed.
 */
const acceptAll = (): null => null;

// The switches set their observables directly.
function store(rx: Rx<boolean>, value: boolean): void {
  rx.value = value;
}

/** A slider position as the whole number it stands for: cut toward zero, so the end alone gives the maximum. */
export function sliderWholeNumber(position: number): number {
  // On the players slider 8.97 still gives 8 and only 9 gives 9; rounding would have reached 9
  // from 8.5 on.
  return Math.trunc(position);
}

function Label({ text }: { text: string }): ReactNode {
  return <span className="gopts-label">{text}</span>;
}

function OptionSlider({
  value,
  min,
  max,
  onChanged,
  testId,
}: {
  value: number;
  min: number;
  max: number;
  /**
   * Receives whole numbers, already cut by sliderWholeNumber.
   */
  onChanged: (value: number) => void;
  testId: string;
}): ReactNode {
  // Held in state so that each render of this slider passes on the same theme.
  const [theme] = useState(optionsSliderTheme);
  // The slider places its value bubble from where it lay when laid out; laid out while the page
  // still slides in, the bubble would stay off to the side, so it is laid out again once the page is in.
  const [layout, setLayout] = useState(0);
  // Runs once per mount. Going from 0 to 1 changes the slider's key, which makes React discard it
  // and mount a fresh one; the chosen value survives because it comes in from outside. The extra
  // 20 ms let the transition finish first, and the cleanup cancels the timer if the page is left
  // before that.
  useEffect(() => {
    const timer = setTimeout(() => setLayout(1), PAGE_TRANSITION_MS + 20);
    return () => clearTimeout(timer);
  }, []);
  // The slider keeps to what it is given: position 6.7 is reported as 6, stored by the caller, and
  // comes back as both value and label 6.
  return (
    <div data-testid={testId} className="gopts-slider">
      <Slider
        key={layout}
        value={value}
        min={min}
        max={max}
        label={String(value)}
        theme={theme}
        onChanged={(position) => onChanged(sliderWholeNumber(position))}
      />
    </div>
  );
}

function SliderRow({
  label,
  rx,
  min,
  max,
  onChanged,
  stacked,
  testId,
}: {
  label: string;
  rx: Rx<number>;
  min: number;
  max: number;
  /**
   * Must write to the same observable that rx reads, or the slider would not follow the finger.
   */
  onChanged: (value: number) => void;
  stacked: boolean;
  testId: string;
}): ReactNode {
  // Subscribing here rather than in the page means that dragging redraws this row and not the
  // whole form.
  const value = useRx(rx);
  const slider = <OptionSlider value={value} min={min} max={max} onChanged={onChanged} testId={testId} />;
  return stacked ? (
    <div className="gopts-stack">
      <Label text={label} />
      {slider}
    </div>
  ) : (
    <div className="gopts-line">
      <Label text={label} />
      {slider}
    </div>
  );
}

/**
 * A plain function called inside map, not a component, so it must not use hooks. The label serves
 * as the React key, so the labels of one group have to differ.
 */
function radioButton(
  label: string,
  index: number,
  selected: number,
  onChange: (index: number) => void,
): ReactNode {
  // The stored choice is a position in the label list, not the value shown: 2 marks the third
  // button.
  const marked = index === selected;
  return (
    <button
      key={label}
      type="button"
      role="radio"
      aria-checked={marked}
      onClick={() => onChange(index)}
      className="w-hit gopts-radio"
    >
      <span aria-hidden="true" className="gopts-radio-dot" />
      {label}
    </button>
  );
}

function RadioRow({
  label,
  rx,
  labels,
  onChange,
}: {
  label: string;
  rx: Rx<number>;
  labels: readonly string[];
  onChange: (index: number) => void;
}): ReactNode {
  const selected = useRx(rx);
  return (
    <div className="gopts-radio-row">
      <div className="gopts-radio-label">
        <Label text={label} />
      </div>
      <div role="radiogroup" aria-label={label} className="gopts-radio-group">
        {labels.map((l, i) => radioButton(l, i, selected, onChange))}
      </div>
    </div>
  );
}

/** The small filled number field of the buy-in and bet rows. */
function BuyInTextField({
  controller,
  label,
}: {
  controller: TextEditingController;
  label: string;
}): ReactNode {
  const field = useTextFieldBinding({ controller, inputFormatters: digitsOnly });
  // A text input with a numeric keypad keeps the amount as a string of digits, which the logic
  // turns into a bigint without rounding. The data-focused attribute is left out altogether when
  // the field is not focused, since false would still be written out as an attribute.
  return (
    <input
      ref={field.ref}
      aria-label={label}
      value={field.text}
      onChange={field.onChange}
      onFocus={field.onFocus}
      onBlur={field.onBlur}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint="next"
      autoComplete="off"
      className="gopts-number"
      data-focused={field.focused || undefined}
    />
  );
}

function MinMaxFields({
  min,
  max,
  between,
  what,
}: {
  min: TextEditingController;
  max: TextEditingController;
  /**
   * Shown between the two fields when given; the bet row leaves it out.
   */
  between?: string;
  /**
   * Starts the accessible name of both fields, so that the buy-in and bet fields, which share the
   * words for min and max, can be told apart.
   */
  what: string;
}): ReactNode {
  return (
    <ScaleDownBox align="start" className="gopts-min-max-box" style={{ flex: 1, minWidth: 0 }}>
      <span className="gopts-min-max">
        <span className="gopts-small">{`${tr('min')}: `}</span>
        <BuyInTextField controller={min} label={`${what} ${tr('min')}`} />
        {between !== undefined && <span className="gopts-small">{between}</span>}
        <span className="gopts-small">{`${tr('max')}: `}</span>
        <BuyInTextField controller={max} label={`${what} ${tr('max')}`} />
      </span>
    </ScaleDownBox>
  );
}

/** An iOS-style switch. */
function AppSwitch({
  value,
  onChange,
  label,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={(event) => {
        // Inside a SwitchTile the click would otherwise go on to the tile's own handler and store
        // the value a second time.
        event.stopPropagation();
        // The switch keeps no state: it reports the opposite of the value it was drawn with and
        // changes only when the caller passes the new one.
        onChange(!value);
      }}
      className="w-hit gopts-switch"
    >
      <span aria-hidden="true" className="gopts-switch-thumb" />
    </button>
  );
}

function SwitchTile({
  label,
  rx,
  hasHelpIcon = false,
}: {
  label: string;
  rx: Rx<boolean>;
  hasHelpIcon?: boolean;
}): ReactNode {
  const value = useRx(rx);
  const set = (next: boolean): void => store(rx, next);
  // The whole tile toggles as a larger target for taps. It has the presentation role because the
  // switch inside already offers the same action, with a name and state, to keyboards and screen
  // readers.
  return (
    <div role="presentation" onClick={() => set(!value)} className="gopts-switch-tile">
      <Label text={label} />
      {hasHelpIcon && imageFromAsset('assets/images/ic_help_round.png', { width: 18, height: 18 })}
      <div className="gopts-fill" />
      <AppSwitch value={value} onChange={set} label={label} />
    </div>
  );
}

function MaxBetRow({ logic }: { logic: GameOptionsLogic }): ReactNode {
  // While this is off the bet fields are not rendered, but their controllers belong to the logic.
  // checkTableOptions then ignores their texts and uses 50 and 0.
  const enabled = useRx(logic.maxBetEnabled);
  // Unlike a SwitchTile, this row has no click handler, so tapping into a bet field cannot turn
  // the limits off.
  return (
    <div className="gopts-row gopts-max-bet">
      <Label text={`${tr('max_bet')} : `} />
      {enabled ? (
        <MinMaxFields min={logic.minBetController} max={logic.maxBetController} what={tr('max_bet')} />
      ) : (
        <div className="gopts-fill" />
      )}
      <AppSwitch
        value={enabled}
        label={tr('max_bet')}
        onChange={(next) => store(logic.maxBetEnabled, next)}
      />
    </div>
  );
}

/** The page at "/game_options": every option of the new table and the "start" button. */
export function GameOptionsPage({ logic }: { logic: GameOptionsLogic }): ReactNode {
  useScreenMetrics();
  // The timer and rake labels match timerValues and rakeValues in the logic by position: choice 2
  // shows 25s here and sends 25. Changing or reordering one list means changing the other too.
  const rows: ReactNode[] = [
    <SliderRow
      key="players"
      label={`${tr('number_of_players')} :`}
      rx={logic.playerCount}
      min={playerCountRange.min}
      max={playerCountRange.max}
      onChanged={logic.updatePlayerCount}
      stacked
      testId="players-slider"
    />,
    <SliderRow
      key="blinds"
      label={`${tr('blinds')} : `}
      rx={logic.blindsCount}
      min={blindsRange.min}
      max={blindsRange.max}
      onChanged={logic.updateBlindsCount}
      stacked={false}
      testId="blinds-slider"
    />,
    <RadioRow
      key="timer"
      label={`${tr('timer')} : `}
      rx={logic.timerIndex}
      labels={['15s', '20s', '25s', '30s']}
      onChange={logic.updateTimerIndex}
    />,
    <div key="buyin" className="gopts-row">
      <Label text={`${tr('buy_in')} : `} />
      <MinMaxFields
        min={logic.minBuyInController}
        max={logic.maxBuyInController}
        between={tr('to')}
        what={tr('buy_in')}
      />
    </div>,
    <RadioRow
      key="rake"
      label={`${tr('rake_fee')} : `}
      rx={logic.rakeFeeIndex}
      labels={['1%', '2%', '3%', '4%', '5%']}
      onChange={logic.updateRakeFeeIndex}
    />,
    <MaxBetRow key="maxbet" logic={logic} />,
    <SwitchTile key="call" label={`${tr('call_time')}: 30 min`} rx={logic.callTimeEnabled} />,
    <SwitchTile key="gps" label={tr('gps_restrictions')} rx={logic.gpsRestricted} hasHelpIcon />,
    <SwitchTile key="ip" label={tr('ip_restrictions')} rx={logic.ipRestricted} />,
    <div key="name" className="gopts-name">
      <Label text={`${tr('table_name')} : `} />
      <div className="gopts-name-field">
        <CustomTextField
          hintText=""
          controller={logic.tableNameController}
          keyboardType="text"
          textInputAction="done"
          validator={acceptAll}
          obscureText={false}
          enabled
          inputFormatters={tableNameLimit}
        />
      </div>
    </div>,
  ];
  // Index keys are enough because the rows never change in number or order; the bet row swaps its
  // fields inside itself.
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={gameTitle.toUpperCase()} showBack />}>
      <div
        data-testid="game-options"
        className="gopts-page"
        onClick={(e) => {
          const target = e.target as Element;
          // Looking up through the ancestors makes a tap on a switch's thumb count as its button.
          // Taps on inputs must be excluded, or the keyboard would be dismissed by the very tap
          // that asks for it.
          if (!target.closest('input, button')) hideKeyboard();
        }}
      >
        <div className="gopts-scroll">
          {rows.map((row, i) => (
            <div key={i} className="gopts-option">
              {row}
            </div>
          ))}
        </div>
        <div className="gopts-start">
          <Button text="start" onPressed={() => void logic.createTable()} />
        </div>
      </div>
    </ClubScaffold>
  );
}

/** Builds the page and registers its logic, untagged, with the page's route. */
export function buildGameOptionsPage(): Page {
  // The logic's onInit looks up the club under handOverTags.clubDetails, so the club has to be
  // registered there before the logic starts. The sheets passed in are where it shows its alerts.
  const logic = container.put(GameOptionsLogic, new GameOptionsLogic(commonClubSheets));
  return createElement(GameOptionsPage, { logic });
}
