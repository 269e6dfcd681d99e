/*
 * Lists the seller's products, switches them on and off sale, and adds new ones through a sheet.
 * The list is the server's: after a switch or a creation it is invalidated and fetched again, not
 * edited locally. Adding goes from the button through the categories to the sheet, whose result
 * travels back as a promise and decides whether to reload. Inside the sheet, photo and save are
 * separate actions that share the form through a ref.
 */
import { useRef, useState } from 'react';
import { isMap, type JsonMap } from '../../../core/api';
import { fa } from '../../../core/format';
import { invalidate } from '../../../core/query';
import { Session } from '../../../core/session';
import { readCategories } from '../../../models/category';
import type { Product } from '../../../models/product';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { EmptyState } from '../../../widgets/empty_state';
import { Field, SelectField } from '../../../widgets/form_kit';
import { ImageIcon, PlusIcon } from '../../../widgets/icons';
import { Loader } from '../../../widgets/loader';
import { NetImage } from '../../../widgets/pictures';
import { showSheet } from '../../../widgets/sheet';
import { toast } from '../../../widgets/toast';
import { Categories } from '../../ads';
import { createProduct, myProductsQuery, myShopKeys, setProductActive, uploadProductImage } from '../api';
import { pickFile } from './documents';
import styles from './my_shop.module.css';
import { emptyProduct, type ProductForm, productBody, productError, walk } from './shop_logic';

/**
 * Marks the cached list as stale; the loader that uses it then fetches it again.
 */
const reloadList = () => invalidate([myShopKeys.products()]);

/** The seller's products with their on-sale switches, and the button that adds one. */
export function Products() {
  const alive = useMounted();
  // One action serves all the rows; the product's id is passed with each run.
  const toggle = useAction((id: number | null, on: boolean) => setProductActive(id, on));
  // Held from the tap until the sheet closes: a second tap while the categories load would open a second sheet.
  const adding = useRef(false);
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      // Waits until the sheet is gone. Only a created product gives true, so closing it otherwise,
      // or failing to get the categories, reloads nothing.
      if ((await addProduct(alive)) === true) await reloadList();
    } finally {
      // Released on every way out, errors included, or the button would stay dead until the list
      // is mounted again.
      adding.current = false;
    }
  };
  return (
    <>
      <Loader
        query={myProductsQuery()}
        builder={(products) =>
          products.length === 0 ? (
            <EmptyState title="هنوز محصولی نگذاشتی" image="assets/images/icon_add.png" />
          ) : (
            <div className={styles.list}>
              {products.map((p) => (
                <ProductRow
                  key={String(p.id)}
                  product={p}
                  onToggle={async (on) => {
                    // Awaited so that the list is not read before the server has dealt with the
                    // change.
                    await toggle.run(p.id, on);
                    // The switch shows what the server holds, after a refusal too.
                    await reloadList();
                  }}
                />
              ))}
            </div>
          )
        }
      />
      <button type="button" className={styles.fab} onClick={() => void add()}>
        <PlusIcon size={20} />
        محصول جدید
      </button>
    </>
  );
}

/**
 * Keeps no state of its own. A tap asks for the opposite of `product.active`, and the switch moves
 * only when a reloaded list brings the new value.
 */
