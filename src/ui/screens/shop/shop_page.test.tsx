/*
 * Renders the shop tab and the gold shop on their own and drives them by clicks. The outcome is
 * read from two app-wide objects: appNavigator for the route and its argument, overlayHost for the
 * snackbar. Both outlive a test, so the navigator is reset before each test and the overlay host
 * around the one that reads it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { categoryList } from '../../../data/models/category_model';
import { ShopItem } from '../../../data/models/shop_item';
import { appNavigator, overlayHost } from '../../../framework';
import { Logger } from '../../../utils/logger';
import { usePhoneMetrics } from '../page_test_support';
import { GoldShop, goldPacksNotSoldHere } from './gold_shop';
import { GoldShopLogic } from './gold_shop_logic';
import { ShopPage } from './shop_page';

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
  appNavigator.reset();
});

describe('the shop tab', () => {
  it('lists the five categories with BUY and no coin; Gold opens the gold shop, the others their items', () => {
    render(<ShopPage />);
    expect(screen.getByText('SHOP')).toBeTruthy();
    const tiles = screen.getAllByTestId('category-tile');
    expect(
      tiles.map((t) => within(t).getByText(/^(Gold|Chips|Emoji|Extra Time|Extra Member)$/).textContent),
    ).toEqual(['Gold', 'Chips', 'Emoji', 'Extra Time', 'Extra Member']);
    for (const tile of tiles) {
      expect(within(tile).getByRole('button').textContent).toBe('BUY');
      expect(tile.querySelector('img[src$="img_gold_coin.png"]')).toBeNull();
    }

    // Index 0 takes the gold branch of openCategory and index 2 the branch shared by the other
    // categories. The page is rendered outside the navigator, so a push leaves its tiles in place
    // for the next click.
    for (const [index, route] of [
      [0, '/gold_shop'],
      [2, '/category_detail_page'],
    ] as const) {
      fireEvent.click(within(tiles[index] as HTMLElement).getByRole('button'));
      // The argument matters as much as the route: ShopLogic takes its category from the
      // navigator's arguments.
      expect([appNavigator.currentRoute, appNavigator.arguments]).toEqual([route, categoryList[index]]);
    }
  });
});

describe('the gold shop', () => {
  it('tells the player a tapped pack cannot be bought here', () => {
    overlayHost.reset();
    const logic = new GoldShopLogic();
    logic.shopList.assignAll([new ShopItem({ id: 1, title: 'Pouch of Gold', amount: 49 })]);
    render(<GoldShop logic={logic} />);
    fireEvent.click(screen.getByRole('button', { name: /49/ }));
    expect(overlayHost.snackbar?.message).toBe(goldPacksNotSoldHere);
    overlayHost.reset();
  });
});
