/*
 * Keeps the typed name as a local draft, so the caller learns nothing until close is called, and
 * what a blank name means is left to it.
 */
import { useState } from 'react';
import { Field } from '../../../widgets/form_kit';
import styles from './saved_search.module.css';

/** Names the search; closes with the typed name on "ذخیره", with nothing otherwise. */
export function SaveSearchDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  const [name, setName] = useState(initial);
  return (
    <form
      className={styles.dialog}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Goes out untrimmed: savedSearchBody trims it and replaces a blank one with the default
        // name.
        close(name);
      }}
    >
      <h2 className={styles.title}>🔔 خبرم کن</h2>
      <p className={styles.text}>هر وقت آگهی تازه‌ای با این فیلترها ثبت شد، به تو خبر می‌دهیم.</p>
      <Field label="نام این جستجو" value={name} onChange={setName} enterKeyHint="done" maxLength={60} />
      <div className={styles.actions}>
        <button type="button" className="btn-text" onClick={() => close()}>
          انصراف
        </button>
        <button type="submit" className={`btn-filled ${styles.save}`}>
          ذخیره
        </button>
      </div>
    </form>
  );
}
