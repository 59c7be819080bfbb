import './dialogs.css';
import type { ReactNode } from 'react';
import type { TableMember } from '../../../../data/models/table_member';
import { showDialog } from '../../../../framework';
import { profileImageUrl } from '../../../../utils/cached_image/image_from_network';
import { w } from '../../../../utils/screen_util';
import { useScreenMetrics } from '../../../../utils/screen_util_react';
import { ThemeText, ThemeTextExtension, appFontFamily } from '../../../res/text_styles';
import { assetUrl, circleImageFromNetwork } from '../../../widgets/common';
import { DialogCloseButton, popupBackground, useCloseDialog } from '../../../widgets/popup_menu';
import { textMedium } from '../../../widgets/widgets';

/** The emoji grid of the player dialog, in order. */
export const emojiAssets: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `assets/images/emoji_${i + 1}.png`,
);

const chipsAsset = 'assets/images/ic_chips.png';

export interface PlayerDialogProps {
  /** The picture's whole URL (the profile folder of the API base plus the member's image). */
  readonly avatarUrl: string;
  readonly name: string;
  readonly coins: string;
  readonly wonAmount: string;
  readonly winCount: string;
  readonly handsCount: string;
  /** Called with the asset path of every tapped emoji; the dialog stays open. */
  readonly onEmoji: (emoji: string) => void;
}

function chipsIcon(height: number): ReactNode {
  return <img className="pd-chips" src={assetUrl(chipsAsset)} alt="" draggable={false} style={{ height }} />;
}

/** A seat's player: picture, name and coins, winnings and hands, and the emoji grid. */
export function PlayerDialog({
  avatarUrl,
  name,
  coins,
  wonAmount,
  winCount,
  handsCount,
  onEmoji,
}: PlayerDialogProps): ReactNode {
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  const theme = ThemeText.getTextTheme();
  const coinsStyle = ThemeTextExtension.blackExtraBold17(theme);
  const stat = (content: ReactNode, label: string): ReactNode => (
    <div className="pd-stat">
      {content}
      {textMedium(label, { size: 16 })}
    </div>
  );
  return (
    <div
      className="pd-dialog"
      data-testid="player-dialog"
      style={{
        ...popupBackground,
        width: metrics.width * 0.9,
        // Grows to hold every emoji row; only a very short screen makes the grid scroll.
        minHeight: metrics.height / 2,
        maxHeight: metrics.height * 0.9,
      }}
    >
      <div className="pd-close-row">
        <DialogCloseButton size={25} onClose={close} />
      </div>
      <div className="pd-identity">
        {circleImageFromNetwork(avatarUrl, w(76))}
        <div className="pd-identity-text">
          <span
            className="pd-name"
            data-testid="player-name"
            style={{ ...theme.headline2, fontFamily: theme.headline2.fontFamily ?? appFontFamily }}
          >
            <bdi>{name}</bdi>
          </span>
          <div className="pd-amount">
            {chipsIcon(w(18))}
            <span style={{ ...coinsStyle, fontFamily: coinsStyle.fontFamily ?? appFontFamily }}>{coins}</span>
          </div>
        </div>
      </div>
      <div className="pd-stats">
        {stat(
          <div className="pd-amount">
            {chipsIcon(18)}
            {textMedium(wonAmount, { size: 18, color: '#b7060c' })}
          </div>,
          'Won',
        )}
        <div aria-hidden="true" className="pd-divider" />
        {stat(
          <span data-testid="player-hands">{textMedium(`${winCount}/${handsCount}`, { size: 18 })}</span>,
          'Hands won',
        )}
      </div>
      <div className="pd-emoji-grid" style={{ gap: w(8) }}>
        {emojiAssets.map((emoji, i) => (
          <button
            key={emoji}
            type="button"
            className="w-icon-button pd-emoji"
            aria-label={`Emoji ${i + 1}`}
            onClick={() => onEmoji(emoji)}
          >
            <img src={assetUrl(emoji)} alt="" draggable={false} style={{ height: w(30) }} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the player dialog of a seat. Every value is a text as the table shows it; `onEmoji` is
 * called with the asset path of each emoji tapped.
 */
export function gameDialog(
  avatarUrl: string,
  name: string,
  coins: string,
  wonAmount: string,
  winCount: string,
  handsCount: string,
  onEmoji: (emoji: string) => void,
): void {
  void showDialog(() => (
    <PlayerDialog
      avatarUrl={avatarUrl}
      name={name}
      coins={coins}
      wonAmount={wonAmount}
      winCount={winCount}
      handsCount={handsCount}
      onEmoji={onEmoji}
    />
  ));
}

/**
 * The player dialog of a seat's member as the table opens it: every emoji sends the same tip, so
 * the emoji itself is ignored and `sendEmoji` gets the member's id.
 */
export function showPlayerDialog(
  member: Partial<
    Pick<
      TableMember,
      'memberId' | 'name' | 'image' | 'availableCoins' | 'totalWinAmount' | 'winCount' | 'handsCount'
    >
  >,
  sendEmoji: (memberId: string) => void,
): void {
  const count = (n: number | null | undefined): string => String(n ?? 0);
  gameDialog(
    profileImageUrl(member.image),
    member.name ?? '',
    count(member.availableCoins),
    count(member.totalWinAmount),
    count(member.winCount),
    count(member.handsCount),
    () => sendEmoji(member.memberId ?? ''),
  );
}
