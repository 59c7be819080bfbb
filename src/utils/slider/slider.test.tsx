/*
 * Renders the slider with a fixed fake layout and drives it with pointer events, checking the
 * reported values, the bubble text and the accessibility attributes. Tests call `settle` first
 * because the bubble is inserted from an animation frame and not by the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Slider } from './slider';
import { BorderedRectSliderTrackShape, ChipSliderValueIndicatorShape, SliderThumb } from './slider_shapes';

const chipTheme = {
  thumbShape: SliderThumb,
  trackShape: BorderedRectSliderTrackShape,
  valueIndicatorShape: new ChipSliderValueIndicatorShape({ src: '/chip.png', width: 16, height: 16 }),
};

/**
 * Feeds each reported value back as the `value` prop, as the slider needs to move: it keeps no
 * value of its own.
 */
function TopUp({ min, max, onChanged }: { min: number; max: number; onChanged: (v: number) => void }) {
  const [value, setValue] = useState(min + 1);
  return (
    <Slider
      value={value}
      min={min}
      max={max}
      label={String(Math.round(value))}
      theme={chipTheme}
      onChanged={(v) => {
        onChanged(v);
        setValue(v);
      }}
    />
  );
}

// The slider measures itself; give it 300 px, so its track runs from 24 to 276.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 300,
    bottom: 48,
    width: 300,
    height: 48,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function settle() {
  // Waiting inside `act` lets the frame callbacks and timers run and has their state updates
  // applied before the assertions.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('Slider', () => {
  it('shows its bubble before any touch, clamps drags to the range and keeps the bubble after', async () => {
    const changes: number[] = [];
    render(<TopUp min={1000} max={5000} onChanged={(v) => changes.push(v)} />);
    await settle();
    expect(screen.getByTestId('slider-value-label').textContent).toBe('1001');
    // 1 step of 4000 is 0.025 percent, which reads as 0%.
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('0%');

    const slider = screen.getByRole('slider');
    // 150 is the middle of the track, (150 - 24) / 252 = 0.5, so the press itself reports 3000.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 150, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 900, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 1000, pointerType: 'touch' });
    // Both moves end past the right end, but the second yields 5000 again, equal to the current
    // value, and is not reported.
    expect(changes).toEqual([3000, 5000]);
    // The pointer has to travel back over the overshoot too; -2000 is far enough to pass the left
    // end regardless.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: -2000, pointerType: 'touch' });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: -2000, pointerType: 'touch' });
    expect(changes.at(-1)).toBe(1000);
    expect(Math.min(...changes)).toBeGreaterThanOrEqual(1000);

    await settle();
    expect(screen.getByTestId('slider-value-label').textContent).toBe('1000');
    expect(screen.getByTestId('slider-value-indicator')).toBeTruthy();
  });

  it('is disabled when max is not above min, yet still shows its bubble', async () => {
    const onChanged = vi.fn();
    render(<Slider value={7} min={7} max={7} label="7" onChanged={onChanged} />);
    await settle();
    const slider = screen.getByRole('slider');
    // A disabled slider ignores the press before recording an interaction, so the move that
    // follows finds none and is dropped as well.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 280, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 10, pointerType: 'touch' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('slider-value-label').textContent).toBe('7');
  });
});
