import { useState } from 'react';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { Session } from '../../core/session';
import type { Product } from '../../models/product';
import { useAction } from '../../widgets/actions';
import { TiltCard } from '../../widgets/fancy';
import { AddToCartIcon, ImageIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { NetImage } from '../../widgets/pictures';
import { showSheet } from '../../widgets/sheet';
import { addToCart } from './api';
import styles from './product_card.module.css';
import { Qty } from './qty';

export const ADDED = 'به سبد اضافه شد 🛒';
const RED = '#E5484D';

/** "٪" and the percent in Persian digits: the sign comes first. */
export const percentText = (percent: number) => `٪${fa(percent)}`;

/** The shop page's grid card of a product; a tap opens its sheet. */
export function ProductCard({ product }: { product: Product }) {
  const off = product.discount > 0;
  return (
    <TiltCard onTap={() => void showProduct(product)} className={styles.tilt}>
      <article className={styles.card} aria-label={product.name} data-testid="product-card">
        <div className={styles.photo}>
          <NetImage url={product.imageUrl} radius={18} icon={<ImageIcon />} />
          {off && (
            <span className={styles.discount}>
              <Pill text={percentText(product.discount)} color="#fff" background={RED} />
            </span>
          )}
          {!product.inStock && (
            <div className={styles.veil} data-testid="out-of-stock">
              <Pill text="ناموجود" color="#fff" background={RED} />
            </div>
          )}
        </div>
        <h3 className={styles.name}>{product.name}</h3>
        {off && <s className={styles.listPrice}>{product.listPriceText}</s>}
        <span className={styles.price}>{product.priceText}</span>
      </article>
    </TiltCard>
  );
}

/** The sheet closes with this when a guest asked to add: the sign-in screen opens from the page under it. */
type SheetEnd = 'sign-in';

/** The product's sheet: details, a quantity from 1, and the add button. */
export async function showProduct(product: Product): Promise<void> {
  const end = await showSheet<SheetEnd>((close) => <ProductSheet product={product} close={close} />, {
    label: product.name,
  });
  if (end === 'sign-in') void push('/login');
}

/** A value from the stepper below 1 is ignored, so the sheet's quantity never drops below 1. */
export const sheetQuantity = (current: number, value: number) => (value >= 1 ? value : current);

export function ProductSheet({ product, close }: { product: Product; close: (end?: SheetEnd) => void }) {
  const [quantity, setQuantity] = useState(1);
  // Any success closes the sheet, an empty answer too; the button stays off until the answer is in.
  const add = useAction(() => addToCart(product.id, quantity), { ok: ADDED, onDone: () => close() });
  const onAdd = () => {
    if (!Session.I.signedIn) close('sign-in');
    else void add.run();
  };
  return (
    <div className={styles.sheet}>
      <NetImage url={product.imageUrl} height={220} radius={20} icon={<ImageIcon />} />
      <h2 className={styles.sheetName}>{product.name}</h2>
      {product.shopName !== '' && <p className={styles.shop}>{`از ${product.shopName}`}</p>}
      {product.description !== '' && <p className={styles.description}>{product.description}</p>}
      <div className={styles.buyRow}>
        <span className={styles.sheetPrice}>
          {product.priceText}
          {product.unit != null && (
            <span className={styles.unit} data-testid="unit">{` / ${product.unit}`}</span>
          )}
        </span>
        <Qty
          quantity={quantity}
          stock={product.stock}
          onChanged={(v) => setQuantity((q) => sheetQuantity(q, v))}
        />
      </div>
      <button
        type="button"
        className={`btn-filled ${styles.add}`}
        disabled={!product.inStock || add.busy}
        onClick={onAdd}
      >
        <AddToCartIcon size={20} />
        افزودن به سبد خرید
      </button>
    </div>
  );
}
