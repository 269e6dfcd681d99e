import {
  ArrowRight,
  Award,
  BadgeCheck,
  Bell,
  BriefcaseMedical,
  Calendar,
  Camera,
  Check,
  ChevronDown,
  ChevronLeft,
  Circle,
  CircleCheck,
  CirclePlus,
  Dna,
  DollarSign,
  Flag,
  Grip,
  Heart,
  Hourglass,
  Image,
  ImagePlus,
  Images,
  LocateFixed,
  type LucideIcon,
  Map as MapGlyph,
  MapPin,
  Mars,
  MessageCircleMore,
  Minus,
  PawPrint,
  Phone,
  Play,
  Plus,
  Receipt,
  RefreshCw,
  Search,
  Share2,
  ShieldCheck,
  SlidersHorizontal,
  Smartphone,
  SquareCheck,
  Star,
  Store,
  Tag,
  User,
  X,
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
  /** Fills the glyph's closed shapes (a marked heart, a star); none by default. */
  fill?: string;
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

/** The way back: it points right, back in a right-to-left page. */
export const ArrowBackIcon = glyph(ArrowRight);
export const HeartIcon = glyph(Heart);
export const StoryIcon = glyph(Smartphone);
export const ShareIcon = glyph(Share2);
export const FlagIcon = glyph(Flag);
export const TagIcon = glyph(Tag);
export const OfferIcon = glyph(DollarSign);
export const PinIcon = glyph(MapPin);
export const DnaIcon = glyph(Dna);
export const GenderIcon = glyph(Mars);
export const HourglassIcon = glyph(Hourglass);
export const CalendarIcon = glyph(Calendar);
export const StarIcon = glyph(Star);
export const ShieldIcon = glyph(ShieldCheck);
export const PhoneIcon = glyph(Phone);
export const ChatIcon = glyph(MessageCircleMore);

/** The verified seller's seal: filled in the current colour, its tick cut out in white. */
export const VerifiedSealIcon = ({ size }: { size?: number }) => (
  <BadgeCheck
    className={size ? undefined : styles.icon}
    size={size}
    fill="currentColor"
    color="#fff"
    aria-hidden="true"
  />
);

export const SearchIcon = glyph(Search);
export const CloseIcon = glyph(X);
export const BellIcon = glyph(Bell);
/** Filters: sliders on their tracks. */
export const TuneIcon = glyph(SlidersHorizontal);
/** A whole group: nine dots. */
export const AppsIcon = glyph(Grip);
/** Opens a level down. */
export const ExpandIcon = glyph(ChevronDown);
/** The ticked box of a choice among many. */
export const TickedBoxIcon = glyph(SquareCheck);
export const LocateIcon = glyph(LocateFixed);
export const PlusIcon = glyph(Plus);
export const MinusIcon = glyph(Minus);

export const CameraIcon = glyph(Camera);
export const GalleryIcon = glyph(Images);
export const AddPhotoIcon = glyph(ImagePlus);
export const MapIcon = glyph(MapGlyph);
export const AddCircleIcon = glyph(CirclePlus);
/** An option not chosen, beside a chosen one's `CheckCircleIcon`. */
export const RadioIcon = glyph(Circle);
/** The subscription's badge. */
export const PremiumIcon = glyph(Award);
const PlayGlyph = glyph(Play);
/** Plays a video: a solid triangle. */
export const PlayIcon = (props: IconProps) => <PlayGlyph fill="currentColor" {...props} />;

/** A chosen option: a disc in the current colour with its tick cut out, white unless `tick` says otherwise. */
export const CheckCircleIcon = ({ className, size, tick = '#fff' }: IconProps & { tick?: string }) => (
  <CircleCheck
    className={className ?? (size ? undefined : styles.icon)}
    size={size}
    fill="currentColor"
    color={tick}
    aria-hidden="true"
  />
);
