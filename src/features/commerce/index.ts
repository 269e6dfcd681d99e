// What other areas may use of shopping.

// The one reader of an amount of toman typed anywhere money is asked for.
export { parseAmount } from '../../core/format';
export { CartButton } from './cart_button';
export { CollapsingHeader } from './collapsing_header';
// The document kinds, the gallery pick and the status card, shared with the vet panel.
export { pickFile, StatusCard } from './my_shop/documents';
export { docEmojis, docLabels } from './my_shop/shop_logic';
export { ProductCard, showProduct } from './product_card';
export { Qty } from './qty';
