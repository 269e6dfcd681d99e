/*
 * Draws one vet's public page and runs the bookings that start from it. The loader hands the
 * fetched record, reviews and site data to the content component, which turns them into cards,
 * fields, contact details and figures through the helpers of `vet_page`, then passes plain values
 * down to small presentational components. Booking can start from the bottom bar or from a service
 * card. Both go through the same `useBooking` instance, so they share its busy flag and the
 * choices it remembers after a failed request. Nothing else here holds state: the sections are
 * worked out again from the loaded page on each render.
 */
import { type ReactNode, useRef } from 'react';
import { fa, toman } from '../../../core/format';
import { canPop, go, pop, push } from '../../../core/nav';
import type { ConsultKind } from '../../../models/appointment';
import type { Review, VetPost } from '../../../models/vet';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { TiltCard } from '../../../widgets/fancy';
import { Ico3D } from '../../../widgets/ico3d';
import {
  AppointmentIcon,
  ArrowBackIcon,
  ChevronIcon,
  PhoneIcon,
  ShareIcon,
  VerifiedSealIcon,
} from '../../../widgets/icons';
import { Loader } from '../../../widgets/loader';
import { LocationField } from '../../../widgets/map_picker';
import { NetImage, Skeleton } from '../../../widgets/pictures';
import { shareText } from '../../../widgets/share';
import { bookAppointment, prosKeys, type VetPage, vetPageQuery } from '../api';
import { dial, openChat, openMap, openWeb } from '../links';
import { type BookingState, body, empty, withKind } from './booking_form';
import { openBookingSheet } from './booking_sheet';
import styles from './vet_detail_screen.module.css';
import {
  aboutOf,
  articleLink,
  averageText,
  barsOf,
  type Contact,
  contactOf,
  fieldEmoji,
  fieldsOf,
  offeredCards,
  type ServiceCard,
  shareTextOf,
  starsOf,
  yearsText,
} from './vet_page';

/**
 * The wording matters: success means the request is registered and the vet still has to confirm
 * it, not that the appointment is settled.
 */
export const BOOKED = 'درخواست ثبت شد؛ دامپزشک تأیید می‌کند ✅';
/**
 * Caps only the written reviews in the list. The count, the mean and the bars are worked out from
 * all loaded reviews, so with 12 reviews the header says 12 while 10 rows appear.
 */
const REVIEWS_SHOWN = 10;

/**
 * Booking from the vet page (`_book`): a guest goes to sign in and comes back to this page; otherwise the
 * sheet, then the request. A request that failed leaves its choices for the next opening of the sheet;
 * a service card still sets its own kind.
 */
export function useBooking(vetId: number) {
  // Choices of the last confirmed sheet whose request has not succeeded. A ref rather than state,
  // because nothing on the page draws them and changing them need not render. They live as long as
  // the component that calls the hook, so leaving the page drops them.
  const kept = useRef<BookingState | null>(null);
  // `kind` is given when a service card starts the booking and is undefined from the bottom bar.
  // The sign-in path carries `vetId`, so the guest comes back to this same vet.
  return useAction(
    async (kind?: ConsultKind) => {
      const before = kept.current;
      // Three cases. With kept choices and a card's kind, the kind is laid over them: kept choices
      // for "online" followed by a tap on the phone card open with "phone". With kept choices and
      // no kind, they open unchanged. With nothing kept, a fresh form is made, and `new Date()` is
      // read here, at the moment of opening, so a page left open for long doesn't start from an
      // old time.
      const start = before ? (kind ? withKind(before, kind) : before) : empty(new Date(), kind);
      // The action waits here until the sheet closes, so nothing is sent before the user has
      // confirmed.
      const chosen = await openBookingSheet(start);
      // A sheet closed without a choice ends the action before any request. `SKIPPED` tells this
      // apart from a booking that went through. `kept` isn't touched, so choices left by an
      // earlier failed request survive a dismissed sheet.
      if (!chosen) return SKIPPED;
      // Stored before the request, not after: if `bookAppointment` rejects, the lines below it
      // don't run and this copy is what the next opening starts from.
      kept.current = chosen;
      // The await is essential. Without it the choices would be cleared before the outcome is
      // known, and a rejection would not reach `useAction`.
      await bookAppointment(vetId, body(chosen));
      // Reached only when the request succeeded, so the next booking begins with an empty form
      // instead of repeating this one.
      kept.current = null;
    },
    { needsSignIn: `/vets/${vetId}`, ok: BOOKED, invalidate: [prosKeys.myAppointments()] },
  );
}

