/*
 * Loads the gold packs for the shop page and turns each into a tile model. On start the controller
 * takes the category from the route's argument, then fetches the packs into shopList, which the
 * page watches. The category also decides how a tile's price reads.
 */
import { CategoryModel } from '../../../data/models/category_model';
import type { ShopItem } from '../../../data/models/shop_item';
import { callApi, client } from '../../../data/network';
import { Controller, RxList, appNavigator, type Navigator } from '../../../framework';
import { answerText } from '../../../data/network/safe_text';
import { itemPlaceholderDescription } from './shop_logic';

/** The tile of a gold pack, priced in money. */
export function goldPackTileModel(pack: ShopItem, category: CategoryModel | null): CategoryModel {
  // An amount of 49 reads "₹ 49.0" under the category named Gold; under another or none it counts
  // as a gold price and reads "49".
  return new CategoryModel({
    name: pack.title ?? '',
    description: pack.description ?? itemPlaceholderDescription,
    image: 'assets/images/img_gold.png',
    price: pack.amount ?? 0,
    isGoldPrice: category?.name !== 'Gold',
  });
}

/** The gold packs the server offers, loaded once when the page opens. */
export class GoldShopLogic extends Controller {
  readonly shopList = new RxList<ShopItem>();
  categoryModel: CategoryModel | null = null;
  private readonly navigator: Navigator;

  constructor(options: { navigator?: Navigator } = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
  }

  protected override onInit(): void {
    const argument = this.navigator.arguments;
    this.categoryModel = argument instanceof CategoryModel ? argument : null;
    void this.getShops();
  }

  async getShops(): Promise<void> {
    const answer = await callApi(() => client.getShops());
    console.log('shop response :: ' + answerText(answer));
    // A failed call answers null and leaves the list as it was.
    if (answer !== null) this.shopList.assignAll(answer);
  }
}