function ProductRow({ product, onToggle }: { product: Product; onToggle: (on: boolean) => void }) {
  return (
    <div className={styles.row}>
      <NetImage url={product.imageUrl} width={56} height={56} radius={14} />
      <div className={styles.rowMain}>
        <p className={styles.rowTitle}>{product.name}</p>
        {/* The stock as sent: the reader puts the stepper's bound where none came. */}
        <p className={styles.rowSub}>{`${product.priceText} · موجودی ${fa(product.raw.stock)}`}</p>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={product.active}
        aria-label={product.name}
        className={styles.toggle}
        onClick={() => onToggle(!product.active)}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}

/** The new-product sheet; true once a product was created. */
async function addProduct(alive: () => boolean): Promise<boolean | undefined> {
  let tree: JsonMap[];
  // Only the fetch is inside the `try`, so an error in preparing or showing the sheet is not
  // swallowed with it.
  try {
    tree = await Categories.tree();
  } catch {
    // Without the categories there is nothing to choose: the sheet does not open.
    return undefined;
  }
  // The seller may have left the list while the categories loaded, and the sheet must not open
  // over another page.
  if (!alive()) return undefined;
  const leaves = walk(readCategories(tree));
  // A shallow copy, so replacing a field of the session's user later does not alter what this
  // sheet posts. Without a user it is an empty map.
  const user = isMap(Session.I.user) ? { ...Session.I.user } : {};
  return showSheet<boolean>((close) => <ProductSheet leaves={leaves} user={user} close={close} />);
}

/**
 * Holds the form until it is saved. It calls `close(true)` only after a successful creation, and
 * that value becomes the result of `addProduct`.
 */
function ProductSheet({
  leaves,
  user,
  close,
}: {
  /**
   * Pairs of category id and label, already flattened for the select.
   */
  leaves: [number, string][];
  user: JsonMap;
  close: (created?: boolean) => void;
}) {
  const [form, setForm] = useState<ProductForm>(emptyProduct);
  // The actions run across awaits, where the `form` of their own render may be out of date. If the
  // name is typed during an upload, the photo must be added to the form with that name, not to the
  // one from the tap.
  const latest = useRef(form);
  latest.current = form;
  const alive = useMounted();
  const edit = (change: Partial<ProductForm>) => {
    // The ref is written before the state, so two edits made before the next render both survive:
    // the second builds on the first.
    latest.current = { ...latest.current, ...change };
    setForm(latest.current);
  };

  const photo = useAction(async () => {
    const file = await pickFile();
    // A cancelled pick, or a sheet closed while the gallery was open, ends here with nothing
    // uploaded.
    if (!file || !alive()) return SKIPPED;
    const answer = await uploadProductImage(file);
    if (isMap(answer)) {
      const url = answer.image_url ?? answer.url;
      // An answer without a usable address leaves the form, and any earlier photo, as it was.
      if (typeof url === 'string' && url !== '') edit({ imageUrl: url });
    }
    return answer;
  });

  const save = useAction(
    async () => {
      // Checked on the newest form at the moment of the tap. The first problem is toasted, and
      // `SKIPPED` tells the action that nothing was sent.
      const error = productError(latest.current);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      return createProduct(productBody(latest.current, user));
    },
    { ok: 'محصول اضافه شد', onDone: () => close(true) },
  );

  // The select works with strings and the form with a number, so category 2 goes out as "2" and
  // comes back through `Number`. Saving is disabled during an upload because the body is built
  // from `form.imageUrl`.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>محصول جدید</h2>
      <button
        type="button"
        className={styles.photoBox}
        aria-label="عکس محصول"
        disabled={photo.busy}
        onClick={() => void photo.run()}
      >
        {form.imageUrl ? <NetImage url={form.imageUrl} height={150} /> : <ImageIcon size={36} />}
      </button>
      <Field label="نام محصول" value={form.name} onChange={(name) => edit({ name })} />
      <SelectField
        label="دسته"
        value={form.category == null ? null : String(form.category)}
        options={leaves.map(([id, label]) => [String(id), label] as const)}
        onChange={(id) => edit({ category: Number(id) })}
      />
      <div className={styles.triple}>
        <Field
          label="قیمت (تومان)"
          value={form.price}
          inputMode="numeric"
          onChange={(price) => edit({ price })}
        />
        <Field label="واحد" value={form.unit} onChange={(unit) => edit({ unit })} />
        <Field label="موجودی" value={form.stock} inputMode="numeric" onChange={(stock) => edit({ stock })} />
      </div>
      <Field
        label="توضیحات"
        value={form.description}
        multiline
        maxLines={3}
        onChange={(description) => edit({ description })}
      />
      <button
        type="button"
        className={styles.save}
        disabled={save.busy || photo.busy}
        onClick={() => void save.run()}
      >
        ثبت محصول
      </button>
    </div>
  );
}
