import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api, isMap, type JsonMap } from '../../../core/api';
import { useBackHandler, usePage } from '../../../core/nav';
import { str } from '../../../core/read';
import { Session } from '../../../core/session';
import { imagePicker, type PickedImage } from '../../../platform/image_picker';
import { guard, useMounted } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { Spinner } from '../../../widgets/form_kit';
import { showDialog, showSheet } from '../../../widgets/sheet';
import { toast } from '../../../widgets/toast';
import { Categories } from '../categories';
import { showAdPosted } from './ad_posted';
import styles from './post_ad_screen.module.css';
import {
  CameraIcon,
  CategoryStep,
  DetailsStep,
  GalleryIcon,
  PhotosStep,
  PlaceStep,
  rootIdFor,
} from './post_ad_steps';
import {
  _submit,
  _validate,
  emptyForm,
  PHOTO_LIMIT,
  type PostAdForm,
  withLoadedAd,
  withPrefill,
  withProfile,
} from './post_ad_submit';
import { _adGate, _payPromotions, NO_PROMOTION, type PromoChoice, PromotionSection } from './promotion';

export interface PostAdScreenProps {
  /** The id of one of the user's ads to edit; null for a new ad. */
  edit: number | null;
  /** Values the AI tools wrote for a new ad. */
  aiPrefill: JsonMap | null;
}

export const STEP_TITLES = ['دسته‌بندی', 'عکس‌ها', 'مشخصات', 'محل و انتشار'] as const;
const LAST_STEP = STEP_TITLES.length - 1;
const PICK_FAILED = 'عکس باز نشد؛ دوباره تلاش کن.';

/** The four-step form that writes a new ad or edits one of the user's own. */
export default function PostAdScreen({ edit, aiPrefill }: PostAdScreenProps) {
  const editing = edit != null;
  const alive = useMounted();
  const { scroller } = usePage();
  const [form, setForm] = useState<PostAdForm>(() => {
    const own = withProfile(emptyForm(), Session.I.user);
    return aiPrefill ? withPrefill(own, aiPrefill) : own;
  });
  const latest = useRef(form);
  latest.current = form;
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  // From the first tap on publish until the form closes, or a failed save hands it back.
  const [sending, setSending] = useState(false);
  // Saving an edit waits for the ad: an empty form must never overwrite it.
  const [loaded, setLoaded] = useState(!editing);
  // Read by the promotion section and the publishing gate of new ads.
  const [options, setOptions] = useState<JsonMap | null>(null);
  const [promo, setPromo] = useState<PromoChoice>(NO_PROMOTION);
  const promoRef = useRef(promo);
  promoRef.current = promo;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const update = useCallback((change: (f: PostAdForm) => PostAdForm) => setForm(change), []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (edit != null) void loadForEdit(edit);
    else void loadOptions();

    async function loadOptions() {
      try {
        const reply = await Api.I.get('/x/post-options');
        if (isMap(reply) && alive()) setOptions({ ...reply });
      } catch {
        // Without options there is nothing to promote; nothing to tell.
      }
    }

    async function loadForEdit(id: number) {
      const ad = await guard(() => Api.I.get(`/advertisements/${id}`), { alive });
      if (!isMap(ad) || !alive()) return;
      let roots: JsonMap[];
      try {
        roots = await Categories.tree();
      } catch {
        // The category step shows the tree's failure with its retry.
        return;
      }
      if (!alive()) return;
      setForm((f) => withLoadedAd(f, ad, roots));
      setLoaded(true);
      setStep(2);
    }
  }, [edit, alive]);

  // A new step starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of step
  useLayoutEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
  }, [step, scroller]);

  const backStays = step > 0 && !(editing && step === 2);
  useBackHandler(() => {
    if (!backStays) return false;
    setStep((s) => Math.max(0, s - 1));
    return true;
  });

  const pick = (node: JsonMap) => {
    setForm((f) => {
      const changed = f.category != null && f.category.id !== node.id;
      return {
        ...f,
        ...(changed && { specValues: {}, specTexts: {}, priceKind: null }),
        category: node,
        keptCategoryId: null,
        rootId: rootIdFor(f, node),
      };
    });
    setStep(1);
  };

  const addPhotos = async () => {
    const left = PHOTO_LIMIT - latest.current.photos.length - latest.current.images.length;
    if (left <= 0) {
      toast('حداکثر ۸ عکس', { error: true });
      return;
    }
    const source = await showSheet<'camera' | 'gallery'>((close) => <SourceSheet close={close} />, {
      label: 'افزودن عکس',
    });
    if (!source || !alive()) return;
    let picked: PickedImage[];
    try {
      picked =
        source === 'camera'
          ? [await imagePicker().takePhoto()].filter((p): p is PickedImage => p != null)
          : await imagePicker().pickImages(left);
    } catch (e) {
      console.error(e);
      if (alive()) toast(PICK_FAILED, { error: true });
      return;
    }
    if (!alive() || picked.length === 0) return;
    setForm((f) => {
      const room = PHOTO_LIMIT - f.photos.length - f.images.length;
      return { ...f, photos: [...f.photos, ...picked.slice(0, Math.max(0, room))] };
    });
  };

  const removeServerPhoto = async (image: JsonMap) => {
    if (await removePhoto(image, alive))
      setForm((f) => ({ ...f, images: f.images.filter((m) => m.id !== image.id) }));
  };

  const next = () => {
    if (busy || sending || (step === LAST_STEP && !loaded)) return;
    const message = _validate(latest.current, step);
    if (message) {
      toast(message, { error: true });
      return;
    }
    if (step < LAST_STEP) {
      setStep(step + 1);
      return;
    }
    setSending(true);
    void _submit({
      edit,
      form: () => latest.current,
      setBusy,
      alive,
      uploaded: (photo, image) =>
        setForm((f) => ({
          ...f,
          photos: f.photos.filter((p) => p !== photo),
          images: image ? [...f.images, image] : f.images,
        })),
      afterSave: async (saved) => {
        if (!editing) {
          const order = { ...promoRef.current, options: optionsRef.current, city: latest.current.city };
          if (saved.id != null) await _payPromotions(saved.id, order, alive);
          if (alive()) await _adGate(optionsRef.current, alive);
        }
        if (alive()) await showAdPosted(saved);
      },
    }).then((saved) => {
      if (!saved && alive()) setSending(false);
    });
  };

  const props = { form, update, edit: editing };
  const body =
    step === 0 ? (
      <CategoryStep {...props} onPick={pick} />
    ) : step === 1 ? (
      <PhotosStep
        {...props}
        onAdd={() => void addPhotos()}
        onRemoveServer={(m) => void removeServerPhoto(m)}
      />
    ) : step === 2 ? (
      <DetailsStep {...props} onChangeCategory={() => setStep(0)} />
    ) : (
      <PlaceStep
        {...props}
        promotion={
          !editing &&
          options && (
            <PromotionSection
              options={options}
              choice={promo}
              onChange={setPromo}
              city={form.city}
              province={form.province}
            />
          )
        }
      />
    );

  const mainLabel = step < LAST_STEP ? 'ادامه' : editing ? 'ذخیره‌ی تغییرات' : 'انتشار آگهی';
  const waiting = busy || sending;
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <AppBar title={editing ? 'ویرایش آگهی' : 'ثبت آگهی'} />
        <StepHeader step={step} />
      </div>
      <div key={step} className={styles.body} data-step={step}>
        {body}
      </div>
      <div className={styles.bar}>
        {backStays && (
          <button type="button" className={`btn-outlined ${styles.prev}`} onClick={() => setStep(step - 1)}>
            قبلی
          </button>
        )}
        <button
          type="button"
          className={`btn-filled ${styles.main}`}
          disabled={waiting || (step === LAST_STEP && !loaded)}
          data-busy={waiting || undefined}
          aria-busy={waiting || undefined}
          aria-label={waiting ? mainLabel : undefined}
          onClick={next}
        >
          {waiting ? <Spinner /> : mainLabel}
        </button>
      </div>
    </div>
  );
}

