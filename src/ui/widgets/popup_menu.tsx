import './popup_menu.css';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { appNavigator } from '../../framework';
import { useRoute } from '../../framework/react';
import { tr, type TranslationKey } from '../../localisation/translations';
import type { ChipImage } from '../../utils/slider/slider_shapes';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { assetUrl } from './common';

/** The table menu's entries; an entry's value is its index. */
export const tableMenuKeys = [
  'top_up',
  'exchange_chips',
  'stand_up',
  'switch_table',
  'spectators',
  'hand_history',
  'exit_game',
] as const satisfies readonly TranslationKey[];

export const tableMenuItemHeight = 48;
const menuVerticalPadding = 8;
const menuWidth = 200;
const screenMargin = 8;

/** The background of the in-table dialogs, scaled to cover their panel. */
export const popupBackground: CSSProperties = {
  backgroundImage: `url("${assetUrl('assets/images/bg_popup.png')}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

/**
 * Closes the dialog the calling view is shown in (and only that one), whatever lies above it.
 * Answers whether this call closed it, so a second tap of a button that is on its way out does
 * nothing twice.
 */
export function useCloseDialog(): () => boolean {
  const route = useRoute();
  return () => (route ? appNavigator.removeRoute(route) : appNavigator.pop());
}

/** The close control of the in-table dialogs: "ic_close.png" at the given height (or width). */
export function DialogCloseButton({
  size,
  side = 'height',
  label = 'Close',
  onClose,
}: {
  size: number;
  side?: 'height' | 'width';
  label?: string;
  onClose: () => unknown;
}): ReactNode {
  return (
    <button type="button" className="w-icon-button w-dialog-close" aria-label={label} onClick={onClose}>
      <img src={assetUrl('assets/images/ic_close.png')} alt="" draggable={false} style={{ [side]: size }} />
    </button>
  );
}

const chipsAsset = 'assets/images/ic_chips.png';
let chipImage: Promise<ChipImage> | undefined;

/**
 * The chip picture of the slider bubbles, decoded once and drawn at 16 × 16. A picture that cannot
 * be decoded fails the result (and is tried again next time).
 */
export function loadChipImage(): Promise<ChipImage> {
  chipImage ??= (async () => {
    const src = assetUrl(chipsAsset);
    const image = new Image(16, 16);
    image.src = src;
    await image.decode();
    return { src, width: 16, height: 16 };
  })().catch((error: unknown) => {
    chipImage = undefined;
    throw error;
  });
  return chipImage;
}

interface Anchor {
  /** The button's rectangle in the coordinates of the app's host (where dialogs are laid out). */
  readonly top: number;
  readonly right: number;
  readonly hostWidth: number;
  readonly hostHeight: number;
}

function anchorOf(button: HTMLElement | null): Anchor {
  const host = button?.closest('.fw-app-host');
  const hostRect = host?.getBoundingClientRect() ?? {
    left: 0,
    top: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  };
  const rect = button?.getBoundingClientRect() ?? { top: 0, right: hostRect.width };
  return {
    top: rect.top - hostRect.top,
    right: rect.right - hostRect.left,
    hostWidth: hostRect.width,
    hostHeight: hostRect.height,
  };
}

/** Where the list goes: over the button, its right edge on the button's, kept on screen. */
export function menuPlacement(anchor: Anchor, entries: number): { top: number; left: number } {
  const height = entries * tableMenuItemHeight + 2 * menuVerticalPadding;
  const maxTop = Math.max(screenMargin, anchor.hostHeight - screenMargin - height);
  const maxLeft = Math.max(screenMargin, anchor.hostWidth - screenMargin - menuWidth);
  return {
    top: Math.min(Math.max(screenMargin, anchor.top), maxTop),
    left: Math.min(Math.max(screenMargin, anchor.right - menuWidth), maxLeft),
  };
}

function TableMenuList({ anchor }: { anchor: Anchor }): ReactNode {
  useScreenMetrics();
  const route = useRoute();
  const place = menuPlacement(anchor, tableMenuKeys.length);
  return (
    <div
      role="menu"
      data-testid="table-menu"
      className="w-table-menu"
      style={{ top: place.top, left: place.left, width: menuWidth }}
    >
      {tableMenuKeys.map((key, value) => (
        <button
          key={key}
          type="button"
          role="menuitem"
          className="w-table-menu-item text-headline5"
          onClick={() => {
            if (route) appNavigator.removeRoute(route, value);
          }}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

function GamePopMenu({ onSelected }: { onSelected: (value: number) => void }): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  const open = (): void => {
    const anchor = anchorOf(button.current);
    // The list is a route of its own, so the back button closes it like any dialog.
    void appNavigator
      .showDialog<number>(() => <TableMenuList anchor={anchor} />, { barrierColor: 'transparent' })
      .then((value) => {
        if (value === undefined) return;
        console.log(String(value));
        onSelected(value);
      });
  };
  return (
    <button
      ref={button}
      type="button"
      className="w-icon-button w-table-menu-button"
      aria-label="Table menu"
      aria-haspopup="menu"
      onClick={open}
    >
      <img src={assetUrl('assets/images/ic_more.png')} alt="" draggable={false} />
    </button>
  );
}

/**
 * The table menu of the app bar. `onSelected` receives the chosen entry's value (its index in
 * `tableMenuKeys`) once the list has closed; closing it without a choice calls nothing.
 */
export function gamePopMenu(onSelected: (value: number) => void): ReactNode {
  return <GamePopMenu onSelected={onSelected} />;
}
