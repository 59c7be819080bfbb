import '../club/club.css';
import { createElement, type ReactNode } from 'react';
import type { ClubModel } from '../../../data/models/club_model';
import { container, type Page } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { imageFromAsset } from '../../widgets/common';
import { appFontFamily } from '../../res/text_styles';
import { commonClubSheets } from '../club/club_sheets';
import { ClubScaffold, PopupMenuButton, clubBorderGrey, clubSheetGrey } from '../club/club_widgets';
import { MyClubsController, clubCardInfo, type CreatorLine } from './my_clubs_logic';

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
  const info = clubCardInfo(club, controller.selfId);
  const pending = info.creator.kind === 'pending';
  return (
    <div
      data-testid="club-card"
      role="button"
      tabIndex={0}
      className="club-tappable"
      onClick={() => controller.redirectToClubDetails(index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') controller.redirectToClubDetails(index);
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: w(14),
        padding: `${w(12)}px ${w(12)}px`,
        paddingRight: info.canLeave ? w(40) : w(12),
        background: clubSheetGrey,
        border: `1px solid ${clubBorderGrey}`,
        borderRadius: 14,
      }}
    >
      <div
        style={{
          flex: 'none',
          width: w(64),
          height: w(64),
          borderRadius: 12,
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {imageFromAsset('assets/images/img_table_small.png', { width: w(52), height: w(52) })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...ellipsis, color: '#1c1f26', fontWeight: 700, fontSize: w(16) }}>
          <bdi>{club.name ?? ''}</bdi>
        </span>
        <span style={{ ...ellipsis, color: '#67696e', fontSize: w(12.5) }}>
          {tr('invite_code')}
          <span style={{ color: '#1c1f26', fontWeight: 600, letterSpacing: 1 }}>{club.inviteCode ?? ''}</span>
        </span>
        <span
          style={{
            ...ellipsis,
            color: pending ? '#f7941d' : '#b7060c',
            fontSize: w(12.5),
            fontWeight: 500,
          }}
        >
          {creatorText(info.creator)}
        </span>
      </div>
      {info.canLeave && (
        <div style={{ position: 'absolute', top: 4, right: 4 }}>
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

const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: appFontFamily,
} as const;

/** The page at "/my_club_page": one card per club of the user, in the server's order. */
export function MyClubsPage({ controller }: { controller: MyClubsController }): ReactNode {
  useScreenMetrics();
  const clubs = useRx(controller.clubs);
  return (
    <ClubScaffold appBar={<CommonDarkAppBar title={tr('my_clubs')} showBack />}>
      <div data-testid="my-clubs" style={{ height: '100%', overflowY: 'auto' }}>
        {clubs.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 24,
            }}
          >
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                whiteSpace: 'pre-line',
                color: '#67696e',
                fontFamily: appFontFamily,
                fontSize: w(15),
                lineHeight: 1.6,
              }}
            >
              {tr('no_clubs_note')}
            </p>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(12), padding: w(16) }}>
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
      </div>
    </ClubScaffold>
  );
}

/** Builds the page and registers its controller, untagged, with the page's route. */
export function buildMyClubsPage(): Page {
  const controller = container.put(MyClubsController, new MyClubsController(commonClubSheets));
  return createElement(MyClubsPage, { controller });
}
