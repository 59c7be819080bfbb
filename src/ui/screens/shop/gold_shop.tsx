import type { ReactNode } from 'react';
import { container, showSnackbar } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { categoryTile } from './category_tile';
import { GoldShopLogic, goldPackTileModel } from './gold_shop_logic';
import { ShopSurface, TileList } from './shop_page';

/** The route's page: registers the gold shop's logic (an existing one stays) and shows it. */
export function buildGoldShop(): ReactNode {
  const logic = container.put(GoldShopLogic, new GoldShopLogic());
  return <GoldShop logic={logic} />;
}

export const goldPacksNotSoldHere = 'Gold packs cannot be bought in this app.';

// Gold is bought with money, which this app takes no payments for; a tap says so rather than nothing.
const noPayment = (): void => {
  showSnackbar(goldPacksNotSoldHere);
};

/** The gold packs, each with its money price. */
export function GoldShop({ logic }: { logic: GoldShopLogic }): ReactNode {
  useController(logic);
  useScreenMetrics();
  const packs = useRx(logic.shopList);
  const category = logic.categoryModel;
  return (
    <div data-testid="gold-shop-page" className="shop-page">
      <CommonDarkAppBar title={(category?.name ?? '').toUpperCase()} showBack />
      <ShopSurface>
        <TileList>
          {packs.map((pack, i) => (
            <div key={pack.id ?? `i${i}`}>{categoryTile(goldPackTileModel(pack, category), noPayment)}</div>
          ))}
        </TileList>
      </ShopSurface>
    </div>
  );
}
