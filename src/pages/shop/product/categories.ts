/*
 * Holds the fixed dish categories that the design tab shows as picture tiles when the shop is off.
 * A tapped tile's title and category go to the picture list screen; the other two values only
 * affect how the tile looks.
 */
import coldDishes from '../../../images/shop/category-cold.svg?no-inline';
import hotDishes from '../../../images/shop/category-hot.svg?no-inline';
import hotPot from '../../../images/shop/category-hotpot.svg?no-inline';
import seafood from '../../../images/shop/category-seafood.svg?no-inline';
import soups from '../../../images/shop/category-soup.svg?no-inline';
import western from '../../../images/shop/category-western.svg?no-inline';

/** The panel shown instead of the shop when the tenant offers none: each tile opens the gallery. */
export interface CategoryTile {
  title: string;
  category: string;
  /**
   * Null leaves the subtitle element out; an empty string would still draw an empty one.
   */
  subtitle: string | null;
  picture: string;
}

/**
 * The tiles appear in this order.
 */
export const CATEGORY_TILES: readonly CategoryTile[] = [
  { title: '热菜', category: 'cc0001', subtitle: '美味', picture: hotDishes },
  { title: '凉菜', category: 'cc0002', subtitle: '爽口', picture: coldDishes },
  { title: '汤类', category: 'cc0003', subtitle: null, picture: soups },
  { title: '海鲜', category: 'cc0014', subtitle: null, picture: seafood },
  { title: '火锅', category: 'cc0012', subtitle: null, picture: hotPot },
  { title: '西餐', category: 'cc0008', subtitle: null, picture: western },
];
