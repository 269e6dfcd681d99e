import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import styles from './add_button.module.css';
import { PlusIcon } from './icons';

export interface AddButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> {
  children: ReactNode;
  /** A plus by default. */
  icon?: ReactNode;
  /** Its colour (the shadow follows); amber by default. */
  color?: string;
}

/** The "add" button floating at the foot of a list; every list that adds rows shows the same one. */
export function AddButton({ children, icon, color, style, ...rest }: AddButtonProps) {
  return (
    <button
      type="button"
      className={styles.add}
      style={color ? ({ ...style, '--add-color': color } as CSSProperties) : style}
      {...rest}
    >
      {icon ?? <PlusIcon size={22} />}
      {children}
    </button>
  );
}
