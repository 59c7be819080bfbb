/*
 * Renders the reward dialog with a controller whose loaded state is set by hand, and checks what
 * each card, page and the collect button show for it. `loadedController` builds that state from a
 * partial list of days plus the two values a load would normally derive. The assertions then read
 * the DOM by test id, text and inline style.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyRewardModel } from '../../../data/models/daily_reward_model';
import { Logger } from '../../../utils/logger';
import { usePhoneMetrics } from '../page_test_support';
import { RewardController } from './reward_controller';
import { RewardDialog } from './reward_dialog';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  // Each card body logs its reward type when it renders, so the console is silenced.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The dialog takes its width from the screen metrics, so they are set before anything renders.
  usePhoneMetrics();
});

/** A controller as a load leaves it, without a server. */
function loadedController(
  list: Partial<ConstructorParameters<typeof DailyRewardModel>[0]>[],
  state: { last: number; canCollect: boolean },
): RewardController {
  // `last` and `canCollect` are taken as given and not worked out from the list, so a test has to
  // pass values that suit what it checks.
  const controller = new RewardController();
  // The day is spread after the default title, so a title given by the test wins; otherwise the
  // first day is called "Reward 1".
  controller.rewardList = list.map((day, i) => new DailyRewardModel({ title: `Reward ${i + 1}`, ...day }));
  controller.lastRewardedIndex = state.last;
  controller.canCollect = state.canCollect;
  return controller;
}

/**
 * A rewarded card also holds the green check image ahead of its picture, so that one is excluded.
 * The result is null when a card has no picture.
 */
const pictureOf = (card: HTMLElement): string | null =>
  card.querySelector('img:not([src*="ic_check_green"])')?.getAttribute('src') ?? null;

describe('the daily reward dialog', () => {
  it('shows whole pages of seven, checks every day up to the last rewarded one and frames the current day in red', () => {
    const list = Array.from({ length: 14 }, (_, i) => ({
      isCurrentItem: i === 4,
      isRewarded: i === 0 || i === 3,
    }));
    render(<RewardDialog controller={loadedController(list, { last: 3, canCollect: true })} />);

    expect(screen.getByText('Get Daily Login Reward For')).toBeTruthy();
    expect(screen.getByText('14 Days')).toBeTruthy();
    const pages = screen.getAllByTestId('reward-page');
    expect(pages).toHaveLength(2);
    const cards = screen.getAllByTestId('reward-card');
    // The default titles start with "Reward", so this pattern matches only the day label in the
    // card's head.
    expect(cards.map((c) => within(c).getByText(/^Day /).textContent)).toEqual(
      Array.from({ length: 14 }, (_, i) => `Day ${i + 1}`),
    );
    // Days 2 and 3 were not rewarded, yet lie before the last rewarded day.
    expect(cards.map((c) => within(c).queryByTestId('reward-check') !== null)).toEqual(
      Array.from({ length: 14 }, (_, i) => i <= 3),
    );
    // Only index 4, the current day, gets the red border; being rewarded has no effect on the
    // colour.
    expect(cards.map((c) => c.style.borderColor)).toEqual(
      Array.from({ length: 14 }, (_, i) => (i === 4 ? '#b7060c' : '#dddde1')),
    );
    expect(screen.getByTestId('collect').style.opacity).toBe('1');
  });

  it('shows every day: a last page of fewer than seven, and one page for fewer than seven days', () => {
    const { unmount } = render(
      <RewardDialog
        controller={loadedController(
          Array.from({ length: 13 }, () => ({})),
          { last: -1, canCollect: true },
        )}
      />,
    );
    expect(screen.getAllByTestId('reward-card')).toHaveLength(13);
    // Thirteen days fill one page of seven and leave six for the second.
    expect(screen.getAllByTestId('reward-page')).toHaveLength(2);
    // Without this the first dialog's 13 cards would still be in the document and be counted with
    // the next six.
    unmount();
    render(
      <RewardDialog
        controller={loadedController(
          Array.from({ length: 6 }, () => ({})),
          { last: -1, canCollect: true },
        )}
      />,
    );
    expect(screen.queryAllByTestId('reward-card')).toHaveLength(6);
  });

  it('pictures each reward by its type, the VIP badge gold only above value 1, and an unknown type as a header alone', () => {
    // The three entries of type 2 straddle the badge limit: value 2 is gold, while 1 and 0 are
    // silver. Type 9 has no picture and sits at index 6.
    const types = [
      { type: 0 },
      { type: 1 },
      { type: 2, value: 2 },
      { type: 2, value: 1 },
      { type: 2, value: 0 },
      { type: 3 },
      { type: 9, title: 'Mystery' },
    ];
    render(<RewardDialog controller={loadedController(types, { last: -1, canCollect: false })} />);
    const cards = screen.getAllByTestId('reward-card');
    expect(cards.map(pictureOf)).toEqual([
      '/assets/images/img_chips_set.png',
      '/assets/images/img_emojis.png',
      '/assets/images/img_vip_gold_badges.png',
      '/assets/images/img_vip_silver_badges.png',
      '/assets/images/img_vip_silver_badges.png',
      '/assets/images/img_time_clock.png',
      null,
    ]);
    // Without a picture the card body renders nothing, so the title is missing too although the
    // reward has one.
    expect(within(cards[6] as HTMLElement).queryByText('Mystery')).toBeNull();
    expect(within(cards[0] as HTMLElement).getByText('Reward 1')).toBeTruthy();
  });

  it('draws the collect button disabled and ignores its taps while nothing can be collected', () => {
    const list = Array.from({ length: 7 }, (_, i) => ({ isCurrentItem: i === 0, isRewarded: i === 0 }));
    const controller = loadedController(list, { last: 0, canCollect: false });
    // The tap handler calls collectReward through the instance, so a spy placed there would catch
    // a tap that got through.
    const collect = vi.spyOn(controller, 'collectReward');
    render(<RewardDialog controller={controller} />);
    expect(screen.getByTestId('collect').style.opacity).toBe('0.5');
    expect((screen.getByRole('button', { name: 'Collect' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Collect' }));
    expect(collect).not.toHaveBeenCalled();
  });
});
