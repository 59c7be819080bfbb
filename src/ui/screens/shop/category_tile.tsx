import './shop_page.css';
import type { ReactNode } from 'react';
import type { CategoryModel } from '../../../data/models/category_model';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { blueButton } from '../../widgets/blue_button';
import { assetUrl, imageFromAsset } from '../../widgets/common';

/** A real number in its shortest form, always with a fractional digit: 99 reads "99.0". */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** What a tile's button says: BUY without a price, a whole gold amount, or a money price. */
export function categoryLabel(model: CategoryModel): string {
  if (model.price === null) return tr('buy').toUpperCase();
  if (model.isGoldPrice) return model.price.toFixed(0);
  return `₹ ${shortestDecimal(model.price)}`;
}

/** One shop tile; its button, the only tap target, runs `onTap`. */
export function categoryTile(model: CategoryModel, onTap: () => void): ReactNode {
  return (
    <div
      data-testid="category-tile"
      className="shop-tile"
      style={{ backgroundImage: `url("${assetUrl('assets/images/img_list_cell.png')}")` }}
    >
      <div className="shop-tile-picture">
        {imageFromAsset(model.image, { width: 86, height: w(86), fit: 'contain' })}
      </div>
      <div className="shop-tile-gap" />
      <div className="shop-tile-text">
        <div className="shop-tile-space" />
        <span className="text-black-extra-bold17">{model.name}</span>
        <span className="text-small-grey12">{model.description}</span>
        {blueButton(categoryLabel(model), onTap, model.isGoldPrice)}
        <div className="shop-tile-space" />
      </div>
    </div>
  );
}
