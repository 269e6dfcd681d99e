import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from './add_button.module.css';
import { PlusIcon } from './icons';

export interface AddButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> {
  children: ReactNode;
}

/** The amber "add" button floating at the foot of a list; every list that adds rows shows the same one. */
export function AddButton({ children, ...rest }: AddButtonProps) {
  return (
    <button type="button" className={styles.add} {...rest}>
      <PlusIcon size={22} />
      {children}
    </button>
  );
}
