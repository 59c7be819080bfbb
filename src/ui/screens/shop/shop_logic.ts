import { CategoryModel } from '../../../data/models/category_model';
import type { ShopItem } from '../../../data/models/shop_item';
import { callApi, client } from '../../../data/network';
import { UserDataUtils } from '../../../data/user/user_data_utils';
import { Controller, RxList, appNavigator, type Navigator } from '../../../framework';
import { answerText } from '../../../data/network/safe_text';

/** What the shop shows above itself; the page supplies it. */
export interface ShopSheets {
  /** The message after a conversion; its button only closes it. */
  showConverted(message: string): void;
}

export const headlessShopSheets: ShopSheets = { showConverted() {} };

export const itemPlaceholderDescription = 'Description hear';

type Loader = 'getChips' | 'getEmoji' | 'getExtraTime' | 'getExtraMember';

// By the category's name in upper case: the code the server knows its items by, the picture its
// items show, and the list it loads.
const catalogues: Readonly<Record<string, { type: string; image: string; loader: Loader }>> = {
  CHIPS: { type: '1', image: 'assets/images/img_chips.png', loader: 'getChips' },
  'EXTRA MEMBER': { type: '2', image: 'assets/images/img_gold.png', loader: 'getExtraMember' },
  'EXTRA TIME': { type: '3', image: 'assets/images/img_extra_time.png', loader: 'getExtraTime' },
  EMOJI: { type: '4', image: 'assets/images/img_emoji.png', loader: 'getEmoji' },
};

function catalogueOf(category: CategoryModel | null) {
  return category === null ? undefined : catalogues[category.name.toUpperCase()];
}

/** The picture of a category's items; empty for a category that has none. */
export function getLocalImage(category: CategoryModel | null): string {
  return catalogueOf(category)?.image ?? '';
}

/** The tile of an item, priced in gold. */
export function itemTileModel(item: ShopItem, category: CategoryModel | null): CategoryModel {
  return new CategoryModel({
    name: item.title ?? '',
    description: item.description ?? itemPlaceholderDescription,
    image: getLocalImage(category),
    price: item.gold ?? 0,
    isGoldPrice: category?.name !== 'Gold',
  });
}

export interface ShopLogicOptions {
  navigator?: Navigator;
  sheets?: ShopSheets;
  refreshUser?: () => Promise<void>;
}

/** A shop category's items, each converted from gold on a tap. */
export class ShopLogic extends Controller {
  readonly shopList = new RxList<ShopItem>();
  categoryModel: CategoryModel | null = null;
  private readonly navigator: Navigator;
  private readonly sheets: ShopSheets;
  private readonly refreshUser: () => Promise<void>;

  constructor(options: ShopLogicOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.sheets = options.sheets ?? headlessShopSheets;
    this.refreshUser = options.refreshUser ?? (() => UserDataUtils.instance.fetchLatestData());
  }

  protected override onInit(): void {
    const argument = this.navigator.arguments;
    this.categoryModel = argument instanceof CategoryModel ? argument : null;
    const loader = catalogueOf(this.categoryModel)?.loader;
    if (loader) void this[loader]();
  }

  getChips(): Promise<void> {
    return this.load(() => client.getChips());
  }

  getEmoji(): Promise<void> {
    return this.load(() => client.getEmojis());
  }

  getExtraTime(): Promise<void> {
    return this.load(() => client.getExtraTime());
  }

  getExtraMember(): Promise<void> {
    return this.load(() => client.getExtraMember());
  }

  /** The server's code of the page's category; empty for any other. */
  getItemType(): string {
    return catalogueOf(this.categoryModel)?.type ?? '';
  }

  /** Converts gold into the item at once; the list stays as it is. */
  readonly convert = async (id: number | null): Promise<void> => {
    if (id === null) return;
    const answer = await callApi(() => client.purchaseItem({ id: String(id), type: this.getItemType() }));
    console.log('purhcase item response :: ' + answerText(answer));
    if (answer === null) return;
    // At once: the sheet can be dismissed without its button, and the balance must not stay stale.
    void this.refreshUser();
    const name = this.categoryModel?.name ?? '';
    this.sheets.showConverted(`${name} has been converted successfully!`);
  };

  private async load(request: () => Promise<ShopItem[]>): Promise<void> {
    this.shopList.clear();
    const answer = await callApi(request);
    console.log('shop response :: ' + answerText(answer));
    if (answer !== null) this.shopList.assignAll(answer);
  }
}
