/*
 * Draws the user's ads as a virtual list of tiles with action buttons, or an invitation to post
 * when there are none. The screen owns the reload key and the single delete action; Loader turns
 * the query into ads and a reload function, and the callbacks travel through AdList down to the
 * rows. On delete a row only reports its ad's id, and the screen then asks, deletes and reloads.
 * Edit and promote open the paths worked out in my_ads, where null means there is nothing to open.
 */
import { useCallback, useState } from 'react';
import { push } from '../../core/nav';
import { SKIPPED, useAction } from '../../widgets/actions';
import { AdTile } from '../../widgets/ad_card';
import { AddButton } from '../../widgets/add_button';
import { AppBar } from '../../widgets/app_bar';
import { askSure } from '../../widgets/confirm';
import { EmptyState } from '../../widgets/empty_state';
import { DeleteIcon, EditIcon, LockClockIcon, RocketIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { BOTTOM_BAR, toast } from '../../widgets/toast';
import { VirtualList } from '../../widgets/virtual_list';
import { deleteAd, myAdsQuery, profileKeys } from './api';
import { editPath, IN_REVIEW, type OwnAd, promotePath, statusPill } from './my_ads';
import styles from './my_ads_screen.module.css';

/**
 * The gap between rows is passed to the list separately and is not part of this figure.
 */
const ROW_ESTIMATE = 190;

/**
 * Kept at module level so the numbers go on growing across openings: a screen mounted again gets a
 * new key, not the 1 that the first one used.
 */
let loads = 0;
const freshKey = () => ++loads;

/** The user's own ads with their review state, and the way to edit, promote or delete each. */
export default function MyAdsScreen() {
  // The function itself is passed, not its result, so it runs when the screen mounts. Writing
  // freshKey() here would use up a number on every render.
  const [reloadKey, setReloadKey] = useState(freshKey);
  // A new ad may have joined the list once the post form closes.
  const postNew = useCallback(() => void push('/post').then(() => setReloadKey(freshKey())), []);
  // Held by the screen, which outlives the list it reloads; the list is read again whether the delete
  // went through or not, so a refused one shows the ad again.
  const remove = useAction(
    async (id: number, reload: () => void) => {
      // This stands before the try on purpose: a dismissed dialog returns without passing through
      // the finally, so nothing is reloaded.
      if ((await askDelete()) !== true) return SKIPPED;
      try {
        // The await matters. Returning the bare promise would run the finally at once, and the
        // list would be read while the delete was still under way.
        return await deleteAd(id);
      } finally {
        reload();
      }
    },
    { ok: 'حذف شد', invalidate: [profileKeys.favorites()] },
  );
  // The reload function exists only inside Loader's builder, while the action lives out here, so
  // it is handed over with each run.
  const onDelete = (id: number, reload: () => void) => void remove.run(id, reload);
  return (
    <div className={styles.page}>
      <AppBar title="آگهی‌های من" />
      <div className={styles.area}>
        <Loader
          query={myAdsQuery(reloadKey)}
          builder={(ads, reload) =>
            ads.length === 0 ? (
              <NoAds />
            ) : (
              <AdList ads={ads} onDelete={(id) => onDelete(id, reload)} deleting={remove.busy} />
            )
          }
        />
      </div>
      <AddButton onClick={postNew} {...BOTTOM_BAR}>
        آگهی جدید
      </AddButton>
    </div>
  );
}

/**
 * Opens the same form as the floating button but leaves the reload key alone, so coming back does
 * not read the list again.
 */
function NoAds() {
  return (
    <EmptyState
      title="هنوز آگهی نگذاشتی"
      subtitle="دامت را در چند دقیقه برای هزاران خریدار آگهی کن."
      image="assets/images/mascot/pose_present.png"
      action={
        <button type="button" className="btn-filled" onClick={() => void push('/post')}>
          ثبت اولین آگهی
        </button>
      }
    />
  );
}

/**
 * `deleting` is the busy flag of the one shared action: while any delete is running, the delete
 * buttons of all rows are disabled.
 */
interface RowActions {
  onDelete: (id: number) => void;
  deleting: boolean;
}

function AdList({ ads, ...actions }: { ads: OwnAd[] } & RowActions) {
  // An ad without an id is keyed by its place, 'i0' for the first, which cannot clash with a
  // numeric id.
  return (
    <VirtualList
      className={styles.list}
      items={ads}
      itemKey={(own, i) => own.ad.id ?? `i${i}`}
      estimateSize={ROW_ESTIMATE}
      gap={14}
      renderItem={(own) => <AdRow own={own} {...actions} />}
    />
  );
}

function AdRow({ own, onDelete, deleting }: { own: OwnAd } & RowActions) {
  const pill = statusPill(own.status);
  // Null for a pending ad too, but there the locked button is drawn instead. A disabled edit
  // button therefore means an ad without an id.
  const edit = editPath(own);
  const promote = promotePath(own);
  const { id } = own.ad;
  return (
    <div className={styles.item} data-testid="my-ad" data-status={own.status}>
      <AdTile ad={own.ad} />
      <div className={styles.actions}>
        <Pill text={pill.text} color={pill.color} />
        <span className={styles.grow} />
        {own.status === 'pending' ? (
          <button type="button" className={`btn-text ${styles.locked}`} onClick={() => toast(IN_REVIEW)}>
            <LockClockIcon size={18} />
            ویرایش بعد از تأیید
          </button>
        ) : (
          <button
            type="button"
            className={`btn-text ${styles.action}`}
            disabled={edit == null}
            onClick={() => edit && void push(edit)}
          >
            <EditIcon size={18} />
            ویرایش
          </button>
        )}
        <button
          type="button"
          className={`btn-text ${styles.action}`}
          disabled={promote == null}
          onClick={() => promote && void push(promote)}
        >
          <RocketIcon size={18} />
          ارتقا
        </button>
        <button
          type="button"
          className={styles.delete}
          aria-label="حذف"
          title="حذف"
          disabled={id == null || deleting}
          onClick={() => id != null && onDelete(id)}
        >
          <DeleteIcon size={20} />
        </button>
      </div>
    </div>
  );
}

/** True only for "حذف"; "نه" and dismissing the dialog give false or nothing. */
const askDelete = () => askSure({ title: 'حذف آگهی', text: 'این آگهی برای همیشه حذف شود؟', yes: 'حذف' });
