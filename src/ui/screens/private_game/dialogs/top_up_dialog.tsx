import './dialogs.css';
import { useState, type ReactNode } from 'react';
import { Controller, Rx, showDialog } from '../../../../framework';
import { useRx } from '../../../../framework/react';
import { tr } from '../../../../localisation/translations';
import { Slider } from '../../../../utils/slider/slider';
import { wholeChips } from '../../../../utils/slider/slider_geometry';
import type { ChipImage } from '../../../../utils/slider/slider_shapes';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { ThemeText, appFontFamily } from '../../../res/text_styles';
import type { TopUpBounds } from '../engine/table_ports';
import { Button } from '../../../widgets/button';
import { chipSliderTheme } from '../../../widgets/chip_slider_theme';
import { assetUrl } from '../../../widgets/common';
import {
  DialogCloseButton,
  loadChipImage,
  popupBackground,
  useCloseDialog,
} from '../../../widgets/popup_menu';

/** A range holds an amount worth sending: some positive whole number lies in it. */
export function isTopUpRange(minimum: number, maximum: number): boolean {
  return (
    Number.isFinite(minimum) &&
    Number.isFinite(maximum) &&
    maximum >= minimum &&
    Math.floor(maximum) >= Math.max(1, Math.ceil(minimum))
  );
}

/**
 * Where the slider starts: one above the minimum, kept inside the range (with no chips available
 * the range can be 0 to 0, and one above it would lie outside).
 */
export function topUpStart(minimum: number, maximum: number, initial = minimum + 1): number {
  return Math.min(Math.max(initial, minimum), Math.max(minimum, maximum));
}

/** The chips a confirmation sends: the whole chips the slider's label shows; null for nothing. */
export function topUpChips(value: number, minimum: number, maximum: number): number | null {
  if (!isTopUpRange(minimum, maximum)) return null;
  const chips = wholeChips(value, minimum, maximum);
  return chips !== null && chips > 0 ? chips : null;
}

/** A real number as the box shows it: whole values with one decimal place (1500 reads "1500.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The dialog's own state: its range and where its slider stands. */
export class TopUpDialogController extends Controller {
  readonly bounds: Rx<TopUpBounds>;
  readonly sliderValue: Rx<number>;

  constructor(minimum: number, maximum = Number.POSITIVE_INFINITY, initial?: number) {
    super();
    this.bounds = new Rx({ minimum, maximum });
    this.sliderValue = new Rx(topUpStart(minimum, maximum, initial));
  }

  /** The slider moves in whole chips. */
  updateSliderValue(value: number): void {
    const { minimum, maximum } = this.bounds.value;
    this.sliderValue.value = wholeChips(value, minimum, maximum) ?? value;
  }

  /** New ends for the range: the player's value stays, moved only as far as it must to lie inside. */
  setBounds({ minimum, maximum }: TopUpBounds): void {
    const current = this.bounds.value;
    if (current.minimum !== minimum || current.maximum !== maximum) this.bounds.value = { minimum, maximum };
    this.sliderValue.value = topUpStart(minimum, maximum, this.sliderValue.value);
  }
}

export interface TopUpDialogProps {
  /** Holds the range, from `minimum` to `maximum`, and the slider's value. */
  readonly controller: TopUpDialogController;
  readonly chipImage: ChipImage;
  /** Receives the whole number of chips chosen, after the dialog has closed. */
  readonly onConfirm: (chips: number) => void;
}

/** Picks how many chips to move onto the table, within the controller's range. */
export function TopUpDialog({ controller, chipImage, onConfirm }: TopUpDialogProps): ReactNode {
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  const value = useRx(controller.sliderValue);
  const { minimum, maximum } = useRx(controller.bounds);
  const [theme] = useState(() => chipSliderTheme(chipImage));
  const canConfirm = isTopUpRange(minimum, maximum);
  const confirm = (): void => {
    // The value and range at the tap: what the label shows is what is sent.
    const bounds = controller.bounds.value;
    const chips = topUpChips(controller.sliderValue.value, bounds.minimum, bounds.maximum);
    if (close() && chips !== null) onConfirm(chips);
  };
  const headline = ThemeText.getTextTheme().headline3;
  return (
    <div
      className="tu-frame"
      data-testid="top-up-dialog"
      style={{ width: metrics.width, height: metrics.width + 30 }}
    >
      <div className="tu-dialog" style={{ ...popupBackground, width: metrics.width - 32 }}>
        <div className="tu-title-row">
          <span
            className="tu-centred"
            style={{ ...headline, fontFamily: headline.fontFamily ?? appFontFamily }}
          >
            {tr('top_up')}
          </span>
          <div className="tu-close">
            <DialogCloseButton size={25} side="width" onClose={close} />
          </div>
        </div>
        <span className="tu-centred" style={ThemeText.blackBodyText2}>
          {tr('chip_updated_next_hand')}
        </span>
        <div className="tu-maximum" data-testid="top-up-maximum" style={{ width: metrics.width * 0.7 }}>
          <svg aria-hidden="true" width="100%" height="100%" className="tu-maximum-outline">
            <rect x={0.5} y={0.5} rx={12} fill="none" stroke="#ffffff" strokeDasharray="3 1" />
          </svg>
          <img src={assetUrl('assets/images/ic_chips.png')} alt="" draggable={false} />
          <span>{decimalText(maximum)}</span>
        </div>
        <div className="tu-slider">
          <Slider
            value={value}
            min={minimum}
            max={maximum}
            label={String(wholeChips(value, minimum, maximum) ?? Math.round(value))}
            theme={theme}
            onChanged={(next) => controller.updateSliderValue(next)}
          />
        </div>
        <div style={{ width: metrics.width / 2 }}>
          <Button text="Top up" onPressed={canConfirm ? confirm : undefined} textColor="#ffffff" />
        </div>
      </div>
    </div>
  );
}

export interface TopUpDialogOptions {
  readonly maximum: number;
  readonly minimum: number;
  /** Where the slider starts; one above the minimum by default. Kept inside the range. */
  readonly initial?: number;
  readonly onConfirm: (chips: number) => void;
  /** The range as it changes while the dialog is open; the slider keeps its value inside it. */
  readonly bounds?: Rx<TopUpBounds>;
  /** Called once the dialog has gone, or when it could not be shown. */
  readonly onClosed?: () => void;
}

/**
 * Shows the top-up dialog once its chip picture is decoded. Settles when the dialog is on screen
 * (not when it closes); fails, showing nothing, when the picture cannot be decoded.
 */
export async function showTopUpDialog(
  { maximum, minimum, initial, onConfirm, bounds, onClosed }: TopUpDialogOptions,
  chipImageLoader: () => Promise<ChipImage> = loadChipImage,
): Promise<void> {
  let chipImage: ChipImage;
  try {
    chipImage = await chipImageLoader();
  } catch (error) {
    onClosed?.();
    throw error;
  }
  const controller = new TopUpDialogController(minimum, maximum, initial);
  // The range may have moved while the picture was decoded.
  if (bounds) controller.setBounds(bounds.value);
  const stop = bounds?.listen((next) => controller.setBounds(next));
  void showDialog(() => (
    <TopUpDialog controller={controller} chipImage={chipImage} onConfirm={onConfirm} />
  )).then(() => {
    stop?.();
    controller.close();
    onClosed?.();
  });
}
