/*
 * Draws the club's chips tab: gold requests on top, then the members with their chips and the give
 * and take buttons. ChipsTab subscribes to the logic's two lists and passes them to MemberListTab
 * as header and rows. A member's button opens the chip dialog, which sends its result back through
 * the same logic. The typed amount lives in the logic's one amountController, shared by all these
 * dialogs, and no code here clears it, so an amount that was not sent can still be there when the
 * next dialog opens.
 */
import type { ReactNode } from 'react';
import type { ClubMember } from '../../../data/models/club_member';
import type { NotificationModel } from '../../../data/models/notification_model';
import { AppPref } from '../../../data/preferences/app_pref';
import { showDialog } from '../../../framework';
import { useRx } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { profileImageUrl } from '../../../utils/cached_image/image_from_network';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { Button, ButtonGreen } from '../../widgets/button';
import { circleImageFromNetwork } from '../../widgets/common';
import { useTextFieldBinding } from '../../widgets/form';
import { DialogCloseButton, popupBackground, useCloseDialog } from '../../widgets/popup_menu';
import { DigitsOnlyFormatter } from '../club/club_input_formatters';
import { SmallActionButton, type FloatingHeader } from '../club/club_widgets';
import { ClubDetailLogic, SearchFor } from './club_detail_logic';
import {
  AcceptDeclineButtons,
  ChipsAmount,
  LabelAndSearch,
  MemberCard,
  SectionTitle,
  ThickDivider,
  MemberListTab,
} from './member_rows';

/**
 * Kept outside the component so renders reuse one array. The numeric inputMode merely suggests a
 * keypad, so the formatter is what deals with pasted or hardware-typed text.
 */
const digitsOnly = [new DigitsOnlyFormatter()];

/** Whether a tap landed on a control rather than on the tab's empty parts. */
export const ChipDialogKind = { give: 0, take: 1 } as const;

function ChipDialog({
  logic,
  member,
  kind,
}: {
  logic: ClubDetailLogic;
  member: ClubMember;
  kind: number;
}): ReactNode {
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  const field = useTextFieldBinding({ controller: logic.amountController, inputFormatters: digitsOnly });
  // One flag picks both the button and the call behind it, so the label and the action cannot
  // drift apart.
  const give = kind === ChipDialogKind.give;
  // Closes first and does not wait for the call, so the player learns the outcome after the dialog
  // has gone. The member is the object from the moment of the tap, and a reload meanwhile does not
  // swap it.
  const press = (): void => {
    close();
    void (give ? logic.giveChips(member) : logic.requestTakeChips(member));
  };
  return (
    <div
      data-testid="chip-dialog"
      className="cdetail-chip-dialog"
      style={{ ...popupBackground, width: metrics.width - 48 }}
    >
      <div className="cdetail-chip-dialog-close">
        <DialogCloseButton size={w(24)} side="width" onClose={close} />
      </div>
      {circleImageFromNetwork(profileImageUrl(member.profile), w(72))}
      <span className="cdetail-chip-dialog-name">
        <bdi>{member.username ?? ''}</bdi>
      </span>
      <ChipsAmount chips={member.chips} />
      <input
        ref={field.ref}
        data-testid="amount-field"
        value={field.text}
        onChange={field.onChange}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
        onKeyDown={(e) => {
          // Enter just ends the editing; sending chips always takes a tap on the button.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={tr('enter_amount')}
        aria-label={tr('enter_amount')}
        className="cdetail-amount-field"
        data-focused={field.focused || undefined}
      />
      <div className="cdetail-chip-dialog-button" style={{ width: metrics.width / 2 }}>
        {give ? (
          <ButtonGreen text={tr('give_chips')} onPressed={press} />
        ) : (
          <Button text={tr('take_chips')} onPressed={press} />
        )}
      </div>
    </div>
  );
}

/** The give (kind 0) or take (any other kind) dialog for a member. */
export function showChipDialog(logic: ClubDetailLogic, member: ClubMember, kind: number): void {
  // The dialog's promise is dropped, since nothing here depends on when it closes.
  void showDialog(() => <ChipDialog logic={logic} member={member} kind={kind} />);
}

/**
 * Buttons are hidden solely when actionEnabled is exactly false, so a request with a null or
 * missing flag can still be answered. A request that has been answered may stay in the list,
 * showing its message without buttons.
 */
function GoldRequestCard({ logic, request }: { logic: ClubDetailLogic; request: NotificationModel }) {
  return (
    <MemberCard
      testId="gold-request"
      profile={request.sender?.profile ?? null}
      name={request.sender?.username ?? null}
    >
      <span className="cdetail-request-message">
        <bdi>{request.message ?? ''}</bdi>
      </span>
      {request.actionEnabled !== false && (
        <AcceptDeclineButtons
          onAccept={() => void logic.acceptGoldRequest(request)}
          onDecline={() => void logic.declineGoldRequest(request)}
        />
      )}
    </MemberCard>
  );
}

function MemberWidget({
  logic,
  member,
  selfId,
}: {
  logic: ClubDetailLogic;
  member: ClubMember;
  selfId: number | null;
}) {
  // The user's own row gets no give or take. With selfId 1, member 1 shows just the chips and
  // member 2 both buttons; with selfId null, any member that has an id gets them.
  const own = member.id === selfId;
  return (
    <MemberCard
      testId="chips-member"
      profile={member.profile}
      name={member.username}
      trailing={
        own ? undefined : (
          <div className="cdetail-give-take">
            <SmallActionButton
              label={tr('give_chips')}
              onTap={() => showChipDialog(logic, member, ChipDialogKind.give)}
            />
            <SmallActionButton
              label={tr('take_chips')}
              onTap={() => showChipDialog(logic, member, ChipDialogKind.take)}
            />
          </div>
        )
      }
    >
      <ChipsAmount chips={member.chips} />
    </MemberCard>
  );
}

/** The gold tab: the user's chips-exchange requests and the members with give and take. */
export function ChipsTab({ logic, float }: { logic: ClubDetailLogic; float: FloatingHeader }): ReactNode {
  // The request section, its title and its thick divider appear together, and vanish together when
  // this list is empty.
  const goldRequests = useRx(logic.goldRequests);
  // The list as narrowed by this tab's own search, which is separate from the one behind the
  // members tab.
  const members = useRx(logic.chipsMembers);
  // A plain read without a subscription: a change of the stored user shows at the next render,
  // whatever causes it.
  const selfId = AppPref.instance.userData?.id ?? null;
  // Row keys join the id and the position, so rows without an id stay distinct, as in "x-0" and
  // "x-1".
  return (
    <MemberListTab
      logic={logic}
      float={float}
      testId="chips-tab"
      searchFocus={logic.chipsSearchFocus}
      onRefresh={() => {
        // Both reloads start together and neither is awaited. A club without an id asks with -1,
        // because the call needs a number.
        void logic.getClubMember(logic.club.value.id ?? -1);
        void logic.getGoldRequests();
      }}
      header={
        <>
          {goldRequests.length > 0 && (
            <>
              <SectionTitle text={tr('request')} />
              {goldRequests.map((request, i) => (
                <GoldRequestCard key={`${request.id ?? 'x'}-${i}`} logic={logic} request={request} />
              ))}
              <ThickDivider />
            </>
          )}
          <LabelAndSearch logic={logic} search={SearchFor.chips} />
        </>
      }
      rows={members.map((member, i) => (
        <MemberWidget key={`${member.id ?? 'x'}-${i}`} logic={logic} member={member} selfId={selfId} />
      ))}
    />
  );
}
