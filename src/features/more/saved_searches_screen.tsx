/*
 * Lists the saved searches and lets the user open one, switch its notifications or delete it. The
 * cards hold no copy of the list: a switch changes the cached list at once, a delete leaves it
 * alone until the server has answered, and both then invalidate the same key so the list is
 * fetched again. That key must stay the one the list's query uses, or neither the early change nor
 * the fresh read would reach the screen.
 */
import { push } from '../../core/nav';
import { invalidate } from '../../core/query';
import type { SavedSearch } from '../../models/saved_search';
import { SKIPPED, useAction } from '../../widgets/actions';
import { DeleteIcon, SavedSearchIcon } from '../../widgets/icons';
import { showDialog } from '../../widgets/sheet';
import { ActivityList } from './activity_list';
import { deleteSavedSearch, moreKeys, savedSearchesQuery, setSavedSearchNotify } from './api';
import styles from './saved_searches_screen.module.css';
import { Switch } from './switch';

export const DELETE_QUESTION = 'این جستجوی ذخیره‌شده حذف شود؟';

/** The user's saved searches: each switches its notifications, is deleted after asking, or opens the search. */
export default function SavedSearchesScreen() {
  return (
    <ActivityList
      title="جستجوهای ذخیره‌شده"
      query={savedSearchesQuery()}
      empty={{
        title: 'جستجویی ذخیره نکردی',
        subtitle: 'در صفحه‌ی جستجو «🔔 خبرم کن» را بزن تا آگهی‌های جدید را زودتر ببینی.',
        image: 'assets/images/icon_crown.png',
      }}
      itemKey={(s, i) => s.id ?? `i${i}`}
      estimateSize={72}
      renderItem={(s) => <SavedSearchCard search={s} />}
    />
  );
}

// Whatever became of a write, the list is read again, so it shows what the server keeps.
const readAgain = () => void invalidate([moreKeys.savedSearches()]);

/**
 * The two writes are separate actions with their own busy flags, so a pending switch does not
 * disable the delete button, nor the other way round.
 */
function SavedSearchCard({ search }: { search: SavedSearch }) {
  const id = search.id;
  const toggle = useAction(
    async (on: boolean) => {
      // A search without an id cannot be addressed on the server, so nothing is sent and the list
      // is not read again.
      if (id == null) return SKIPPED;
      try {
        // The await inside the try matters: without it the finally block would run as soon as the
        // request was sent, and the new read could return the old value.
        return await setSavedSearchNotify(id, on);
      } finally {
        readAgain();
      }
    },
    {
      optimistic: {
        key: moreKeys.savedSearches(),
        // Builds a new array and a new object for the changed row, leaving the cached ones
        // untouched. Switching search 1 off replaces that row with notify false and keeps the
        // others as they are; with no list cached yet the result stays undefined.
        value: (old: SavedSearch[] | undefined, on) =>
          old?.map((s) => (s.id === id ? { ...s, notify: on } : s)),
      },
    },
  );
  const remove = useAction(async () => {
    // The id is checked first, so a search without one never opens the dialog. Declining returns
    // before the try, so it causes neither a request nor a new read.
    if (id == null || !(await askDelete())) return SKIPPED;
    try {
      return await deleteSavedSearch(id);
    } finally {
      // Runs after a refusal too: if the search was already gone on the server, the new read
      // removes its row.
      readAgain();
    }
  });

  return (
    <div className={styles.card} data-testid="saved-search">
      <button type="button" className={styles.open} onClick={() => void push(search.searchPath)}>
        <span className={styles.icon} aria-hidden="true">
          <SavedSearchIcon size={26} />
        </span>
        <span className={styles.name}>{search.name}</span>
      </button>
      <Switch
        on={search.notify}
        label={`خبرم کن: ${search.name}`}
        disabled={toggle.busy}
        onChange={(on) => void toggle.run(on)}
      />
      <button
        type="button"
        className={styles.delete}
        aria-label={`حذف ${search.name}`}
        disabled={remove.busy}
        onClick={() => void remove.run()}
      >
        <DeleteIcon size={22} />
      </button>
    </div>
  );
}

/** True only for "حذف"; "نه" and dismissing the dialog give false or nothing. */
const askDelete = () =>
  showDialog<boolean>((close) => <DeleteDialog close={close} />, { label: 'حذف جستجوی ذخیره‌شده' });

/**
 * Both buttons only close the dialog with an answer; the deletion itself is left to the card that
 * asked, which treats a missing answer like a no.
 */
function DeleteDialog({ close }: { close: (sure?: boolean) => void }) {
  return (
    <div className={styles.dialog}>
      <p className={styles.dialogText}>{DELETE_QUESTION}</p>
      <div className={styles.dialogActions}>
        <button type="button" className="btn-text" onClick={() => close(false)}>
          نه
        </button>
        <button type="button" className={`btn-filled ${styles.dialogYes}`} onClick={() => close(true)}>
          حذف
        </button>
      </div>
    </div>
  );
}
