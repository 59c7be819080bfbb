import type { ReactNode } from 'react';
import type { CategoryModel } from '../../../data/models/category_model';
import { tr } from '../../../localisation/translations';
import { w } from '../../../utils/screen_util';
import { StyleExtension } from '../../res/app_theme';
import { ThemeTextExtension } from '../../res/text_styles';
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
  const tt = StyleExtension.tt;
  return (
    <div
      data-testid="category-tile"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: `url("${assetUrl('assets/images/img_list_cell.png')}") center / 100% 100% no-repeat`,
      }}
    >
      <div style={{ padding: w(12), flex: 'none' }}>
        {imageFromAsset(model.image, { width: 86, height: w(86), fit: 'contain' })}
      </div>
      <div style={{ width: w(8), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          paddingRight: w(12),
        }}
      >
        <div style={{ height: w(8) }} />
        <span style={{ ...ThemeTextExtension.blackExtraBold17(tt), overflowWrap: 'anywhere' }}>
          {model.name}
        </span>
        <span style={{ ...ThemeTextExtension.smallGrey12(tt), overflowWrap: 'anywhere' }}>
          {model.description}
        </span>
        {blueButton(categoryLabel(model), onTap, model.isGoldPrice)}
        <div style={{ height: w(8) }} />
      </div>
    </div>
  );
}
