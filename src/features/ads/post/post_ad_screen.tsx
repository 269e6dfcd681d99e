import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/api';
import { back, canPop, go, pop, usePage, usePageStep } from '../../../core/nav';
import { useQuery } from '../../../core/query';
import { Session } from '../../../core/session';
import { imagePicker, type PickedImage } from '../../../platform/image_picker';
import { guard, SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { askSure } from '../../../widgets/confirm';
import { Spinner } from '../../../widgets/form_kit';
import { CameraIcon, GalleryIcon } from '../../../widgets/icons';
import { showSheet } from '../../../widgets/sheet';
import { BOTTOM_BAR, dismissError, toast } from '../../../widgets/toast';
import { adKeys, adQuery, categoryTreeQuery, deleteAdPhoto, postOptionsQuery } from '../api';
import { showAdPosted } from './ad_posted';
import {
  addPhotos,
  empty,
  errorOf,
  type PostAdForm,
  photosLeft,
  photoUploaded,
  pickCategory,
  removeImage,
  type SavedAd,
  withLoadedAd,
  withPrefill,
  withProfile,
} from './post_ad_form';
import styles from './post_ad_screen.module.css';
import { CategoryStep, DetailsStep, PhotosStep, PlaceStep } from './post_ad_steps';
import { saveAd } from './post_ad_submit';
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

/**
 * The edited ad laid over the form once, as soon as it and the category tree have loaded (a fresh copy:
 * an edit must never start from an old one); its failure is told as a failed action's would be.
 */
function useEditedAd(edit: number | null, onLoaded: (ad: JsonMap, roots: JsonMap[]) => void): boolean {
  const editing = edit != null;
  const ad = useQuery({ ...adQuery(edit ?? 0), enabled: editing, staleTime: 0 });
  const tree = useQuery({ ...categoryTreeQuery(), enabled: editing && ad.isSuccess });
  const [loaded, setLoaded] = useState(!editing);
  const fresh = ad.isSuccess && !ad.isFetching ? ad.data : undefined;
  const roots = tree.data;
  useEffect(() => {
    if (loaded || fresh === undefined || roots === undefined) return;
    setLoaded(true);
    onLoaded(fresh, roots);
  }, [loaded, fresh, roots, onLoaded]);
  const failure = ad.error;
  useEffect(() => {
    if (failure) void guard(() => Promise.reject(failure));
  }, [failure]);
  return loaded;
}

/** The four-step form that writes a new ad or edits one of the user's own. */
export default function PostAdScreen({ edit, aiPrefill }: PostAdScreenProps) {
  const editing = edit != null;
  // For the waits that write nothing: the photo pickers, and the pages that follow a save.
  const alive = useMounted();
  const { scroller } = usePage();
  const [form, setForm] = useState<PostAdForm>(() => {
    const own = withProfile(empty(), Session.I.user);
    return aiPrefill ? withPrefill(own, aiPrefill) : own;
  });
  const latest = useRef(form);
  latest.current = form;
  // Each step is a history entry of its own: the browser's back and forward, a back swipe, the Android key
  // and the back arrow all move one step, and the form keeps what was typed.
  const [step, setStep] = usePageStep();
  // From a save until the form closes: the payments, the gate and the ad-posted page.
  const [leaving, setLeaving] = useState(false);
  const [promo, setPromo] = useState<PromoChoice>(NO_PROMOTION);
  // Without options there is nothing to promote, and nothing to tell.
  const options = useQuery({ ...postOptionsQuery(), enabled: !editing }).data ?? null;

  const update = useCallback((change: (f: PostAdForm) => PostAdForm) => setForm(change), []);
  const loaded = useEditedAd(
    edit,
    useCallback(
      (ad: JsonMap, roots: JsonMap[]) => {
        setForm((f) => withLoadedAd(f, ad, roots));
        // An edit opens on the details step, and back from there leaves the form.
        setStep(2, { replace: true });
      },
      [setStep],
    ),
  );

  // A new step starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of step
  useLayoutEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
  }, [step, scroller]);

  const backStays = step > 0 && !(editing && step === 2);

  const pick = (node: JsonMap) => {
    setForm((f) => pickCategory(f, node));
    setStep(1);
  };

  const pickPhotos = async () => {
    const left = photosLeft(latest.current);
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
    if (alive() && picked.length > 0) setForm((f) => addPhotos(f, picked));
  };

  const deletePhoto = useAction(deleteServerPhoto, {
    invalidate: edit == null ? [] : [adKeys.ad(edit)],
    onDone: (_, image) => setForm((f) => removeImage(f, image)),
  });

  const finish = async (saved: SavedAd) => {
    setLeaving(true);
    if (!editing) {
      if (saved.id != null) await _payPromotions(saved.id, { ...promo, options, city: latest.current.city });
      if (alive()) await _adGate(options, alive);
    }
    if (alive()) await showAdPosted(saved);
    if (!alive()) return;
    if (canPop()) pop(true);
    else go('/my-ads');
  };

  const publish = useAction(
    () => saveAd(edit, latest.current, (photo, image) => setForm((f) => photoUploaded(f, photo, image))),
    {
      invalidate: [adKeys.all],
      onDone: (saved) => {
        if (saved && saved !== true) void finish(saved);
      },
    },
  );

  // A step's error toast goes as soon as its fault is fixed.
  const told = useRef<string | null>(null);
  useEffect(() => {
    const message = told.current;
    if (message != null && stepError(form, step) !== message) {
      dismissError(message);
      told.current = null;
    }
  }, [form, step]);

  const waiting = publish.busy || leaving;
  const next = () => {
    if (waiting || (step === LAST_STEP && !loaded)) return;
    const message = stepError(latest.current, step);
    told.current = message;
    if (message) toast(message, { error: true });
    else if (step < LAST_STEP) setStep(step + 1);
    else void publish.run();
  };

  const props = { form, update, edit: editing };
  const body =
    step === 0 ? (
      <CategoryStep {...props} onPick={pick} />
    ) : step === 1 ? (
      <PhotosStep
        {...props}
        onAdd={() => void pickPhotos()}
        onRemoveServer={(image) => void deletePhoto.run(image)}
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
  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <AppBar title={editing ? 'ویرایش آگهی' : 'ثبت آگهی'} fallback="/" />
        <StepHeader step={step} />
      </div>
      <div key={step} className={styles.body} data-step={step}>
        {body}
      </div>
      <div className={styles.bar} {...BOTTOM_BAR}>
        {backStays && (
          <button type="button" className={`btn-outlined ${styles.prev}`} onClick={() => back()}>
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

/** What keeps the form on `step`; the browser's forward may have skipped a check, so the last step checks them all. */
function stepError(form: PostAdForm, step: number): string | null {
  const checked = step < LAST_STEP ? [step] : STEP_TITLES.map((_, i) => i);
  return checked.map((i) => errorOf(form, i)).find((m) => m != null) ?? null;
}

/** Deletes a photo of the ad on the server once the person has confirmed it; skipped otherwise. */
export async function deleteServerPhoto(image: JsonMap): Promise<unknown> {
  const sure = await askSure({
    title: 'این عکس حذف شود؟',
    text: 'عکس همین حالا از آگهی پاک می‌شود و برنمی‌گردد.',
    yes: 'حذف عکس',
    no: 'انصراف',
    label: 'حذف عکس',
  });
  return sure === true ? deleteAdPhoto(image.id) : SKIPPED;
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
