/*
 * Opens the daily login rewards as a modal dialog and draws them as a swipeable calendar with page
 * dots and a collect button. `rewardDialog` creates one controller per opening, registers it and
 * removes it once the dialog's promise settles. The components read that controller and redraw
 * when it announces a change. Page position travels one way: a swipe or a tapped dot scrolls the
 * pager, the scroll listener reports the position to the page controller, and the dots follow
 * that.
 */
import './reward_dialog.css';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { DailyRewardModel } from '../../../data/models/daily_reward_model';
import { appNavigator, container, type Container, type Navigator } from '../../../framework';
import { useController } from '../../../framework/react';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { colorFromArgb } from '../../res/colors';
import { Button } from '../../widgets/button';
import { assetUrl, imageFromAsset } from '../../widgets/common';
import { DotsIndicator } from '../../widgets/dots_indicator';
import { DialogCloseButton, popupBackground, useCloseDialog } from '../../widgets/popup_menu';
import { RewardController, rewardDaysPerPage } from './reward_controller';

/**
 * The leading ff is full opacity, so 0xffb7060c comes out as #b7060c.
 */
const colors = {
  current: colorFromArgb(0xffb7060c),
  other: colorFromArgb(0xffdddde1),
  dotActive: colorFromArgb(0xffb7060c),
  dotInactive: colorFromArgb(0xff6e838b),
} as const;

/** The picture of a reward by its type; none for a type the app does not know. */
export function rewardPicture(reward: Pick<DailyRewardModel, 'type' | 'value'>): string | null {
  switch (reward.type) {
    case 0:
      return 'assets/images/img_chips_set.png';
    case 1:
      return 'assets/images/img_emojis.png';
    case 2:
      // Gold starts above 1: value 2 gives the gold badge, while 1 and 0 give silver.
      return reward.value > 1
        ? 'assets/images/img_vip_gold_badges.png'
        : 'assets/images/img_vip_silver_badges.png';
    case 3:
      return 'assets/images/img_time_clock.png';
    case 4:
      return 'assets/images/img_gold.png';
    default:
      // A null picture makes the card body render nothing, which leaves the card with its head
      // only.
      return null;
  }
}

/**
 * Shows the daily login rewards as a modal dialog. Each opening loads the calendar anew: the
 * dialog's controller is removed when the dialog closes, however it is closed.
 */
export function rewardDialog(
  navigator: Navigator = appNavigator,
  registry: Container = container,
): Promise<unknown> {
  // Kept outside the builder so that the closing step can tell whether the registered controller
  // is still this one.
  let controller: RewardController | undefined;
  const closed = navigator.showDialog(() => {
    // The dialog's route is on the stack while its content is built.
    const route = navigator.top;
    // `close` holds on to the route captured above, so a collect that finishes late removes this
    // dialog's route and not whatever is on top by then.
    controller = registry.put(
      RewardController,
      new RewardController({ close: () => route && navigator.removeRoute(route) }),
    );
    return <RewardDialog controller={controller} />;
  });
  return closed.then((result) => {
    // Another opening may have registered its own controller in the meantime, and deleting without
    // the identity check would take that one away. isRegistered comes first so that `find` is
    // called only when there is something to find.
    if (registry.isRegistered(RewardController) && registry.find(RewardController) === controller) {
      registry.delete(RewardController);
    }
    return result;
  });
}

export interface RewardDialogProps {
  readonly controller: RewardController;
}

export function RewardDialog({ controller }: RewardDialogProps): ReactNode {
  // Ties the component to the controller, so the calendar appears when the load calls update();
  // until then the list is empty and there are no pages.
  useController(controller);
  const metrics = useScreenMetrics();
  const close = useCloseDialog();
  const pager = useRef<HTMLDivElement>(null);
  // A dot's page slides in as a swipe would bring it; the dots follow the pager as it moves.
  const showPage = (page: number): void => {
    const el = pager.current;
    // Pages are as wide as the pager: with a width of 300, page 1 scrolls to 300. The page
    // controller is not set here, because the scroll events do that.
    el?.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  };
  // The dialog is 32 narrower than the screen, so 375 gives 343. While nothing can be collected
  // the button is drawn at half opacity and gets no handler at all.
  return (
    <div
      data-testid="reward-dialog"
      className="reward-dialog"
      style={{ ...popupBackground, width: metrics.width - 32 }}
    >
      <div className="reward-close-row">
        <DialogCloseButton size={25} side="width" onClose={close} />
      </div>
      <RewardDialog.heading />
      <RewardDialog.calendar controller={controller} pager={pager} />
      <DotsIndicator
        pageController={controller.pageController}
        count={controller.pageCount}
        radius={w(4)}
        activeRadius={w(5)}
        activeColor={colors.dotActive}
        inactiveColor={colors.dotInactive}
        onDotTap={showPage}
      />
      <div
        data-testid="collect"
        aria-disabled={!controller.canCollect}
        style={{ width: metrics.width / 2, opacity: controller.canCollect ? 1 : 0.5 }}
      >
        <Button
          text={tr('collect')}
          onPressed={controller.canCollect ? controller.userCollectTap : undefined}
        />
      </div>
    </div>
  );
}