/** Deletes a photo of the ad on the server once the person has confirmed it; true when it is gone. */
export async function removePhoto(image: JsonMap, alive: () => boolean): Promise<boolean> {
  const sure = await showDialog<boolean>((close) => <ConfirmRemove close={close} />, { label: 'حذف عکس' });
  if (sure !== true || !alive()) return false;
  const done = await guard(() => Api.I.delete(`/advertisements/images/${str(image, 'id')}`), { alive });
  return done != null && alive();
}

function StepHeader({ step }: { step: number }) {
  return (
    <ol className={styles.steps} aria-label="مراحل">
      {STEP_TITLES.map((title, i) => (
        <li
          key={title}
          className={styles.stepItem}
          data-reached={i <= step || undefined}
          data-current={i === step || undefined}
          aria-current={i === step ? 'step' : undefined}
        >
          <span className={styles.stepBar} />
          <span className={styles.stepTitle}>{title}</span>
        </li>
      ))}
    </ol>
  );
}

function SourceSheet({ close }: { close: (source?: 'camera' | 'gallery') => void }) {
  return (
    <ul className={styles.sources}>
      <li>
        <button type="button" className={styles.source} onClick={() => close('camera')}>
          <span className={styles.sourceIcon}>
            <CameraIcon />
          </span>
          گرفتن عکس با دوربین
        </button>
      </li>
      <li>
        <button type="button" className={styles.source} onClick={() => close('gallery')}>
          <span className={styles.sourceIcon}>
            <GalleryIcon />
          </span>
          انتخاب از گالری
        </button>
      </li>
    </ul>
  );
}

function ConfirmRemove({ close }: { close: (sure?: boolean) => void }) {
  return (
    <div className={styles.confirm}>
      <h2 className={styles.confirmTitle}>این عکس حذف شود؟</h2>
      <p className={styles.confirmText}>عکس همین حالا از آگهی پاک می‌شود و برنمی‌گردد.</p>
      <div className={styles.confirmActions}>
        <button type="button" className="btn-text" onClick={() => close(false)}>
          انصراف
        </button>
        <button type="button" className={`btn-filled ${styles.danger}`} onClick={() => close(true)}>
          حذف عکس
        </button>
      </div>
    </div>
  );
}
