import { records, text } from '../../../../app/api/wire.ts';
import { formatPrice } from '../../../../app/money.ts';

/** One dish as the printed menu shows it. */
export interface PrintedDish {
  name: string;
  price: string;
  unit: string;
  description: string;
  picture: string;
}

export interface PrintedCategory {
  id: string;
  name: string;
  dishes: PrintedDish[];
}

/** The categories of `api/product/customcategory`, in reply order, still without dishes. */
export function toPrintedCategories(data: unknown): PrintedCategory[] {
  return records(data, (r) => {
    const id = text(r.F_Id);
    return id === '' ? null : { id, name: text(r.F_FullName), dishes: [] };
  });
}

/** The dishes of `api/product/getpiclist`; a dish without a name is not printed. */
export function toPrintedDishes(data: unknown): PrintedDish[] {
  return records(data, (r) => {
    const name = text(r.F_EditPicName).trim();
    if (name === '') return null;
    return {
      name,
      price: formatPrice(r.F_EditPicPrice),
      unit: text(r.F_EditPicUnit),
      description: text(r.F_EditPicDes),
      picture: text(r.F_ThumbnailPath),
    };
  });
}