RewardDialog.heading = function Heading(): ReactNode {
  return (
    <div className="reward-heading">
      <div className="reward-heading-frame">
        <p>{tr('get_daily_reward_for')}</p>
        <p className="reward-heading-days">{`14 ${tr('days')}`}</p>
      </div>
    </div>
  );
};

// Splits the flat reward list into pages of seven and reports the scroll position. The pager ref
// belongs to the dialog, which needs the same element to scroll to a tapped dot's page.
RewardDialog.calendar = function Calendar({
  controller,
  pager,
}: {
  controller: RewardController;
  pager: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const pages = controller.pageController;
  const count = controller.pageCount;

  // The pager reports its position in pages while it is swiped.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = (): void => {
      // The position may be fractional: 150 scrolled in a 300-wide pager is page 0.5, which lets
      // the dots move during a swipe. A width of zero is skipped, as dividing by it gives no
      // usable number.
      if (el.clientWidth > 0) pages.setPage(el.scrollLeft / el.clientWidth);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the same function object that was added, which is why onScroll is held in a
    // constant.
    return () => el.removeEventListener('scroll', onScroll);
  }, [pages, pager]);

  return (
    <div ref={pager} data-testid="reward-calendar" className="reward-pager w-snap-pager">
      {Array.from({ length: count }, (_, p) => {
        // Index of the page's first day: page 1 starts at 7, with 7 to 10 in the upper row and 11
        // to 13 in the lower.
        const first = p * rewardDaysPerPage;
        // `slice` stops at the end of the list, so a short last page needs no special case: with
        // 13 days the last row asks for 11 to 13 and gets two cards. `from + i` is the index in
        // the whole list, which the card needs for its day number and check mark.
        const row = (from: number, to: number, columns: 3 | 4): ReactNode => (
          <div className={columns === 3 ? 'reward-row reward-row-3' : 'reward-row'}>
            {controller.rewardList.slice(from, to).map((reward, i) => (
              <RewardDialog.rewardCard
                key={from + i}
                controller={controller}
                reward={reward}
                index={from + i}
              />
            ))}
          </div>
        );
        return (
          <div key={p} data-testid="reward-page" className="reward-page">
            {row(first, first + 4, 4)}
            {row(first + 4, first + rewardDaysPerPage, 3)}
          </div>
        );
      })}
    </div>
  );
};

// The check mark depends on position and not on the reward's own flag: with lastRewardedIndex 3,
// days 1 to 4 are all checked, and with -1 none is. `|| undefined` drops the data-current
// attribute on the other days instead of writing "false".
RewardDialog.rewardCard = function RewardCard({
  controller,
  reward,
  index,
}: {
  controller: RewardController;
  reward: DailyRewardModel;
  index: number;
}): ReactNode {
  const picture = rewardPicture(reward);
  return (
    <div
      data-testid="reward-card"
      data-current={reward.isCurrentItem || undefined}
      className="reward-card"
      style={{ borderColor: reward.isCurrentItem ? colors.current : colors.other }}
    >
      <div className="reward-card-head">
        {index <= controller.lastRewardedIndex && (
          <span data-testid="reward-check" className="reward-check">
            {imageFromAsset('assets/images/ic_check_green.png', { width: 16, height: 16 })}
          </span>
        )}
        <span>{`${tr('day')} ${index + 1}`}</span>
      </div>
      <div className="reward-card-rule" />
      <RewardDialog.cardBody reward={reward} picture={picture} />
    </div>
  );
};

RewardDialog.cardBody = function CardBody({
  reward,
  picture,
}: {
  reward: DailyRewardModel;
  picture: string | null;
}): ReactNode {
  // Stands before the null check, so a type without a picture is logged as well.
  console.log(`DAILY_LOGIN ${reward.type}`);
  if (picture === null) return null;
  return (
    <div className="reward-card-body">
      <div className="reward-card-picture">
        <img src={assetUrl(picture)} alt="" draggable={false} />
      </div>
      <span className="reward-card-title">{reward.title}</span>
    </div>
  );
};
