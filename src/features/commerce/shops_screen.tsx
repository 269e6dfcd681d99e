/*
 * Lists shops as cards under a search field and opens a shop on a tap. What is typed and what is
 * searched are held apart: typing changes only the field, and submitting copies the trimmed text
 * into the query that Loader follows. The cards are drawn from that answer, with their texts built
 * by functions that take the shop alone.
 */
import { useState } from 'react';
import { fa } from '../../core/format';
import { push } from '../../core/nav';
import { ratingText, type Shop } from '../../models/shop';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { TiltCard } from '../../widgets/fancy';
import { SearchIcon, ShopIcon, StarIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { shopsQuery } from './api';
import { CartButton } from './cart_button';
import { percentText } from './product_card';
import styles from './shops_screen.module.css';
import { StaggerCell } from './stagger_cell';

/**
 * Background of the discount pill on a card.
 */
const RED = '#E5484D';
/**
 * Serves as both placeholder and accessible name, so the field keeps its name once text hides the
 * placeholder.
 */
const HINT = 'جستجوی فروشگاه یا شهر…';

/** The card's foot: the rating with one decimal and the number of products. */
export const shopFoot = (shop: Shop) => ` ${ratingText(shop.ratingAvg)}  ·  ${fa(shop.productCount)} محصول`;

/** The directory of shops with a search that runs on submit only. */
export default function ShopsScreen() {
  // What the field shows, untrimmed, so spaces stay while a name of several words is being typed.
  // It never reaches the query until the form is submitted.
  const [text, setText] = useState('');
  // The submitted search: the directory's key, so the same text submitted again asks nothing.
  const [query, setQuery] = useState('');
  return (
    <div className={styles.screen}>
      <AppBar title="فروشگاه‌ها" actions={<CartButton />} />
      <form
        className={styles.search}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          // Trimmed so that ' ورامین ' and 'ورامین' are one search, and blank text falls back to
          // the empty search the screen starts with. Setting an equal string changes no state, so
          // nothing is loaded again.
          setQuery(text.trim());
        }}
      >
        <span className={styles.searchIcon}>
          <SearchIcon size={20} />
        </span>
        <input
          type="search"
          enterKeyHint="search"
          className={styles.input}
          placeholder={HINT}
          aria-label={HINT}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
      <Loader
        query={shopsQuery(query)}
        builder={(shops) =>
          shops.length === 0 ? (
            <EmptyState title="فروشگاهی پیدا نشد" image="assets/images/mascot/pose_binoculars.png" />
          ) : (
            <div className={styles.grid}>
              {shops.map((shop, i) => (
                <ShopCard key={shop.slug} shop={shop} index={i} />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * A tap goes to the path the shop model carries, so no address is put together here. The index
 * only sets how late the card rises, 40 ms for each place. The discount pill appears above 0
 * alone: 20 gives ٪۲۰ تخفیف, while 0 leaves the card without one.
 */
function ShopCard({ shop, index }: { shop: Shop; index: number }) {
  return (
    <StaggerCell index={index}>
      <TiltCard onTap={() => void push(shop.path)} className={styles.tilt}>
        <article className={styles.card} aria-label={shop.name} data-testid="shop-card">
          <NetImage url={shop.logoUrl} width={72} height={72} radius={22} icon={<ShopIcon />} />
          <h2 className={styles.name}>{shop.name}</h2>
          <span className={styles.city}>{shop.city}</span>
          <span className={styles.foot}>
            <span className={styles.star}>
              <StarIcon size={15} fill="currentColor" />
            </span>
            {shopFoot(shop)}
          </span>
          {shop.discountPercent > 0 && (
            <Pill text={`${percentText(shop.discountPercent)} تخفیف`} color="#fff" background={RED} />
          )}
        </article>
      </TiltCard>
    </StaggerCell>
  );
}
