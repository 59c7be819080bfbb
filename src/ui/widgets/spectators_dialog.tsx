/*
 * Builds a popup with a counted heading above either a list of people or a line saying there are
 * none. The opening function hands its array to the component through a closure, and the component
 * turns each entry into a row holding a picture and a name. Closing goes through the hook's
 * callback, which in the end settles the promise the opener returned.
 */
import './spectators_dialog.css';
import type { ReactNode } from 'react';
import type { TableMember } from '../../data/models/table_member';
import { showDialog } from '../../framework';
import { tr } from '../../localisation/translations';
import { profileImageUrl } from '../../utils/cached_image/image_from_network';
import { useScreenMetrics } from '../../utils/screen_util_react';
import { circleImageFromNetwork } from './common';
import { DialogCloseButton, popupBackground, useCloseDialog } from './popup_menu';

export interface SpectatorDialogProps {
  /**
   * Only the name and image are needed, so callers can pass full members or plain objects with
   * these two fields.
   */
  readonly spectators: readonly Pick<TableMember, 'name' | 'image'>[];
}

/** The users watching a table, as the server listed them when the dialog opened. */
export function SpectatorDialog({ spectators }: SpectatorDialogProps): ReactNode {
  // Both sides of the body derive from the screen's width: on a screen 390 wide it is 312 wide and
  // 260 high, whatever the screen's height.
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  // Rows are keyed by position because names are not known to be unique. With an empty list
  // data-empty is set to true; otherwise it is undefined and React leaves the attribute out.
  return (
    <div className="w-spectators" data-testid="spectators-dialog">
      <div
        className="w-spectators-body"
        style={{ ...popupBackground, width: metrics.width * 0.8, height: metrics.width / 1.5 }}
      >
        <div className="w-spectators-title">
          <span className="text-headline5 w-spectators-heading">{`${tr('spectators')}: ${spectators.length}`}</span>
          <div className="w-spectators-close">
            <DialogCloseButton size={22} side="width" onClose={close} />
          </div>
        </div>
        <div className="w-spectators-list" data-empty={spectators.length === 0 || undefined}>
          {spectators.length === 0 ? (
            <span className="w-spectators-none text-body-text2">{tr('no_spectator')}</span>
          ) : (
            spectators.map((s, i) => (
              <div key={i} className="w-spectators-cell">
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
  // bdi isolates the name's text direction, so a right-to-left name cannot reorder what stands
  // around it. The name is a React child and is therefore escaped.
  return (
    <div className="w-spectator" data-testid="spectator">
      {circleImageFromNetwork(profileImageUrl(image), 32)}
      <span className="text-body-text2">
        <bdi>{name}</bdi>
      </span>
    </div>
  );
};

/** Shows the spectators dialog; settles when it closes. */
export function showSpectatorsDialog(
  spectators: readonly Pick<TableMember, 'name' | 'image'>[],
): Promise<void> {
  // The trailing then drops whatever the dialog resolves with, so callers learn only that it
  // closed; a rejection still reaches them.
  return showDialog(() => <SpectatorDialog spectators={spectators} />).then(() => undefined);
}
