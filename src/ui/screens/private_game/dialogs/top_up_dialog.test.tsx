/*
 * Covers the top-up dialog from its arithmetic to its life on screen. The pure functions are
 * checked with a table of ranges, then the dialog is opened in a mounted host, either through
 * `showTopUpDialog` or directly with a controller the test holds. Chips are reported only after a
 * confirmed close, and `onClosed` follows both a finished dialog and a failed picture load. The
 * navigator is shared, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MemoryBackButton, Rx, showDialog } from '../../../../framework';
import { AppHost } from '../../../../framework/react';
import { Logger } from '../../../../utils/logger';
import { usePhoneMetrics } from '../../page_test_support';
import {
  TopUpDialog,
  TopUpDialogController,
  decimalText,
  showTopUpDialog,
  topUpChips,
  topUpStart,
} from './top_up_dialog';

const chip = { src: '/chip.png', width: 16, height: 16 };
/**
 * Stands in for the default loader, so opening a dialog needs no real picture to be decoded.
 */
const loadChip = () => Promise.resolve(chip);

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
  render(
    <AppHost
      routes={[]}
      home={{ name: '/table', builder: () => <p>table</p> }}
      backButton={new MemoryBackButton()}
    />,
  );
});

afterEach(() => {
  act(() => appNavigator.reset());
});

