/*
 * Checks that the first splash page adopts the image already in the document and that a later one
 * creates its own.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SplashPage } from './splash_page';

describe('SplashPage', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows the very picture the page drew before the app ran, and a picture of its own after that', () => {
    document.body.innerHTML =
      '<div id="root"><div class="splash"><img class="splash-image" src="/assets/images/splash_logo.svg" data-static-splash></div></div>';
    const drawn = document.querySelector('img');
    const first = render(<SplashPage />);
    const shown = first.container.querySelector('[data-testid="splash"] img');
    // Compared by identity: an equal copy would load again and restart its motion.
    expect(shown).toBe(drawn);
    expect(shown?.hasAttribute('data-static-splash')).toBe(false);

    // The first page removed the mark, so this lookup finds no marked image and cannot take the
    // picture away from it.
    const second = render(<SplashPage />);
    const own = second.container.querySelector('[data-testid="splash"] img');
    expect(own).not.toBe(drawn);
    expect(own?.getAttribute('src')).toBe('/assets/images/splash_logo.svg');
    expect(first.container.querySelector('[data-testid="splash"] img')).toBe(drawn);
  });
});
