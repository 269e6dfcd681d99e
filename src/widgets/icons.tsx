import {
  ArrowLeft,
  ArrowRight,
  ArrowUpToLine,
  Award,
  BadgeCheck,
  BadgeDollarSign,
  Bandage,
  Bell,
  BellRing,
  BriefcaseMedical,
  Cake,
  Calculator,
  Calendar,
  CalendarCheck,
  Camera,
  Check,
  CheckCheck,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Circle,
  CircleAlert,
  CircleCheck,
  CirclePlus,
  CircleX,
  Clock3,
  Copy,
  CreditCard,
  Dna,
  DollarSign,
  Droplet,
  EllipsisVertical,
  ExternalLink,
  Flag,
  FlipHorizontal2,
  Gavel,
  Globe,
  GraduationCap,
  Grip,
  Heart,
  History,
  Hospital,
  Hourglass,
  Image,
  ImagePlus,
  Images,
  Lightbulb,
  LocateFixed,
  Lock,
  LogOut,
  type LucideIcon,
  Map as MapGlyph,
  MapPin,
  Mars,
  Megaphone,
  MessageCircleMore,
  Minus,
  Navigation,
  Paperclip,
  PawPrint,
  Pencil,
  Phone,
  Play,
  Plus,
  QrCode,
  Receipt,
  RefreshCw,
  Rocket,
  Ruler,
  Save,
  Search,
  SendHorizontal,
  Share2,
  ShieldCheck,
  ShoppingCart,
  ShoppingCartPlus,
  Signpost,
  SlidersHorizontal,
  Smartphone,
  Smile,
  Sparkles,
  Sprout,
  SquareCheck,
  Star,
  Store,
  Tag,
  TextSearch,
  ThumbsUp,
  Trash2,
  TriangleAlert,
  Truck,
  Upload,
  User,
  Venus,
  Volume2,
  Wallet,
  Warehouse,
  Weight,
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
export const FemaleIcon = glyph(Venus);
export const HourglassIcon = glyph(Hourglass);
export const CalendarIcon = glyph(Calendar);
/** The way to a place in a map app. */
export const DirectionsIcon = glyph(Signpost);
export const StarIcon = glyph(Star);
export const ShieldIcon = glyph(ShieldCheck);
export const TruckIcon = glyph(Truck);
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
/** Everyone's entries, as against one's own. */
export const GlobeIcon = glyph(Globe);
export const DeleteIcon = glyph(Trash2);

export const CameraIcon = glyph(Camera);
export const UploadIcon = glyph(Upload);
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

/** Points back: right in a right-to-left page. */
export const BackIcon = glyph(ChevronRight);
/** Goes on to the next step: left in a right-to-left page. */
export const ArrowForwardIcon = glyph(ArrowLeft);
export const EditIcon = glyph(Pencil);
/** Opens a row's menu of actions. */
export const MoreIcon = glyph(EllipsisVertical);
/** Puts an article out for readers. */
export const PublishIcon = glyph(ArrowUpToLine);
/** Where the user is: a navigation arrow. */
export const NavigateIcon = glyph(Navigation);

/** The tabs of the bottom bar. */
export type TabIconName = 'home' | 'grid' | 'forum' | 'person';

const TAB_LINE = 1.9;

// lucide has no filled forms, so the bar's pairs are drawn here: filled for the chosen tab, outlined else.
const TAB_SHAPES: Record<TabIconName, { filled: ReactNode; outlined: ReactNode }> = {
  home: {
    filled: (
      <path d="M10.6 3.6a2.2 2.2 0 0 1 2.8 0l6.4 5.3c.5.4.8 1 .8 1.7v8.2c0 1.2-1 2.2-2.2 2.2h-3.3v-5.4c0-.6-.5-1-1-1h-4.2c-.5 0-1 .4-1 1V21H5.6c-1.2 0-2.2-1-2.2-2.2v-8.2c0-.7.3-1.3.8-1.7z" />
    ),
    outlined: (
      <path d="M4.2 10.4 12 4l7.8 6.4v8.4c0 .7-.6 1.2-1.2 1.2h-3.8v-5.6H9.2V20H5.4c-.6 0-1.2-.5-1.2-1.2z" />
    ),
  },
  grid: {
    filled: <TabGrid />,
    outlined: <TabGrid />,
  },
  forum: {
    filled: (
      <>
        <path d="M4.5 3h9A2.5 2.5 0 0 1 16 5.5v5a2.5 2.5 0 0 1-2.5 2.5H8l-3.4 2.7c-.4.3-1 0-1-.5V13A2.5 2.5 0 0 1 2 10.5v-5A2.5 2.5 0 0 1 4.5 3" />
        <path d="M18 8.2h1.5A2.5 2.5 0 0 1 22 10.7v5a2.5 2.5 0 0 1-2 2.4v2.3c0 .5-.6.8-1 .5L15.8 18H11a2.5 2.5 0 0 1-2.5-2.5V15h5A4.5 4.5 0 0 0 18 10.5z" />
      </>
    ),
    outlined: (
      <>
        <path d="M4.5 4h9A1.5 1.5 0 0 1 15 5.5v5a1.5 1.5 0 0 1-1.5 1.5H8l-3.5 2.8V12A1.5 1.5 0 0 1 3 10.5v-5A1.5 1.5 0 0 1 4.5 4" />
        <path d="M18 9h1.5a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5v2.8L16 17h-5a1.5 1.5 0 0 1-1.5-1.5V15" />
      </>
    ),
  },
  person: {
    filled: (
      <>
        <circle cx="12" cy="8" r="4.2" />
        <path d="M4 19.2c0-3 3.6-5.2 8-5.2s8 2.2 8 5.2c0 1-.8 1.8-1.8 1.8H5.8c-1 0-1.8-.8-1.8-1.8" />
      </>
    ),
    outlined: (
      <>
        <circle cx="12" cy="8" r="3.8" />
        <path d="M4.8 19.4c0-2.7 3.2-4.6 7.2-4.6s7.2 1.9 7.2 4.6c0 .5-.4.9-.9.9H5.7c-.5 0-.9-.4-.9-.9" />
      </>
    ),
  },
};

function TabGrid() {
  return (
    <>
      {[
        [3.5, 3.5],
        [13.5, 3.5],
        [3.5, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="7" height="7" rx="2.2" />
      ))}
    </>
  );
}

/** A tab's icon at 24: filled while its tab is chosen, outlined otherwise. */
export function TabIcon({ name, filled }: { name: TabIconName; filled: boolean }) {
  const shape = TAB_SHAPES[name];
  return filled ? (
    <OutlineIcon size={24} fill="currentColor" strokeWidth={0}>
      {shape.filled}
    </OutlineIcon>
  ) : (
    <OutlineIcon size={24} strokeWidth={TAB_LINE}>
      {shape.outlined}
    </OutlineIcon>
  );
}

// The account tab's links, sign-out and the national-code mark.
export const HistoryIcon = glyph(History);
export const PriceIcon = glyph(BadgeDollarSign);
export const SavedSearchIcon = glyph(TextSearch);
export const AppointmentIcon = glyph(CalendarCheck);
export const SchoolIcon = glyph(GraduationCap);
export const GavelIcon = glyph(Gavel);
export const LogoutIcon = glyph(LogOut);
export const ErrorIcon = glyph(CircleAlert);

// The account's activity: notification switches, a dispute's evidence, a refused withdrawal.
export const BellRingIcon = glyph(BellRing);
export const SoundIcon = glyph(Volume2);
export const AttachIcon = glyph(Paperclip);
/** A refusal: a disc in the current colour with a white cross cut out. */
export const CancelCircleIcon = ({ className, size }: IconProps) => (
  <CircleX
    className={className ?? (size ? undefined : styles.icon)}
    size={size}
    fill="currentColor"
    color="#fff"
    aria-hidden="true"
  />
);

// The chat: a message sent, read, or on its way; the send button and the smart reply.
export const SentIcon = glyph(Check);
export const ReadIcon = glyph(CheckCheck);
export const ClockIcon = glyph(Clock3);
export const SendIcon = glyph(SendHorizontal);
export const SparkleIcon = glyph(Sparkles);

/** The shopping cart, with a plus sign for adding to it. */
export const CartIcon = glyph(ShoppingCart);
export const AddToCartIcon = glyph(ShoppingCartPlus);
export const WalletIcon = glyph(Wallet);
export const LockIcon = glyph(Lock);

// The mini-site's link: open it outside the app, show it as a QR code, copy it.
export const OpenOutsideIcon = glyph(ExternalLink);
export const QrIcon = glyph(QrCode);
export const CopyIcon = glyph(Copy);

// The AI vet: the three views of the photo form, the report's sections, and its warnings.
export const RulerIcon = glyph(Ruler);
export const FaceIcon = glyph(Smile);
export const FlipIcon = glyph(FlipHorizontal2);
export const WarningIcon = glyph(TriangleAlert);
export const ThumbUpIcon = glyph(ThumbsUp);
export const GrassIcon = glyph(Sprout);
export const HealingIcon = glyph(Bandage);
export const HospitalIcon = glyph(Hospital);

// The feed tools: the ration's inputs and button, the humidity button and the report's boxes.
export const CalculatorIcon = glyph(Calculator);
export const WeightIcon = glyph(Weight);
export const MegaphoneIcon = glyph(Megaphone);
export const SaveIcon = glyph(Save);
export const CakeIcon = glyph(Cake);
export const DropIcon = glyph(Droplet);
export const BulbIcon = glyph(Lightbulb);
export const WarehouseIcon = glyph(Warehouse);

// The user's ads and notifications: promote an ad, an ad locked while in review, a payment.
export const RocketIcon = glyph(Rocket);
export const PaymentIcon = glyph(CreditCard);
/** A lock with a clock at its corner: waits for a review. */
export const LockClockIcon = (props: IconProps) => (
  <OutlineIcon {...props}>
    <path d="M6 11V7a4 4 0 0 1 8 0v4" />
    <path d="M10.5 21H5a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2h10" />
    <circle cx="17" cy="17" r="5" />
    <path d="M17 15v2l1.5 1" />
  </OutlineIcon>
);
