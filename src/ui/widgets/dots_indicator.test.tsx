/*
 * Moves a page controller by hand and reads which dot is marked. The cases separate the two ways
 * the mark is computed: rounding when the page moves, cutting off the fraction when the settings
 * change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DotsIndicator } from './dots_indicator';
import { PageController } from './page_controller';

/**
 * Gives -1 when no dot is selected, so a lost mark fails the comparison too.
 */
const marked = (): number =>
  screen.getAllByRole('tab').findIndex((dot) => dot.getAttribute('aria-selected') === 'true');

function dots(pages: PageController, count = 2, radius = 5) {
  return (
    <DotsIndicator
      pageController={pages}
      count={count}
      radius={radius}
      activeRadius={6}
      activeColor="#b7060c"
      inactiveColor="#6e838b"
    />
  );
}

describe('DotsIndicator', () => {
  // With two dots, 0.6 rounds to 1, 2 is past the last dot and wraps to 0, and 1.2 rounds back to
  // 1.
  it('follows the nearest page and wraps to the first dot past the last', () => {
    const pages = new PageController();
    render(dots(pages));
    expect(marked()).toBe(0);

    act(() => pages.setPage(0.6));
    expect(marked()).toBe(1);
    act(() => pages.setPage(2));
    expect(marked()).toBe(0);
    act(() => pages.setPage(1.2));
    expect(marked()).toBe(1);
  });

  // Page 1.8 rounds to dot 2, but the changed radius recomputes the mark as trunc(1.8) = 1.
  it('starts at the rounded page and, given new settings, takes the page without its fraction', () => {
    const pages = new PageController(0.7);
    const { rerender } = render(dots(pages, 3));
    expect(marked()).toBe(1);

    act(() => pages.setPage(1.8));
    expect(marked()).toBe(2);
    rerender(dots(pages, 3, 4));
    expect(marked()).toBe(1);
  });

  it("asks for the tapped dot's page and marks it only once the view is there", () => {
    const pages = new PageController(0);
    const asked: number[] = [];
    render(
      <DotsIndicator
        pageController={pages}
        count={2}
        radius={5}
        activeRadius={6}
        activeColor="#b7060c"
        inactiveColor="#6e838b"
        onDotTap={(page) => asked.push(page)}
      />,
    );
    // The tap only reports index 1; the mark waits until the controller itself reaches that page.
    fireEvent.click(screen.getByRole('tab', { name: 'Page 2' }));
    expect(asked).toEqual([1]);
    expect(marked()).toBe(0);
    act(() => pages.setPage(1));
    expect(marked()).toBe(1);
  });

  // Swapping the controller ends the old subscription, so moving the first one no longer shifts
  // the mark.
  it('stops following a controller it no longer shows', () => {
    const first = new PageController(0);
    const { rerender, unmount } = render(dots(first));
    rerender(dots(new PageController(0)));
    act(() => first.setPage(1));
    expect(marked()).toBe(0);
    unmount();
    expect(first.hasListeners).toBe(false);
  });
});
