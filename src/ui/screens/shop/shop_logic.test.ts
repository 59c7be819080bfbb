/*
 * Exercises the shop's logic classes against the test server, signed in for each test, and checks
 * the tile models and labels on their own. A category test pushes the route with its category,
 * registers the logic and waits until the list call is answered. It then converts items and
 * compares the server's requests and wallet with what the player is shown. Success messages land
 * in RecordingSheets instead of opening a sheet.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel, categoryList } from '../../../data/models/category_model';
import { ShopItem } from '../../../data/models/shop_item';
import { signedInEach, until, useNetworkHarness } from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator, container } from '../../../framework';
import { categoryLabel } from './category_tile';
import { GoldShopLogic, goldPackTileModel } from './gold_shop_logic';
import { ShopLogic, itemTileModel, type ShopSheets } from './shop_logic';

const h = useNetworkHarness();

const category = (name: string): CategoryModel => {
  const found = categoryList.find((c) => c.name === name);
  // A name missing from categoryList stops the test here, rather than passing undefined on as the
  // route argument.
  if (!found) throw new Error(name);
  return found;
};

/**
 * Notes each message and never reports a sheet as closed, so whatever follows a conversion cannot
 * depend on the player closing it.
 */
class RecordingSheets implements ShopSheets {
  shown: { message: string }[] = [];
  showConverted(message: string): void {
    this.shown.push({ message });
  }
}

/** The category page as the shop tab opens it, with the category as its route argument. */
async function openCategory(name: string, sheets = new RecordingSheets()) {
  // The push comes first, so that the category is already the current route's argument when the
  // logic starts.
  void appNavigator.push('/category_detail_page', category(name));
  const logic = container.put(ShopLogic, new ShopLogic({ sheets }));
  // Waits for the log line and not for items, because a failed load leaves the list empty and
  // would never end such a wait.
  await until(() => h.lines.some((l) => l.startsWith('log shop response :: ')));
  return { logic, sheets };
}

describe('a shop category', () => {
  signedInEach(h);

  // Each row holds the category's name, the last part of its list's path and the type sent with a
  // purchase.
  it.each([
    ['Chips', 'chips', '1'],
    ['Emoji', 'emojis', '4'],
    ['Extra Time', 'extraTime', '3'],
    ['Extra Member', 'extraMember', '2'],
  ])('%s lists its items and converts one from gold with type %s', async (name, list, type) => {
    const { logic, sheets } = await openCategory(name);
    expect(h.server.control.requests({ path: `/api/settings/${list}` })).toHaveLength(1);
    const item = logic.shopList.at(0);
    if (!item?.id) throw new Error('no item');
    // The copy keeps the gold from before the purchase, even if the server changes the same wallet
    // object.
    const wallet = { ...h.server.store.requireUser(1).wallet };

    await logic.convert(item.id);

    const purchase = h.server.control.lastRequest({ path: '/api/auth/purchaseItem' });
    // The body is form-encoded text with the id first: item 5 of Chips would send "id=5&type=1".
    expect(purchase?.body).toEqual(expect.objectContaining({ raw: `id=${item.id}&type=${type}` }));
    expect(h.server.store.requireUser(1).wallet.gold).toBe(wallet.gold - (item.gold ?? 0));
    // The category's own name, not its upper-case title.
    expect(sheets.shown.map((s) => s.message)).toEqual([`${name} has been converted successfully!`]);
    // Still one request after the purchase: converting an item does not load the list again.
    expect(h.server.control.requests({ path: `/api/settings/${list}` })).toHaveLength(1);
  });

  it('refreshes the user after a conversion however its sheet closes, and shows nothing after a failed one', async () => {
    const { logic, sheets } = await openCategory('Chips');
    const item = logic.shopList.at(1);
    if (!item?.id) throw new Error('no item');
    const chips = AppPref.instance.userData?.chips ?? 0;
    await logic.convert(item.id);
    // The refreshed user may arrive after convert has resolved, so the test waits for the stored
    // chips to change before comparing the amount.
    await until(() => AppPref.instance.userData?.chips !== chips);
    expect(AppPref.instance.userData?.chips).toBe(chips + (item.value ?? 0));

    h.server.control.failNext({ path: '/api/auth/purchaseItem', status: 422 });
    await logic.convert(item.id);
    await logic.convert(null);
    // The successful purchase and the one answered with 422 make two; a null id sends no request.
    expect(h.server.control.requests({ path: '/api/auth/purchaseItem' })).toHaveLength(2);
    expect(sheets.shown).toHaveLength(1);
    expect(h.ui.sheets).toHaveLength(1);
  });

  it('stays empty when its list fails to load', async () => {
    h.server.control.failNext({ path: '/api/settings/emojis', status: 500 });
    const { logic } = await openCategory('Emoji');
    expect(logic.shopList.value).toEqual([]);
    // The category comes from the route and not from the server, so the page keeps its title when
    // the load fails.
    expect(logic.categoryModel?.name).toBe('Emoji');
  });
});

describe('the gold shop', () => {
  signedInEach(h);

  it('lists the packs with their money price and the gold picture', async () => {
    void appNavigator.push('/gold_shop', category('Gold'));
    const logic = container.put(GoldShopLogic, new GoldShopLogic());
    await until(() => logic.shopList.length > 0);
    expect(h.server.control.requests({ path: '/api/settings/shops' })).toHaveLength(1);
    const tiles = logic.shopList.value.map((pack) => goldPackTileModel(pack, logic.categoryModel));
    // The category is named Gold, so isGoldPrice is false and an amount of 49 takes the money form
    // with its fractional digit.
    expect(tiles.map((t) => [t.name, categoryLabel(t), t.isGoldPrice, t.image])).toEqual([
      ['Pouch of Gold', '₹ 49.0', false, 'assets/images/img_gold.png'],
      ['Bag of Gold', '₹ 249.0', false, 'assets/images/img_gold.png'],
      ['Chest of Gold', '₹ 499.0', false, 'assets/images/img_gold.png'],
    ]);
  });
});

describe('shop tile labels', () => {
  // The first model gives no price and reads BUY. A gold price of 160 has no fraction, a whole 99
  // gains ".0", and 49.5 stays as it is.
  it.each([
    ['a category', new CategoryModel({ name: 'Chips', description: '', image: '' }), 'BUY'],
    [
      'a gold price',
      new CategoryModel({ name: 'x', description: '', image: '', price: 160, isGoldPrice: true }),
      '160',
    ],
    [
      'a whole money price',
      new CategoryModel({ name: 'x', description: '', image: '', price: 99 }),
      '₹ 99.0',
    ],
    ['a money price', new CategoryModel({ name: 'x', description: '', image: '', price: 49.5 }), '₹ 49.5'],
  ])('%s reads %s', (_, model, label) => {
    expect(categoryLabel(model)).toBe(label);
  });

  it('prices an item without gold at 0 gold and describes one without a description', () => {
    // The missing gold becomes a price of 0 and not null, so the button reads "0" instead of BUY.
    const tile = itemTileModel(new ShopItem({ id: 1, title: 'Pack' }), category('Extra Member'));
    expect([categoryLabel(tile), tile.isGoldPrice, tile.description, tile.image]).toEqual([
      '0',
      true,
      'Description hear',
      'assets/images/img_gold.png',
    ]);
  });
});
