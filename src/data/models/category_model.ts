/** One tile of the shop; it never travels as JSON. */
export class CategoryModel {
  name: string;
  description: string;
  /** Path of an asset image. */
  image: string;
  /** Absent for a category tile, which then offers "buy" instead of a price. */
  price: number | null;
  /** The price is an amount of gold rather than money. */
  isGoldPrice: boolean;

  constructor(init: {
    name: string;
    description: string;
    image: string;
    price?: number | null;
    isGoldPrice?: boolean;
  }) {
    this.name = init.name;
    this.description = init.description;
    this.image = init.image;
    this.price = init.price ?? null;
    this.isGoldPrice = init.isGoldPrice ?? false;
  }
}

const placeholderDescription = 'Description hear';

/** The shop's five categories, in the order the shop lists them. */
export const categoryList: readonly CategoryModel[] = Object.freeze(
  (
    [
      ['Gold', 'assets/images/img_gold.png'],
      ['Chips', 'assets/images/img_chips.png'],
      ['Emoji', 'assets/images/img_emoji.png'],
      ['Extra Time', 'assets/images/img_extra_time.png'],
      ['Extra Member', 'assets/images/ic_extra_member.png'],
    ] as const
  ).map(([name, image]) => new CategoryModel({ name, description: placeholderDescription, image })),
);
