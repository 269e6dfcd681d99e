/*
 * Draws one shop: a collapsing header with its logo, place and pills, then its products in a
 * staggered grid. The shop and its products arrive together as a single query's answer, so the
 * page is drawn with both or not at all. The screen watches that query's status for its top bar,
 * Loader turns the answer into the page, and the header's texts come from small functions that
 * need nothing but the shop.
 */
import { fa, toman } from '../../core/format';
import { useQuery } from '../../core/query';
import { ratingText, type Shop } from '../../models/shop';
import { AppBar } from '../../widgets/app_bar';
import { EmptyState } from '../../widgets/empty_state';
import { ShopIcon } from '../../widgets/icons';
import { Pill, SectionTitle } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { type ShopPage, shopQuery } from './api';
import { CartButton } from './cart_button';
import { CollapsingHeader } from './collapsing_header';
import { ProductCard } from './product_card';
import styles from './shop_screen.module.css';
import { StaggerCell } from './stagger_cell';

/**
 * The header's height as handed to CollapsingHeader; the logo alone takes 84 of it.
 */
const HEADER = 230;
/**
 * Background of the pill marked amber, which takes dark text in place of white.
 */
const AMBER = '#F2A516';
/**
 * Background of the other pills: white at a fifth of full opacity, so the header shows through.
 */
const GLASS = 'rgba(255, 255, 255, 0.2)';

/** The header's line under the name: province and city, as they are. */
export const placeLine = (shop: Shop) => `${shop.province}، ${shop.city}`;

/** The header's pills: rating, sales and, when the shop has one, its free-shipping bound. */
export function shopPills(shop: Shop): { text: string; amber?: boolean }[] {
  // These two are present even for a shop with no figures. With 4.5 and 1240 they read ★ ۴.۵ and
  // ۱۲۴۰ فروش; the sales carry no thousands separator, while the amount in the free-shipping pill
  // does.
  const pills: { text: string; amber?: boolean }[] = [
    { text: `★ ${ratingText(shop.ratingAvg)}` },
    { text: `${fa(shop.totalSales)} فروش` },
  ];
  // A bound of 0 means there is none to show, so 3,000,000 adds a third pill and 0 adds nothing.
  if (shop.freeShippingOver > 0)
    pills.push({ text: `ارسال رایگان بالای ${toman(shop.freeShippingOver)}`, amber: true });
  return pills;
}

/** One shop with its products; `slug` is the route's parameter as decoded. */
export default function ShopScreen({ slug }: { slug: string }) {
  // The same query as Loader's, watched only to know when the page's own header has taken over.
  // Anything but success, a failure included, keeps the plain bar, so both must be built from the
  // same slug.
  const { status } = useQuery(shopQuery(slug));
  return (
    <div className={styles.screen}>
      {/* Until the page is in, a plain bar keeps the way back. */}
      {status !== 'success' && <AppBar title="" />}
      <Loader query={shopQuery(slug)} builder={(page) => <Page page={page} />} />
    </div>
  );
}

/**
 * The pills can be keyed by their text because each has different wording. A product without an id
 * is keyed by its place, at-0 for the first. The place also sets the cell's delay of 40 ms a step,
 * so the third card starts 80 ms in. The products' title is drawn even when the empty state stands
 * in for the grid.
 */
function Page({ page: { shop, products } }: { page: ShopPage }) {
  return (
    <>
      <CollapsingHeader height={HEADER} actions={<CartButton light />}>
        <div className={styles.head}>
          <div className={styles.logo}>
            <NetImage url={shop.logoUrl} width={84} height={84} radius={20} icon={<ShopIcon />} />
          </div>
          <div className={styles.headText}>
            <h1 className={styles.name}>{shop.name}</h1>
            <span className={styles.place}>{placeLine(shop)}</span>
            <div className={styles.pills}>
              {shopPills(shop).map((p) => (
                <Pill
                  key={p.text}
                  text={p.text}
                  color={p.amber ? '#17211C' : '#fff'}
                  background={p.amber ? AMBER : GLASS}
                />
              ))}
            </div>
          </div>
        </div>
      </CollapsingHeader>
      <div className={styles.body}>
        {shop.description !== '' && <p className={styles.description}>{shop.description}</p>}
        <SectionTitle title="محصولات" />
        {products.length === 0 ? (
          <EmptyState title="هنوز محصولی اضافه نشده" image="assets/images/icon_crown.png" />
        ) : (
          <div className={styles.grid}>
            {products.map((product, i) => (
              <StaggerCell key={product.id ?? `at-${i}`} index={i}>
                <ProductCard product={product} />
              </StaggerCell>
            ))}
          </div>
        )}
      </div>
    </>
  );
}
