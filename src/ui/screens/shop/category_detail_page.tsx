import type { ReactNode } from 'react';
import { container } from '../../../framework';
import { useController, useRx } from '../../../framework/react';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { categoryTile } from './category_tile';
import { ShopLogic, itemTileModel } from './shop_logic';
import { shopSheets } from './shop_sheets';
import { ShopSurface, TileList } from './shop_page';

/** The route's page: registers the category's logic (an existing one stays) and shows it. */
export function buildCategoryDetailPage(): ReactNode {
  const logic = container.put(ShopLogic, new ShopLogic({ sheets: shopSheets }));
  return <CategoryDetailPage logic={logic} />;
}

/** A shop category's items, each priced in gold and converted on a tap of its price. */
export function CategoryDetailPage({ logic }: { logic: ShopLogic }): ReactNode {
  useController(logic);
  useScreenMetrics();
  const items = useRx(logic.shopList);
  const category = logic.categoryModel;
  return (
    <div data-testid="category-detail-page" className="shop-page">
      <CommonDarkAppBar title={(category?.name ?? '').toUpperCase()} showBack />
      <ShopSurface>
        <TileList>
          {items.map((item, i) => (
            <div key={item.id ?? `i${i}`}>
              {categoryTile(itemTileModel(item, category), () => void logic.convert(item.id))}
            </div>
          ))}
        </TileList>
      </ShopSurface>
    </div>
  );
}
