import './shop_page.css';
import type { ReactNode } from 'react';
import { categoryList, type CategoryModel } from '../../../data/models/category_model';
import { appNavigator } from '../../../framework';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/screen_util_react';
import { CommonDarkAppBar } from '../../widgets/common_app_bar';
import { routeNames } from '../../../common/route/route_names';
import { categoryTile } from './category_tile';

/**
 * The white surface under a shop app bar, rounded at its top-left corner. `covered` is what a
 * bar drawn over the page's foot takes: the surface scrolls above it, so that no tile lies under
 * the bar (which is as white).
 */
export function ShopSurface({ children, covered = 0 }: { children: ReactNode; covered?: number }): ReactNode {
  return (
    <div className="shop-surface" style={covered > 0 ? { marginBottom: covered } : undefined}>
      {children}
    </div>
  );
}

/** A column of tiles with gaps of 12, inset 12 and `bottom` further at the foot. */
export function TileList({ children, bottom = 0 }: { children: ReactNode; bottom?: number }): ReactNode {
  return (
    <div className="shop-tiles" style={{ paddingBottom: w(12) + bottom }}>
      {children}
    </div>
  );
}

function openCategory(index: number, model: CategoryModel): void {
  void appNavigator.push(index === 0 ? routeNames.goldShop : routeNames.categoryDetailPage, model);
}

export interface ShopPageProps {
  /**
   * What covers the page's foot besides the screen's own inset, such as a tab bar drawn over
   * the page; the list stays clear of it.
   */
  readonly bottomInset?: number;
}

/** The shop tab: the five categories; Gold opens the gold shop, the others their items. */
export function ShopPage({ bottomInset = 0 }: ShopPageProps): ReactNode {
  const metrics = useScreenMetrics();
  return (
    <div data-testid="shop-page" className="shop-page">
      <CommonDarkAppBar title={tr('shop').toUpperCase()} />
      <ShopSurface covered={bottomInset}>
        <TileList bottom={metrics.bottomInset}>
          {categoryList.map((model, index) => (
            <div key={model.name}>{categoryTile(model, () => openCategory(index, model))}</div>
          ))}
        </TileList>
      </ShopSurface>
    </div>
  );
}
