import type { SetCategoryRecord, SetDishRecord } from '../../../../app/api/product.ts';
import { formatPrice } from '../../../../app/money.ts';

/** One dish as the printed menu shows it. */
export interface PrintedDish {
  name: string;
  price: string;
  unit: string;
  description: string;
  picturePath: string;
}

export interface PrintedCategory {
  id: string;
  name: string;
  dishes: PrintedDish[];
}

/** A category and its dishes as the printed page lays them out; a dish without a name is not printed. */
export function printedCategory(category: SetCategoryRecord, dishes: readonly SetDishRecord[]): PrintedCategory {
  return {
    id: category.id,
    name: category.name,
    dishes: dishes
      .filter((dish) => dish.name.trim() !== '')
      .map((dish) => ({
        name: dish.name,
        price: formatPrice(dish.price),
        unit: dish.unitText,
        description: dish.dec === '--' ? '' : dish.dec,
        picturePath: dish.picturePath,
      })),
  };
}