/** The public page of one vet, and the way into booking, which works whether the page loaded or not. */
export default function VetDetailScreen({ id }: { id: number }) {
  // Called here, above the `Loader`, so that the kept choices don't depend on whether the loader
  // is showing its placeholder or the content. The bottom bar sits outside the loader too and
  // needs only `id`, not the fetched page. The back button goes to the home route when there is no
  // earlier page to pop, as when the page was opened directly from a link.
  const booking = useBooking(id);
  return (
    <div className={styles.screen}>
      <button
        type="button"
        className={`${styles.circle} ${styles.back}`}
        aria-label="بازگشت"
        onClick={() => (canPop() ? pop() : go('/'))}
      >
        <ArrowBackIcon size={22} />
      </button>
      <div className={styles.body}>
        <Loader
          query={vetPageQuery(id)}
          loading={<Loading />}
          builder={(page) => <Content id={id} page={page} onBook={(kind) => void booking.run(kind)} />}
        />
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={`btn-filled ${styles.book}`}
          disabled={booking.busy}
          onClick={() => void booking.run()}
        >
          <AppointmentIcon size={20} />
          رزرو نوبت مشاوره
        </button>
      </div>
    </div>
  );
}

/**
 * Placeholder in the outline of the real page. It reuses the header, avatar ring and section
 * classes of `Content`, so a layout change there shows up here as well. The 96 by 96 block with
 * radius 48, half its side, draws the avatar's circle.
 */
function Loading() {
  return (
    <>
      <div className={styles.header} aria-hidden="true">
        <div className={styles.avatarRing}>
          <Skeleton height={96} width={96} radius={48} />
        </div>
      </div>
      <div className={styles.sections}>
        <Skeleton height={22} width={160} radius={8} />
        <Skeleton height={96} radius={20} />
        <Skeleton height={96} radius={20} />
      </div>
    </>
  );
}

/**
 * Lays out the loaded page. Services, fields, about text, contact and articles each disappear,
 * title included, when there is nothing to show; the reviews section and the smart-vet card stay
 * in every case. `id` comes from the route and is used for the share and article links.
 */
function Content({ id, page, onBook }: { id: number; page: VetPage; onBook: (kind: ConsultKind) => void }) {
  // `reviews` is passed on whole. The header's mean and count need the full list, and the
  // shortening happens only inside `ReviewsSection`.
  const { vet, reviews, site } = page;
  // Holds just the kinds with a fee above 0, at most one card per kind, which is why `card.kind`
  // can serve as the key below. A vet without fees gets no services section, but the bottom bar
  // can still start a booking.
  const cards = offeredCards(vet);
  // Duplicates are kept: "a, b, a" gives three items, so the text itself can't be the list key.
  const fields = fieldsOf(vet.expertise);
  // An empty text on the public page wins over the record's `bio`, since only null or undefined
  // falls through. The trim check below then hides the section, so a vet who cleared the text
  // doesn't get the old bio shown.
  const about = aboutOf(site.profile, vet);
  // Null hides the whole contact section; an object may still have most of its fields null, and
  // `ContactSection` checks them one by one.
  const contact = contactOf(site.profile);
  // An article without an id gets a key from its position, such as "i2". The letter keeps it from
  // meeting a numeric id: the third article and an article with id 2 have different keys.
  return (
    <>
      <header className={styles.header}>
        <button
          type="button"
          className={`${styles.circle} ${styles.share}`}
          aria-label="اشتراک‌گذاری"
          onClick={() => void shareText(shareTextOf(vet, id))}
        >
          <ShareIcon size={20} />
        </button>
        <div className={styles.avatarRing}>
          <div className={styles.avatar}>
            {vet.image.trim() !== '' ? (
              <NetImage url={vet.image} radius={48} alt="" />
            ) : (
              <Ico3D emoji="🧑‍⚕️" size={56} />
            )}
          </div>
          {site.verified && (
            <span className={styles.verified} data-testid="vet-verified" title="هویت تأیید شده">
              <VerifiedSealIcon size={26} />
            </span>
          )}
        </div>
        <h1 className={styles.name}>دکتر {vet.fullName.trim() || 'دامپزشک'}</h1>
        {vet.specialty && <p className={styles.specialty}>{vet.specialty}</p>}
        <div className={styles.stats}>
          <Stat emoji="⭐" value={averageText(reviews)} label="امتیاز" />
          <Stat emoji="💬" value={fa(reviews.length)} label="نظر" />
          <Stat emoji="🏅" value={yearsText(vet)} label="سال سابقه" />
        </div>
      </header>

      <div className={styles.sections}>
        {cards.length > 0 && (
          <section aria-label="خدمات و هزینه">
            <Title emoji="🩺" title="خدمات و هزینه" />
            <div className={styles.services}>
              {cards.map((card, i) => (
                <ServiceTile
                  key={card.kind}
                  card={card}
                  fee={vet.fees[card.kind]}
                  index={i}
                  onTap={() => onBook(card.kind)}
                />
              ))}
            </div>
          </section>
        )}

        {fields.length > 0 && (
          <section aria-label="زمینه‌های تخصصی">
            <Title emoji="🧰" title="زمینه‌های تخصصی" />
            <ul className={styles.fields}>
              {fields.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same field may be written twice
                <li key={i} className={styles.field}>
                  <span aria-hidden="true">{fieldEmoji(item)}</span> {item}
                </li>
              ))}
            </ul>
          </section>
        )}

        {about.trim() !== '' && (
          <section aria-label="درباره‌ی دکتر">
            <Title emoji="📋" title="درباره‌ی دکتر" />
            <Card>
              <p className={styles.about}>{about}</p>
            </Card>
          </section>
        )}

        {contact && <ContactSection contact={contact} />}

        {site.posts.length > 0 && (
          <section aria-label="مقاله‌های دکتر">
            <Title emoji="✍️" title="مقاله‌های دکتر" />
            <div className={styles.list}>
              {site.posts.map((post, i) => (
                <Article key={String(post.id ?? `i${i}`)} vetId={id} post={post} />
              ))}
            </div>
          </section>
        )}

        <ReviewsSection reviews={reviews} />

        <button type="button" className={styles.aiCard} onClick={() => void push('/ai-vet')}>
          <Ico3D emoji="🤖" size={36} />
          <span className={styles.aiText}>فوری است و دکتر در دسترس نیست؟ از دامپزشک هوشمند بپرس.</span>
          <ChevronIcon size={20} />
        </button>
      </div>
    </>
  );
}

