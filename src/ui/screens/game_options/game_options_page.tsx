import '../club/club.css';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { hideKeyboard } from '../../../common/extensions/context_extensions';
import { container, type Rx, type Page } from '../../../framework';
import { PAGE_TRANSITION_MS, useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Slider } from '../../../utils/slider/slider';
import {
  BorderedRectSliderTrackShape,
  SliderThumb,
  type SliderThemeData,
} from '../../../utils/slider/slider_shapes';
import { Button } from '../../widgets/button';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { CustomTextField } from '../../widgets/custom_text_field';
import { useTextFieldBinding } from '../../widgets/form';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { appFontFamily } from '../../res/text_styles';
import { DigitsOnlyFormatter, LengthLimitingFormatter } from '../club/club_input_formatters';
import { commonClubSheets } from '../club/club_sheets';
import { ClubScaffold, clubBorderGrey } from '../club/club_widgets';
import { ScaleDownBox } from '../../widgets/scale_down_box';
import { gameTitle } from '../game_options_list/game_options_list_page';
import { GameOptionsLogic, blindsRange, playerCountRange } from './game_options_logic';

const red = '#b7060c';
const digitsOnly = [new DigitsOnlyFormatter()];
const tableNameLimit = [new LengthLimitingFormatter(20)];
const acceptAll = (): null => null;

// The switches set their observables directly.
function store(rx: Rx<boolean>, value: boolean): void {
  rx.value = value;
}

/** A slider position as the whole number it stands for: cut toward zero, so the end alone gives the maximum. */
export function sliderWholeNumber(position: number): number {
  return Math.trunc(position);
}

const labelStyle = {
  color: '#1c1f26',
  fontFamily: appFontFamily,
  fontWeight: 600,
  fontSize: 15,
  whiteSpace: 'nowrap',
} as const;

function Label({ text }: { text: string }): ReactNode {
  return <span style={labelStyle}>{text}</span>;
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
  onChanged: (value: number) => void;
  testId: string;
}): ReactNode {
  const [theme] = useState<SliderThemeData>(() => ({
    trackHeight: 6,
    activeTrackColor: red,
    inactiveTrackColor: '#e6e7ec',
    thumbColor: red,
    overlayColor: 'rgba(183, 6, 12, 0.12)',
    valueIndicatorColor: '#1d1c2e',
    valueIndicatorTextStyle: { fontSize: 13, color: '#ffffff', fontFamily: appFontFamily },
    thumbShape: SliderThumb,
    trackShape: BorderedRectSliderTrackShape,
  }));
  // The slider places its value bubble from where it lay when laid out; laid out while the page
  // still slides in, the bubble would stay off to the side, so it is laid out again once the page is in.
  const [layout, setLayout] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setLayout(1), PAGE_TRANSITION_MS + 20);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, paddingTop: 26 }}>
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
  onChanged: (value: number) => void;
  stacked: boolean;
  testId: string;
}): ReactNode {
  const value = useRx(rx);
  const slider = <OptionSlider value={value} min={min} max={max} onChanged={onChanged} testId={testId} />;
  return stacked ? (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Label text={label} />
      {slider}
    </div>
  ) : (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Label text={label} />
      {slider}
    </div>
  );
}

function radioButton(
  label: string,
  index: number,
  selected: number,
  onChange: (index: number) => void,
): ReactNode {
  const marked = index === selected;
  return (
    <button
      key={label}
      type="button"
      role="radio"
      aria-checked={marked}
      onClick={() => onChange(index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 0',
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        fontFamily: appFontFamily,
        fontSize: 14,
        color: '#1c1f26',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: marked ? `6px solid ${red}` : '2px solid #9a9ca5',
          background: '#ffffff',
          transition: 'border 300ms ease',
        }}
      />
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
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <div style={{ paddingTop: 4 }}>
        <Label text={label} />
      </div>
      <div
        role="radiogroup"
        aria-label={label}
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4 }}
      >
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
      style={{
        width: w(76),
        height: 36,
        padding: '0 10px',
        border: `1.5px solid ${field.focused ? red : 'transparent'}`,
        borderRadius: 8,
        outline: 'none',
        background: '#eef0f4',
        fontFamily: appFontFamily,
        fontSize: 15,
        color: '#1c1f26',
        caretColor: red,
      }}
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
  between?: string;
  what: string;
}): ReactNode {
  const small = { fontFamily: appFontFamily, fontSize: 14, color: '#67696e', whiteSpace: 'nowrap' } as const;
  return (
    <ScaleDownBox align="start" style={{ flex: 1, minWidth: 0 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={small}>{`${tr('min')}: `}</span>
        <BuyInTextField controller={min} label={`${what} ${tr('min')}`} />
        {between !== undefined && <span style={small}>{between}</span>}
        <span style={small}>{`${tr('max')}: `}</span>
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
        event.stopPropagation();
        onChange(!value);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: 51,
        height: 31,
        padding: 0,
        border: 0,
        borderRadius: 16,
        background: value ? '#34c759' : '#e3e4ea',
        cursor: 'pointer',
        transition: 'background 200ms ease',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#ffffff',
          boxShadow: '0 3px 8px rgb(0 0 0 / 15%), 0 3px 1px rgb(0 0 0 / 6%)',
          transition: 'left 200ms ease',
        }}
      />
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
  return (
    <div
      role="presentation"
      onClick={() => set(!value)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minHeight: 40 }}
    >
      <Label text={label} />
      {hasHelpIcon && imageFromAsset('assets/images/ic_help_round.png', { width: 18, height: 18 })}
      <div style={{ flex: 1 }} />
      <AppSwitch value={value} onChange={set} label={label} />
    </div>
  );
}

function MaxBetRow({ logic }: { logic: GameOptionsLogic }): ReactNode {
  const enabled = useRx(logic.maxBetEnabled);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40 }}>
      <Label text={`${tr('max_bet')} : `} />
      {enabled ? (
        <MinMaxFields min={logic.minBetController} max={logic.maxBetController} what={tr('max_bet')} />
      ) : (
        <div style={{ flex: 1 }} />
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
    <div key="buyin" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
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
    <div key="name" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Label text={`${tr('table_name')} : `} />
      <div style={{ margin: '0 -20px' }}>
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
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={gameTitle.toUpperCase()} showBack />}>
      <div
        data-testid="game-options"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={(e) => {
          const target = e.target as Element;
          if (!target.closest('input, button')) hideKeyboard();
        }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(8)}px ${w(20)}px` }}>
          {rows.map((row, i) => (
            <div
              key={i}
              style={{ padding: '12px 0', borderTop: i === 0 ? undefined : `1px solid ${clubBorderGrey}` }}
            >
              {row}
            </div>
          ))}
        </div>
        <div
          style={{
            flex: 'none',
            padding: `${w(10)}px ${w(20)}px ${w(16)}px`,
            borderTop: `1px solid ${clubBorderGrey}`,
          }}
        >
          <Button text="start" onPressed={() => void logic.createTable()} />
        </div>
      </div>
    </ClubScaffold>
  );
}

/** Builds the page and registers its logic, untagged, with the page's route. */
export function buildGameOptionsPage(): Page {
  const logic = container.put(GameOptionsLogic, new GameOptionsLogic(commonClubSheets));
  return createElement(GameOptionsPage, { logic });
}
