import { useEffect, useRef, useState } from 'react';
import { fa } from '../../../core/format';
import type { ProPost } from '../../../models/pro_post';
import { SKIPPED, useAction } from '../../../widgets/actions';
import { MoreIcon } from '../../../widgets/icons';
import { Dotted } from '../../../widgets/labels';
import { NetImage } from '../../../widgets/pictures';
import { deleteProPost } from '../api';
import type { ProfileKind } from '../profile_kind';
import styles from './my_blog_screen.module.css';

export const DELETED = 'حذف شد';

/** A row's menu: two entries under its button, closed by a choice, a tap elsewhere or Escape. */
function RowMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div ref={box} className={styles.menuBox}>
      <button
        type="button"
        className={styles.more}
        aria-label="گزینه‌ها"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <MoreIcon size={22} />
      </button>
      {open && (
        <div className={styles.menu} role="menu">
          <button type="button" role="menuitem" className={styles.menuItem} onClick={choose(onEdit)}>
            ویرایش
          </button>
          <button type="button" role="menuitem" className={styles.menuItem} onClick={choose(onDelete)}>
            حذف
          </button>
        </div>
      )}
    </div>
  );
}

/** One of the author's articles: its cover, title and state, with the way to edit or delete it. */
export function PostTile({
  post,
  kind,
  onOpen,
  onChanged,
}: {
  post: ProPost;
  kind: ProfileKind;
  onOpen: () => void;
  /** Loads the list anew. */
  onChanged: () => void;
}) {
  // A record the server sent without an id names nothing to delete; the list only loads anew.
  const remove = useAction(async () => (post.id == null ? SKIPPED : deleteProPost(kind, post.id)), {
    ok: DELETED,
  });
  return (
    <div className={styles.tile} data-testid="post-tile">
      <button type="button" className={styles.row} onClick={onOpen}>
        {post.image ? (
          <NetImage url={post.image} width={56} height={56} radius={14} className={styles.thumb} />
        ) : (
          <span className={styles.noCover} aria-hidden>
            📝
          </span>
        )}
        <span className={styles.texts}>
          <span className={styles.title}>{post.title}</span>
          {post.published ? (
            <Dotted
              className={styles.published}
              parts={[
                'منتشر شده',
                <bdi key="day" dir="ltr">
                  {fa(post.createdDay)}
                </bdi>,
              ]}
            />
          ) : (
            <span className={styles.deleted}>حذف شده</span>
          )}
        </span>
      </button>
      <RowMenu
        onEdit={onOpen}
        onDelete={() => {
          // Deleted at once, without a question; the list loads anew whatever the answer.
          void remove.run().then(onChanged);
        }}
      />
    </div>
  );
}
