// What other areas may use of shopping.

// The one reader of an amount of toman typed anywhere money is asked for.
export { parseAmount } from '../../core/format';
export { CartButton } from './cart_button';
export { CollapsingHeader } from './collapsing_header';
export { ProductCard, showProduct } from './product_card';
export { Qty } from './qty';