const topUpButton = () => screen.getByRole('button', { name: 'Top up' }) as HTMLButtonElement;
/**
 * Waits a moment on a real timer inside `act`, so that pending promise callbacks and the renders
 * they cause are done before the next check.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 30)));

describe('the top-up range', () => {
  it.each([
    // minimum, maximum, start, slider value, chips sent
    [1000, 5000, 1001, 2500.9, 2501],
    [1000, 5000, 1001, 2500.4, 2500],
    [500, 2000, 501, 2000, 2000],
    [0, 1, 1, 0.99, 1],
    [0, 1, 1, 0.4, null],
    // The label never shows more than can be sent.
    [1000, 2500.5, 1001, 2500.5, 2500],
    [1000, 1000, 1000, 1000, 1000],
    // No chips available: 0 to 0, and one above the minimum lies outside.
    [0, 0, 0, 0, null],
    // Crossed ends from the server: nothing is offered.
    [1000, 500, 1000, 1000, null],
  ])('from %d to %d starts at %d; a value of %d sends %s', (min, max, start, value, chips) => {
    // For crossed ends 1000 and 500, the default 1001 is capped by the larger end, giving 1000.
    // The start is thus still a usable number although `topUpChips` returns null for that range.
    expect(topUpStart(min, max)).toBe(start);
    expect(topUpChips(value, min, max)).toBe(chips);
  });

  it('writes the maximum as a real number', () => {
    expect([decimalText(1500), decimalText(2000.5)]).toEqual(['1500.0', '2000.5']);
  });
});

describe('TopUpDialog', () => {
  it('opens from 1000 to 5000 at 1001 and shows the maximum as 5000.0', async () => {
    // The promise settles once the dialog is up, not when it closes, so awaiting it here does not
    // block.
    await act(() => showTopUpDialog({ maximum: 5000, minimum: 1000, onConfirm: () => {} }, loadChip));
    await settle();
    const slider = screen.getByRole('slider');
    expect([slider.getAttribute('aria-valuemin'), slider.getAttribute('aria-valuemax')]).toEqual([
      '1000',
      '5000',
    ]);
    expect(slider.getAttribute('aria-valuenow')).toBe('1001');
    expect(screen.getByTestId('slider-value-label').textContent).toBe('1001');
    expect(screen.getByTestId('top-up-maximum').textContent).toBe('5000.0');
    // The button carries the same words, so the query is narrowed to a span to find the title.
    expect(screen.getByText('Top up', { selector: 'span' })).toBeTruthy();
    expect(screen.getByText('Chip will updated in the next hand')).toBeTruthy();
  });

  it('closes, then sends the whole chips its label shows', async () => {
    const controller = new TopUpDialogController(1000, 5000);
    const sent: { chips: number; dialogOpen: boolean }[] = [];
    // The promise of `showDialog` is discarded because it settles only on closing, which happens
    // later in this test.
    act(
      () =>
        void showDialog(() => (
          <TopUpDialog
            controller={controller}
            chipImage={chip}
            onConfirm={(chips) => sent.push({ chips, dialogOpen: appNavigator.isDialogOpen })}
          />
        )),
    );
    act(() => controller.updateSliderValue(2500.6));
    await settle();
    expect(screen.getByTestId('slider-value-label').textContent).toBe('2501');
    fireEvent.click(topUpButton());
    // `dialogOpen` is read inside the callback, so false proves that the dialog had closed before
    // the chips were handed over.
    expect(sent).toEqual([{ chips: 2501, dialogOpen: false }]);
  });

  it("keeps the player's value as its range moves, inside the new ends, and sends what its label shows", async () => {
    const bounds = new Rx({ minimum: 1000, maximum: 5000 });
    const sent: number[] = [];
    const onClosed = vi.fn();
    // The explicit start of 2997 replaces the default of 1001 and lies near the first new maximum,
    // 3000, which must leave it alone.
    const options = { minimum: 1000, maximum: 5000, initial: 2997, bounds, onClosed };
    await act(() => showTopUpDialog({ ...options, onConfirm: (chips) => sent.push(chips) }, loadChip));
    const slider = screen.getByRole('slider');
    const shown = () => [
      slider.getAttribute('aria-valuemin'),
      slider.getAttribute('aria-valuemax'),
      screen.getByTestId('slider-value-label').textContent,
      screen.getByTestId('top-up-maximum').textContent,
    ];
    act(() => void (bounds.value = { minimum: 500, maximum: 3000 }));
    expect(shown()).toEqual(['500', '3000', '2997', '3000.0']);
    // 2997 no longer fits under 2000, so the value is pulled down to the new end.
    act(() => void (bounds.value = { minimum: 500, maximum: 2000 }));
    expect(shown()).toEqual(['500', '2000', '2000', '2000.0']);
    // Widening the range does not bring 2997 back: `setBounds` works from the current value, which
    // is 2000 by now.
    act(() => void (bounds.value = { minimum: 500, maximum: 4000 }));
    expect(shown()).toEqual(['500', '4000', '2000', '4000.0']);

    fireEvent.click(topUpButton());
    // The listener is removed and `onClosed` called in a promise callback after closing, so both
    // can be checked only after this wait.
    await settle();
    expect(sent).toEqual([2000]);
    expect(onClosed).toHaveBeenCalledTimes(1);
    // A closed dialog follows the range no more.
    expect(bounds.hasListeners).toBe(false);
  });

  it('reports itself closed when its picture cannot be decoded', async () => {
    const onClosed = vi.fn();
    const failing = () => Promise.reject(new Error('decode failed'));
    // The loader fails before any dialog exists, so this call comes from the error path, and the
    // error still reaches the caller.
    await expect(
      showTopUpDialog({ maximum: 5000, minimum: 1000, onConfirm: () => {}, onClosed }, failing),
    ).rejects.toThrow('decode failed');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('with no chips available offers nothing to send', async () => {
    const onConfirm = vi.fn();
    await act(() => showTopUpDialog({ maximum: 0, minimum: 0, onConfirm }, loadChip));
    // In a range of 0 to 0 no positive whole number exists, so the button gets no handler and is
    // disabled.
    expect(topUpButton().disabled).toBe(true);
    fireEvent.click(topUpButton());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes by its close control without sending', async () => {
    const onConfirm = vi.fn();
    await act(() => showTopUpDialog({ maximum: 5000, minimum: 1000, onConfirm }, loadChip));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens nothing when the chip picture cannot be decoded', async () => {
    const failing = () => Promise.reject(new Error('decode failed'));
    // No `onClosed` is given here, and the load error must still come through unchanged.
    await expect(
      showTopUpDialog({ maximum: 5000, minimum: 1000, onConfirm: () => {} }, failing),
    ).rejects.toThrow('decode failed');
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  it('starts each opening afresh', async () => {
    await act(() => showTopUpDialog({ maximum: 5000, minimum: 1000, onConfirm: () => {} }, loadChip));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => showTopUpDialog({ maximum: 3000, minimum: 200, onConfirm: () => {} }, loadChip));
    // Each call builds its own controller, so the slider stands at 200 + 1 and keeps nothing of
    // the first opening's 1001.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('201');
  });
});
