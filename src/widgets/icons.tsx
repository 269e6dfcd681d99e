import {
  BriefcaseMedical,
  Check,
  ChevronLeft,
  Image,
  type LucideIcon,
  PawPrint,
  Receipt,
  RefreshCw,
  Store,
  User,
} from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import styles from './icons.module.css';

/**
 * The app's one icon vocabulary: lucide's outlines where it has the glyph, the rest drawn here on the same
 * 24-unit frame. Every icon is stroked in the current colour and fills its box unless given a size.
 */

export interface IconProps {
  className?: string;
  style?: CSSProperties;
  size?: number;
  strokeWidth?: number;
}

/** A lucide glyph with the app's defaults: hidden from assistive technology, sized by its box. */
export function glyph(Glyph: LucideIcon): (props: IconProps) => ReactNode {
  const Icon = ({ className, size, ...rest }: IconProps) => (
    <Glyph
      className={className ?? (size ? undefined : styles.icon)}
      size={size}
      aria-hidden="true"
      {...rest}
    />
  );
  Icon.displayName = Glyph.displayName;
  return Icon;
}

export interface OutlineIconProps extends IconProps {
  children: ReactNode;
  fill?: string;
}

/** The frame of an icon drawn here: a 24-unit box stroked in the current colour. */
export function OutlineIcon({
  children,
  className,
  style,
  size,
  fill = 'none',
  strokeWidth = 2,
}: OutlineIconProps) {
  return (
    <svg
      className={className ?? (size ? undefined : styles.icon)}
      style={style}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const CheckGlyph = glyph(Check);
/** A bold tick, for the chosen item of a list. */
export const CheckIcon = ({ size }: { size: number }) => <CheckGlyph size={size} strokeWidth={2.4} />;

export const ImageIcon = glyph(Image);
export const PersonIcon = glyph(User);
export const ShopIcon = glyph(Store);
export const PawIcon = glyph(PawPrint);
export const ReceiptIcon = glyph(Receipt);
export const MedicalIcon = glyph(BriefcaseMedical);
export const RefreshIcon = glyph(RefreshCw);
/** Points to where a row of text goes on (left in a right-to-left page). */
export const ChevronIcon = glyph(ChevronLeft);
