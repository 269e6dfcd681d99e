// What other areas may use of shopping.
export { CartButton } from './cart_button';
export { CollapsingHeader } from './collapsing_header';
export { ProductCard, showProduct } from './product_card';
export { Qty } from './qty';
