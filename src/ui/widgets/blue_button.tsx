import './widgets.css';
import type { ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { StyleExtension } from '../res/app_theme';
import { ThemeTextExtension } from '../res/text_styles';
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
      className="w-tappable w-hit"
      onClick={() => onTap()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(to bottom, #2a284b, #1d1c2e)',
        borderRadius: w(4),
        padding: `${w(4)}px ${w(18)}px`,
        margin: `${w(12)}px 0 ${w(4)}px`,
      }}
    >
      {showGoldCoin && (
        <>
          {imageFromAsset('assets/images/img_gold_coin.png', { width: w(22), height: w(22) })}
          <div style={{ width: w(6), flex: 'none' }} />
        </>
      )}
      <span style={ThemeTextExtension.whiteExtraBold14(StyleExtension.tt)}>{text}</span>
    </div>
  );
}

/** The small dark button, with the gold coin before its label when `showGoldCoin` is set. */
export function blueButton(text: string, onTap: () => void, showGoldCoin: boolean): ReactNode {
  return <BlueButton text={text} onTap={onTap} showGoldCoin={showGoldCoin} />;
}
