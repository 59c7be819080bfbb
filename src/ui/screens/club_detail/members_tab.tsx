/*
 * Shows the club's members and, to the creator, the pending join requests above them. Requests and
 * members are both read from the logic object, and accepting, declining or removing someone calls
 * back into it; this code changes neither list itself. MemberListTab supplies the scrolling,
 * refresh and empty note, while the requests and the search go into its header, so they stay
 * visible when no member row is left.
 */
import type { ReactNode } from 'react';
import type { ClubMember } from '../../../data/models/club_member';
import { AppPref } from '../../../data/preferences/app_pref';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { imageFromAsset } from '../../widgets/common';
import { PopupMenuButton, FloatingHeader } from '../club/club_widgets';
import { ClubDetailLogic, SearchFor } from './club_detail_logic';
import {
  AcceptDeclineButtons,
  GoldAmount,
  LabelAndSearch,
  MemberCard,
  SectionTitle,
  ThickDivider,
  MemberListTab,
} from './member_rows';

/**
 * The first entry only names the current state and its callback is empty; removal is the entry
 * that acts. A member with a null id is skipped, since removeMember needs an id.
 */
function JoinedDropDown({ logic, member }: { logic: ClubDetailLogic; member: ClubMember }): ReactNode {
  return (
    <PopupMenuButton
      dark
      label={tr('joined')}
      button={
        <span data-testid="joined-button" className="cdetail-joined">
          {tr('joined')}
          {imageFromAsset('assets/images/ic_drop_down_arrow.png', { width: w(10), height: w(10) })}
        </span>
      }
      entries={[
        { label: tr('joined'), onSelected: () => {} },
        { label: tr('remove'), onSelected: () => member.id !== null && void logic.removeMember(member.id) },
      ]}
    />
  );
}

/** The members tab: join requests for the creator, the members with their gold, removal. */
export function MembersTab({ logic, float }: { logic: ClubDetailLogic; float: FloatingHeader }): ReactNode {
  const requests = useRx(logic.requests);
  const members = useRx(logic.members);
  // Read from the preferences on each render without a subscription, so a change of the stored
  // user shows only at the next render.
  const selfId = AppPref.instance.userData?.id ?? null;
  // Row keys join id and index, so null or repeated ids still give distinct keys, such as "x-0"
  // and "x-1". The price is that removing a row shifts the ones after it to new keys, and they
  // mount afresh. The creator gets the menu on other members' rows but not on their own. A refresh
  // with no club id asks for -1.
  return (
    <MemberListTab
      logic={logic}
      float={float}
      testId="members-tab"
      searchFocus={logic.memberSearchFocus}
      onRefresh={() => void logic.getClubMember(logic.club.value.id ?? -1)}
      header={
        <>
          {logic.isCreator && requests.length > 0 && (
            <>
              <SectionTitle text={tr('request')} />
              {requests.map((r, i) => (
                <MemberCard
                  key={`${r.id ?? 'x'}-${i}`}
                  testId="join-request"
                  profile={r.profile}
                  name={r.username}
                >
                  <AcceptDeclineButtons
                    onAccept={() => r.id !== null && void logic.acceptRequest(r.id)}
                    onDecline={() => r.id !== null && void logic.declineRequest(r.id)}
                  />
                </MemberCard>
              ))}
              <ThickDivider />
            </>
          )}
          <LabelAndSearch logic={logic} search={SearchFor.member} />
        </>
      }
      rows={members.map((m, i) => (
        <MemberCard
          key={`${m.id ?? 'x'}-${i}`}
          testId="club-member"
          profile={m.profile}
          name={m.username}
          trailing={
            logic.isCreator && m.id !== selfId ? <JoinedDropDown logic={logic} member={m} /> : undefined
          }
        >
          <GoldAmount gold={m.gold} />
        </MemberCard>
      ))}
    />
  );
}
