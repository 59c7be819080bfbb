import type { ReactNode } from 'react';
import type { TableMember } from '../../data/models/table_member';
import { showDialog } from '../../framework';
import { tr } from '../../localisation/translations';
import { profileImageUrl } from '../../utils/cached_image/image_from_network';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { ThemeText, appFontFamily } from '../res/text_styles';
import { circleImageFromNetwork } from './common';
import { DialogCloseButton, popupBackground, useCloseDialog } from './popup_menu';

export interface SpectatorDialogProps {
  readonly spectators: readonly Pick<TableMember, 'name' | 'image'>[];
}

/** The users watching a table, as the server listed them when the dialog opened. */
export function SpectatorDialog({ spectators }: SpectatorDialogProps): ReactNode {
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  const headline = ThemeText.getTextTheme().headline5;
  return (
    <div
      data-testid="spectators-dialog"
      style={{ margin: 16, background: '#ffffff', borderRadius: 16, overflow: 'hidden' }}
    >
      <div
        style={{
          ...popupBackground,
          width: metrics.width * 0.8,
          height: metrics.width / 1.5,
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', minHeight: 22 }}>
          <span style={{ ...headline, fontWeight: 600, textAlign: 'center', padding: '0 28px' }}>
            {`${tr('spectators')}: ${spectators.length}`}
          </span>
          <div style={{ position: 'absolute', right: 0, top: 0 }}>
            <DialogCloseButton size={22} side="width" onClose={close} />
          </div>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: '#ffffff',
            border: '1px solid #dddde1',
            borderRadius: 12,
            overflowY: 'auto',
            display: spectators.length === 0 ? 'flex' : 'grid',
            alignItems: 'center',
            justifyContent: 'center',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            alignContent: 'start',
            padding: 8,
            boxSizing: 'border-box',
          }}
        >
          {spectators.length === 0 ? (
            <span style={{ ...ThemeText.blackBodyText2, textAlign: 'center' }}>{tr('no_spectator')}</span>
          ) : (
            spectators.map((s, i) => (
              <div key={i} style={{ aspectRatio: '2.1 / 1', display: 'flex', alignItems: 'center' }}>
                {SpectatorDialog.listTile(s.name, s.image)}
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** One spectator: the picture as a circle 32 wide, then the name taking the rest of the row. */
SpectatorDialog.listTile = function listTile(name: string, image: string): ReactNode {
  const body = ThemeText.getTextTheme().bodyText2;
  return (
    <div data-testid="spectator" style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
      {circleImageFromNetwork(profileImageUrl(image), 32)}
      <span
        style={{
          ...body,
          fontFamily: body.fontFamily ?? appFontFamily,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <bdi>{name}</bdi>
      </span>
    </div>
  );
};

/** Shows the spectators dialog; settles when it closes. */
export function showSpectatorsDialog(
  spectators: readonly Pick<TableMember, 'name' | 'image'>[],
): Promise<void> {
  return showDialog(() => <SpectatorDialog spectators={spectators} />).then(() => undefined);
}
