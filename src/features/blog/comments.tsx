/*
 * Shows the comments of one article and, while someone is signed in, a one-line form that posts a
 * new one. The typed text lives in local state; submitting runs the action, which trims the text,
 * posts it and, when done, empties the field and invalidates this article's comment query. The
 * list is drawn from that query alone, so a new comment is not added to it locally.
 */
import { useState } from 'react';
import { useListenable } from '../../core/notifier';
import { invalidate } from '../../core/query';
import { Session } from '../../core/session';
import { SKIPPED, useAction } from '../../widgets/actions';
import { SendIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { blogCommentsQuery, blogKeys, postBlogComment } from './api';
import styles from './comments.module.css';

export const COMMENT_SENT = 'نظرت ثبت شد و بعد از تأیید نمایش داده می‌شود';
/**
 * Applied by the field's maxLength to the text as typed, so spaces at either end count towards the
 * 1000 characters although they are trimmed before posting.
 */
const COMMENT_MAX = 1000;

/** An article's approved comments and, for a signed-in reader, the field to add one. */
export function Comments({ postId }: { postId: number }) {
  // signedIn is read straight from the singleton below, so this subscription is what redraws the
  // form when the session changes.
  useListenable(Session.I);
  const [input, setInput] = useState('');
  const send = useAction(
    async () => {
      const content = input.trim();
      // A text of spaces alone trims to nothing and ends here, before a request is made.
      if (content === '') return SKIPPED;
      return postBlogComment(content, postId);
    },
    {
      ok: COMMENT_SENT,
      // Even a success without a body clears the field, so a second tap cannot post it twice.
      onDone: () => {
        setInput('');
        void invalidate([blogKeys.comments(postId)]);
      },
    },
  );
  return (
    <section className={styles.comments} aria-labelledby="comments-heading">
      <h2 id="comments-heading" className={styles.heading}>
        نظرها
      </h2>
      <Loader
        query={blogCommentsQuery(postId)}
        loading={<div className={styles.waiting} />}
        builder={(comments) =>
          comments.length === 0 ? (
            <p className={styles.none}>اولین نظر را تو بنویس 🌱</p>
          ) : (
            <ul className={styles.list}>
              {comments.map((c, i) => (
                <li key={c.key ?? `at-${i}`} className={styles.card}>
                  <span className={styles.author}>{c.author}</span>
                  <span className={styles.text}>{c.content}</span>
                </li>
              ))}
            </ul>
          )
        }
      />
      {Session.I.signedIn && (
        <form
          className={styles.compose}
          onSubmit={(e) => {
            // Stops the browser's own form submit, which would load the page anew and lose the
            // typed text.
            e.preventDefault();
            void send.run();
          }}
        >
          <input
            className={styles.input}
            value={input}
            maxLength={COMMENT_MAX}
            placeholder="نظرت را بنویس…"
            aria-label="نظرت را بنویس…"
            enterKeyHint="send"
            onChange={(e) => setInput(e.target.value)}
          />
          <button
            type="submit"
            className={styles.send}
            aria-label="ارسال نظر"
            disabled={send.busy}
            aria-busy={send.busy || undefined}
          >
            <SendIcon size={22} />
          </button>
        </form>
      )}
    </section>
  );
}
