/*
 * Draws a tappable label, with an optional coin image before it. Callers use a plain function that
 * returns an element, so the hook runs in the component's own render.
 */
import './blue_button.css';
import type { ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { imageFromAsset } from './common';

function BlueButton({
  text,
  onTap,
  showGoldCoin,
}: {
  text: string;
  onTap: () => void;
  showGoldCoin: boolean;
}): ReactNode {
  useScreenMetrics();
  return (
    <div
      role="button"
      tabIndex={0}
      className="w-tappable w-hit w-blue-button"
      onClick={() => onTap()}
      onKeyDown={(event) => {
        // The div is no native button, so both activation keys must call onTap themselves.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {showGoldCoin && (
        <>
          {imageFromAsset('assets/images/img_gold_coin.png', { width: w(22), height: w(22) })}
          <div className="w-blue-button-gap" />
        </>
      )}
      <span className="text-white-extra-bold14">{text}</span>
    </div>
  );
}

/** The small dark button, with the gold coin before its label when `showGoldCoin` is set. */
export function blueButton(text: string, onTap: () => void, showGoldCoin: boolean): ReactNode {
  // Calling BlueButton directly here would run its hook inside whichever component is rendering.
  return <BlueButton text={text} onTap={onTap} showGoldCoin={showGoldCoin} />;
}
