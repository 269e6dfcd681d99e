import { fa } from '../../core/format';
import { DeleteIcon, MinusIcon, PlusIcon } from '../../widgets/icons';
import styles from './qty.module.css';

export interface QtyProps {
  quantity: number;
  stock: number;
  /** Given the new quantity; what a value below 1 means is the owner's choice. */
  onChanged: (quantity: number) => void;
  /** Both buttons off, while the owner's change is on its way. */
  disabled?: boolean;
}

/**
 * The quantity stepper: plus (only below the stock), the quantity, and minus, which turns into a bin at 1.
 * It keeps no state: its owner holds the quantity and draws it again.
 */
export function Qty({ quantity, stock, onChanged, disabled = false }: QtyProps) {
  const last = quantity <= 1;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of two buttons and a number, not a form fieldset
    <div className={styles.qty} role="group" aria-label="تعداد">
      <button
        type="button"
        className={styles.step}
        aria-label="یکی بیشتر"
        disabled={disabled || !(quantity < stock)}
        onClick={() => onChanged(quantity + 1)}
      >
        <PlusIcon size={18} strokeWidth={2.6} />
      </button>
      <span className={styles.value} data-testid="qty-value">
        {fa(quantity)}
      </span>
      <button
        type="button"
        className={styles.step}
        data-minus=""
        aria-label={last ? 'حذف' : 'یکی کمتر'}
        disabled={disabled}
        onClick={() => onChanged(quantity - 1)}
      >
        {last ? <DeleteIcon size={17} strokeWidth={2.2} /> : <MinusIcon size={18} strokeWidth={2.6} />}
      </button>
    </div>
  );
}