/** One header figure: emoji, value, label. */
function Stat({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <div className={styles.stat}>
      <Ico3D emoji={emoji} size={22} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/** A section heading: emoji and title. */
function Title({ emoji, title }: { emoji: string; title: string }) {
  return (
    <h2 className={styles.title}>
      <Ico3D emoji={emoji} size={22} />
      {title}
    </h2>
  );
}

/** A white card around its content. */
function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/** One line of the contact card: emoji, the label with ": ", and a value that may wrap. */
function Line({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <p className={styles.line}>
      <span aria-hidden="true">{emoji}</span>
      <span>
        <b>{label}: </b>
        {value}
      </span>
    </p>
  );
}

/**
 * One service the vet offers, tappable as a whole. `fee` is `unknown` because the record may carry
 * a number or a text of digits; it is left raw until `toman` writes it out.
 */
function ServiceTile(props: { card: ServiceCard; fee: unknown; index: number; onTap: () => void }) {
  const { card } = props;
  // Each tile enters 80 ms after the one before it: indexes 0, 1 and 2 wait 0, 80 and 160 ms. The
  // delay belongs to the wrapper outside `TiltCard`, on the element that has the `enter` class.
  // The tag uses the card's text colour as its background.
  return (
    <div className={styles.enter} style={{ animationDelay: `${props.index * 80}ms` }}>
      <TiltCard onTap={props.onTap}>
        <div
          className={styles.service}
          style={{ background: card.background, color: card.color }}
          data-testid={`service-${card.kind}`}
        >
          <Ico3D emoji={card.emoji} size={36} />
          <span className={styles.serviceText}>
            <span className={styles.serviceTitle}>{card.title}</span>
            <span className={styles.serviceSub}>{card.subtitle}</span>
          </span>
          <span className={styles.serviceEnd}>
            <span className={styles.fee}>{toman(props.fee)}</span>
            <span className={styles.tag} style={{ background: card.color }}>
              رزرو
            </span>
          </span>
        </div>
      </TiltCard>
    </div>
  );
}

/**
 * Shows what the vet can be reached by. Expects a non-null contact: the caller leaves the section
 * out otherwise.
 */
function ContactSection({ contact }: { contact: Contact }) {
  // As constants these stay narrowed inside the click handlers, so `openMap(place)` needs no
  // second null check. `phone.target` and `whatsapp.target` are properties, whose narrowing
  // doesn't carry into a callback, so those handlers test them again.
  const { place, phone, whatsapp } = contact;
  // A button's presence and its being enabled are separate. An empty phone text arrives as `{
  // target: null }`, which is truthy, so the button appears but is disabled; a missing phone is
  // null and draws nothing. `inert` keeps the map field out of focus order and pointer input,
  // which makes the cover button the only control there, hence its own label.
  return (
    <section aria-label="تماس و آدرس">
      <Title emoji="📍" title="تماس و آدرس" />
      <Card>
        <div className={styles.contact}>
          {contact.hours != null && <Line emoji="🕘" label="ساعت کاری" value={contact.hours} />}
          {contact.address != null && <Line emoji="🏠" label="آدرس" value={contact.address} />}
          {place && (
            <div className={styles.map}>
              {/* Shown read-only: touches go to the cover, which opens the place in a map app. */}
              <div inert className={styles.mapField}>
                <LocationField value={place} onChanged={() => {}} label="محل روی نقشه" />
              </div>
              <button
                type="button"
                className={styles.mapCover}
                aria-label="محل روی نقشه"
                onClick={() => void openMap(place)}
              />
            </div>
          )}
          {(phone || whatsapp) && (
            <div className={styles.buttons}>
              {phone && (
                <button
                  type="button"
                  className={`btn-filled ${styles.button}`}
                  disabled={phone.target == null}
                  onClick={() => phone.target && void dial(phone.target)}
                >
                  <PhoneIcon size={18} />
                  تماس
                </button>
              )}
              {whatsapp && (
                <button
                  type="button"
                  className={`btn-outlined ${styles.button}`}
                  disabled={whatsapp.target == null}
                  onClick={() => whatsapp.target && void openChat(whatsapp.target)}
                >
                  <span aria-hidden="true">💬</span>
                  واتساپ
                </button>
              )}
            </div>
          )}
        </div>
      </Card>
    </section>
  );
}

/**
 * A row that opens the article on the vet's website, outside the app's own routes. `vetId` is
 * needed because the article's address is built under the vet's.
 */
function Article({ vetId, post }: { vetId: number; post: VetPost }) {
  return (
    <button type="button" className={styles.row} onClick={() => void openWeb(articleLink(vetId, post))}>
      <span aria-hidden="true">📝</span>
      <span className={styles.rowText}>{post.title}</span>
      <ChevronIcon size={18} />
    </button>
  );
}

/** Whole stars of a rating, from none to five. */
const starsText = (rating: number) => '★'.repeat(Math.min(5, Math.max(0, starsOf(rating))));

/**
 * Summarises all loaded reviews in bars and lists the first few, in the order received. With no
 * reviews, an invitation to write one replaces both.
 */
function ReviewsSection({ reviews }: { reviews: readonly Review[] }) {
  // A bar's width is its share as a percentage: 2 of 5 reviews give 0.4, so 40%. Reviews without
  // stars count in the total but in no bar, so the widths may add up to less than 100%. Row stars
  // use the same rounding as the bars, 4.5 showing five, and are clamped because `repeat` throws
  // on a negative count.
  return (
    <section aria-label="نظر دامدارها">
      <Title emoji="⭐" title="نظر دامدارها" />
      {reviews.length === 0 ? (
        <Card>
          <p className={styles.noReviews}>
            <span aria-hidden="true">💬</span> هنوز نظری ثبت نشده؛ بعد از مشاوره، اولین نظر را تو بنویس.
          </p>
        </Card>
      ) : (
        <div className={styles.list}>
          <Card>
            <div className={styles.bars}>
              {barsOf(reviews).map((bar) => (
                <div key={bar.stars} className={styles.barRow}>
                  <span className={styles.barLabel}>{fa(bar.stars)}★</span>
                  <span className={styles.barTrack} aria-hidden="true">
                    <span className={styles.barFill} style={{ width: `${bar.share * 100}%` }} />
                  </span>
                </div>
              ))}
            </div>
          </Card>
          {reviews.slice(0, REVIEWS_SHOWN).map((review, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews come without ids, in the server's order
            <div key={i} className={styles.review} data-testid="review">
              <span className={styles.reviewAvatar}>
                <Ico3D emoji="🧑‍🌾" size={28} />
              </span>
              <div className={styles.reviewBody}>
                <div className={styles.reviewHead}>
                  <b>{review.name}</b>
                  <span className={styles.stars}>{starsText(review.rating)}</span>
                </div>
                {review.comment.trim() !== '' && <p className={styles.comment}>{review.comment}</p>}
              </div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
