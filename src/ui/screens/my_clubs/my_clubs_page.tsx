/*
 * Draws the list of the user's clubs and turns taps into controller calls. The builder registers a
 * controller and hands it to the page, which subscribes to the list and to the loaded flag. A card
 * gets its club together with its index, and the index is what travels back to the controller, so
 * the cards must be drawn in the same order as the controller's list. Leaving a club or pulling to
 * refresh changes nothing here directly: the reloaded list arrives through the subscription.
 */
import '../club/club.css';
import './my_clubs_page.css';
import { createElement, type ReactNode } from 'react';
import type { ClubModel } from '../../../data/models/club_model';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { commonClubSheets } from '../club/club_sheets';
import { ClubScaffold, PopupMenuButton, PullToRefresh } from '../club/club_widgets';
import { MyClubsController, clubCardInfo, type CreatorLine } from './my_clubs_logic';

/**
 * The switch has no default because the three kinds are the whole union. A name sits in its own
 * bdi element so that right-to-left text in it cannot reorder the "@" and the words before it.
 */
function creatorText(line: CreatorLine): ReactNode {
  switch (line.kind) {
    case 'you':
      return `${tr('created_by')}You`;
    case 'other':
      return (
        <>
          {`${tr('created_by')}@`}
          <bdi>{line.name}</bdi>
        </>
      );
    case 'pending':
      return tr('joining_pending');
  }
}

function MoreIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="#67696e" />
      <circle cx="12" cy="12" r="2" fill="#67696e" />
      <circle cx="12" cy="19" r="2" fill="#67696e" />
    </svg>
  );
}

function ClubCard({
  club,
  index,
  controller,
}: {
  club: ClubModel;
  index: number;
  controller: MyClubsController;
}): ReactNode {
  // Decides both the third line and the menu: with selfId 7, a club whose creatorId is 7 gives
  // "you" and no menu, another joined club gives its creator's name and the menu, and a club not
  // yet joined gives "pending" without a menu.
  const info = clubCardInfo(club, controller.selfId);
  const pending = info.creator.kind === 'pending';
  return (
    <div
      data-testid="club-card"
      role="button"
      tabIndex={0}
      className="club-tappable myclubs-card"
      data-menu={info.canLeave || undefined}
      onClick={() => controller.redirectToClubDetails(index)}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired by
        // hand to do what a click does.
        if (e.key === 'Enter') controller.redirectToClubDetails(index);
      }}
    >
      <div className="myclubs-picture">
        {imageFromAsset('assets/images/img_table_small.png', { width: w(52), height: w(52) })}
      </div>
      <div className="myclubs-text">
        <span className="myclubs-ellipsis myclubs-name">
          <bdi>{club.name ?? ''}</bdi>
        </span>
        <span className="myclubs-ellipsis myclubs-code">
          {tr('invite_code')}
          <span>{club.inviteCode ?? ''}</span>
        </span>
        <span className="myclubs-ellipsis myclubs-creator" data-pending={pending || undefined}>
          {creatorText(info.creator)}
        </span>
      </div>
      {info.canLeave && (
        <div className="myclubs-menu">
          <PopupMenuButton
            label="Menu"
            button={<MoreIcon />}
            entries={[{ label: tr('leave_club'), onSelected: () => void controller.leaveClub(index) }]}
          />
        </div>
      )}
    </div>
  );
}

/** The page at "/my_club_page": one card per club of the user, in the server's order. */
export function MyClubsPage({ controller }: { controller: MyClubsController }): ReactNode {
  useScreenMetrics();
  const clubs = useRx(controller.clubs);
  // Tells an empty answer from no answer yet: while this is false, an empty list draws nothing
  // instead of the note about having no clubs.
  const loaded = useRx(controller.loaded);
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={tr('my_clubs')} showBack />}>
      <PullToRefresh
        testId="my-clubs"
        className="myclubs-list-scroll"
        onRefresh={() => void controller.getClubs()}
      >
        {clubs.length === 0 ? (
          loaded && (
            <div className="myclubs-empty">
              <p>{tr('no_clubs_note')}</p>
            </div>
          )
        ) : (
          <div className="myclubs-list">
            {clubs.map((club, index) => (
              <ClubCard
                key={`${club.id ?? 'x'}-${index}`}
                club={club}
                index={index}
                controller={controller}
              />
            ))}
          </div>
        )}
      </PullToRefresh>
    </ClubScaffold>
  );
}

/** Builds the page and registers its controller, untagged, with the page's route. */
export function buildMyClubsPage(): Page {
  // The page must receive the very instance that was registered, since the list it subscribes to
  // belongs to that instance.
  const controller = container.put(MyClubsController, new MyClubsController(commonClubSheets));
  return createElement(MyClubsPage, { controller });
}
