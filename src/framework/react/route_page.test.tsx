/*
 * Follows one route whose page code is fetched on demand through its states: empty and busy,
 * failed, then shown. `online` decides what the importer returns at each call, and `fetches`
 * records those calls. The real AppHost and Navigator are used, so the button on the error page
 * has to lead to a second call of the importer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '../back_button';
import { Container } from '../container';
import { Navigator } from '../navigator';
import { OverlayHost } from '../overlay';
import { RouteCode } from '../route_code';
import { AppHost } from './app_host';

describe('a route whose code comes later', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows an empty page meanwhile, the error page when the code fails, and the page after "Try again"', async () => {
    let online = false;
    const fetches: string[] = [];
    const code = new RouteCode(() => {
      fetches.push(online ? 'online' : 'offline');
      return online ? Promise.resolve('lobby') : Promise.reject(new Error('No internet connection'));
    });
    const navigator = new Navigator({ container: new Container({ scheduleReady: () => () => {} }) });
    render(
      <AppHost
        routes={[{ name: '/lobby', code, builder: () => <p>{code.loaded} page</p> }]}
        home={{ name: '/', builder: () => <p>home</p> }}
        navigator={navigator}
        overlays={new OverlayHost()}
        backButton={new MemoryBackButton()}
      />,
    );

    // The rejection reaches RouteCode only in a later microtask and this `act` is synchronous, so
    // the busy page can still be seen just below.
    act(() => void navigator.push('/lobby'));
    const lobby = () => document.querySelector('.fw-route[data-route="/lobby"]');
    expect(lobby()?.querySelector('[aria-busy="true"]')).not.toBeNull();
    const failed = await screen.findByTestId('error-page');
    expect(failed.closest('.fw-route')).toBe(lobby());
    expect(failed.textContent).toContain('No internet connection');

    // Set before the click, since the importer reads it when called. RouteCode has dropped the
    // failed promise by now, so the next load fetches anew.
    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findByText('lobby page')).closest('.fw-route')).toBe(lobby());
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(fetches).toEqual(['offline', 'online']);
  });
});
