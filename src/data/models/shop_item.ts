import { int, jsonRecord, real, text } from './json_kit';

/** One item of a shop catalogue; `amount` is the money price, `gold` the price in gold. */
export class ShopItem extends jsonRecord('ShopItem', {
  id: int(),
  title: text(),
  description: text(),
  androidProductId: text(),
  iosKeyChangeable: text(),
  gold: int(),
  amount: real(),
  value: int(),
}) {}
