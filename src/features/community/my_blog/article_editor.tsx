/*
 * Edits one article on a page of its own, from form fields to the saved post. `ArticleEditor`
 * keeps the whole form in one state value that the fields, the counters, the cover box and the
 * readiness card read; changes to it go through `edit`. Cover uploads and saves are two actions
 * that can overlap, and they meet in the refs `upload` and `latest`: a save first waits for the
 * running upload, then reads the newest form. Toolbar chips write into the body through `insert`
 * and leave the cursor position for a layout effect to apply.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { isMap } from '../../../core/api';
import { fa } from '../../../core/format';
import { pushPage } from '../../../core/nav';
import type { ProPost } from '../../../models/pro_post';
import { imagePicker } from '../../../platform/image_picker';
import { SKIPPED, useAction, useMounted } from '../../../widgets/actions';
import { AppBar } from '../../../widgets/app_bar';
import { GlassCard } from '../../../widgets/fancy';
import { Spinner as ButtonSpinner, Field } from '../../../widgets/form_kit';
import { Ico3D } from '../../../widgets/ico3d';
import { CheckCircleIcon, PublishIcon, RadioIcon } from '../../../widgets/icons';
import { Pill } from '../../../widgets/labels';
import { Spinner } from '../../../widgets/loader';
import { NetImage, partOf } from '../../../widgets/pictures';
import { BOTTOM_BAR, toast } from '../../../widgets/toast';
import { createProPost, updateProPost, uploadImage } from '../api';
import type { ProfileKind } from '../profile_kind';
import { ScoreMeter } from '../score_meter';
import styles from './article_editor.module.css';
import {
  type ArticleForm,
  body,
  EXCERPT_MAX,
  errorOf,
  fromPost,
  insert,
  TITLE_MAX,
  TOOLS,
  type Tool,
} from './article_form';
import { checks, GOOD_SCORE, score } from './readiness';

/** The cover as picked from the gallery. */
const COVER = { maxWidth: 1600, quality: 82 } as const;

export const PUBLISHED = 'منتشر شد 🎉';
export const SAVED = 'ذخیره شد ✅';

/** Opens the editor of a new article (no post) or of `post` as a page of its own; true after a save. */
export function openArticleEditor(kind: ProfileKind, post: ProPost | null): Promise<boolean | undefined> {
  return pushPage<boolean>((close) => <ArticleEditor kind={kind} post={post} close={close} />);
}

/**
 * `length` is that of the raw text, spaces at the ends included, although the saved title is
 * trimmed.
 */
function Counter({ length, max }: { length: number; max: number }) {
  return (
    <span className={styles.counter} aria-hidden>
      <bdi>
        {fa(length)}/{fa(max)}
      </bdi>
    </span>
  );
}

/**
 * Three faces, in this order: a spinner while uploading, even over an existing cover, then the
 * picture with its label, then the invitation to add one. An empty image text counts as no cover.
 */
function CoverBox({
  image,
  uploading,
  onTap,
}: {
  image: string | null;
  uploading: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.cover}
      aria-label={image ? 'تعویض عکس کاور' : 'افزودن عکس کاور'}
      aria-busy={uploading || undefined}
      onClick={() => {
        // The button is not disabled during an upload, only marked busy, so the tap is dropped
        // here.
        if (!uploading) onTap();
      }}
    >
      {uploading ? (
        <Spinner />
      ) : image ? (
        <>
          <NetImage url={image} className={styles.coverImage} />
          <Pill text="تعویض عکس" color="#fff" background="rgba(0, 0, 0, 0.6)" className={styles.change} />
        </>
      ) : (
        <span className={styles.coverEmpty}>
          <Ico3D emoji="🖼" size={40} />
          <span>افزودن عکس کاور</span>
        </span>
      )}
    </button>
  );
}

function Readiness({ form }: { form: ArticleForm }) {
  // Worked out again on each render, so score and ticks follow the typing. List keys use the first
  // 12 characters of a label because the word-count label carries a changing number after them;
  // with the whole label as key that row would be mounted anew at each new count.
  const list = checks(form);
  const value = score(list);
  return (
    <GlassCard className={styles.readiness}>
      <ScoreMeter
        label="آمادگی برای گوگل"
        value={value}
        good={value >= GOOD_SCORE}
        iconSize={24}
        testId="readiness"
        quick
        barClassName={styles.meterGap}
      />
      <ul className={styles.checks}>
        {list.map((check) => (
          <li key={check.label.slice(0, 12)} className={styles.check} data-passed={check.passed || undefined}>
            <span className={styles.tick}>
              {check.passed ? <CheckCircleIcon size={20} /> : <RadioIcon size={20} />}
            </span>
            {check.label}
          </li>
        ))}
      </ul>
    </GlassCard>
  );
}

/**
 * The article editor: cover, title, summary, the markup toolbar, the body and the readiness card; closes
 * with true once the article is saved. A save waits for a cover upload that is still running.
 */
export function ArticleEditor({
  kind,
  post,
  close,
}: {
  kind: ProfileKind;
  post: ProPost | null;
  close: (saved?: boolean) => void;
}) {
  // Null for a new article and for a post without an id. It decides the title, the button text,
  // the success message and whether the save creates or updates.
  const id = post?.id ?? null;
  // Read from the post once, at mount; a later change of `post` does not overwrite what was typed.
  const [form, setForm] = useState<ArticleForm>(() => fromPost(post));
  // The form as the next save reads it, ahead of the render a finished upload asks for.
  const latest = useRef(form);
  latest.current = form;
  const [uploading, setUploading] = useState(false);
  // The running upload: true once it has set the cover, false when it failed.
  const upload = useRef<Promise<boolean> | null>(null);
  const alive = useMounted();
  const bodyField = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // A body never focused has no cursor: a tool appends at its end.
  const hadCursor = useRef(false);
  const caret = useRef<number | null>(null);

  const edit = (change: Partial<ArticleForm>) => {
    // Ref first, then state: a save that goes on before the next render already sees the change.
    // Both merge only the changed fields, so a cover arriving while the title is typed keeps both.
    latest.current = { ...latest.current, ...change };
    setForm((f) => ({ ...f, ...change }));
  };

  const pick = useAction(async () => {
    const [picked] = await imagePicker().pickImages(1, COVER);
    // Nothing picked, or the page closed before the gallery came back: nothing is sent.
    if (!picked || !alive()) return SKIPPED;
    const sending = partOf(picked).then(uploadImage);
    // Never rejects, so a waiting save gets false instead of an exception; the failure itself
    // surfaces once, through the `await sending` below.
    const settled = sending.then(
      () => true,
      () => false,
    );
    upload.current = settled;
    setUploading(true);
    try {
      // Resumes before a save waiting on `settled`, which needs one more promise step. So the
      // cover is in `latest.current` by the time that save reads the form.
      const answer = await sending;
      const url = isMap(answer) ? answer.url : null;
      if (url != null && url !== '' && alive()) edit({ image: String(url) });
    } finally {
      // Clears only its own promise, so an upload started later is not lost.
      if (upload.current === settled) upload.current = null;
      if (alive()) setUploading(false);
    }
  });

  const save = useAction(
    async () => {
      // The cover being uploaded belongs to this save; after a failed upload (already told) none goes.
      if (upload.current && !(await upload.current)) return SKIPPED;
      // Read after the wait, so a cover or text that arrived meanwhile is part of the save.
      const now = latest.current;
      const error = errorOf(now);
      if (error) {
        toast(error, { error: true });
        return SKIPPED;
      }
      return id == null ? createProPost(kind, body(now)) : updateProPost(kind, id, body(now));
    },
    { ok: id == null ? PUBLISHED : SAVED, onDone: () => close(true) },
  );

  const applyTool = (tool: Tool) => {
    const el = bodyField.current;
    // The body keeps its selection after losing focus, so a tool tapped later still goes where the
    // cursor was. Null stands for a body that never had focus.
    const selection =
      hadCursor.current && el ? { start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 } : null;
    const { text, cursor } = insert(latest.current.body, selection, tool);
    // Set before `edit`, whose new body triggers the layout effect that reads it.
    caret.current = cursor;
    edit({ body: text });
  };

  // The cursor goes right after what a tool inserted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again on every change of the body
  useLayoutEffect(() => {
    // Runs after each change of the body, but plain typing leaves `caret` null and the effect
    // stops there. The position is cleared once used; otherwise the next keystroke would throw the
    // cursor back to it.
    const el = bodyField.current;
    const at = caret.current;
    if (el == null || at == null) return;
    caret.current = null;
    hadCursor.current = true;
    el.focus();
    el.setSelectionRange(at, at);
  }, [form.body]);

  // Covers the time spent waiting for an upload too, not only the request itself.
  const busy = save.busy;
  return (
    <div className={styles.page}>
      <AppBar title={id == null ? 'مقاله‌ی تازه' : 'ویرایش مقاله'} />
      <div className={styles.list}>
        <CoverBox image={form.image} uploading={uploading} onTap={() => void pick.run()} />
        <div className={styles.field}>
          <Field
            label="عنوان مقاله"
            hint="مثلاً: ۷ نشانه‌ی بیماری تب برفکی در گاو و راه پیشگیری"
            name="title"
            maxLength={TITLE_MAX}
            value={form.title}
            onChange={(title) => edit({ title })}
          />
          <Counter length={form.title.length} max={TITLE_MAX} />
        </div>
        <div className={styles.field}>
          <Field
            label="خلاصه برای گوگل"
            hint="دو جمله که در نتیجه‌ی جستجو نمایش داده می‌شود"
            name="excerpt"
            multiline
            maxLines={2}
            maxLength={EXCERPT_MAX}
            value={form.excerpt}
            onChange={(excerpt) => edit({ excerpt })}
          />
          <Counter length={form.excerpt.length} max={EXCERPT_MAX} />
        </div>
        <div className={styles.tools} role="toolbar" aria-label="ابزار متن">
          {TOOLS.map((tool) => (
            <button
              key={tool.label}
              type="button"
              className={styles.tool}
              // Keeps the cursor (and the keyboard) in the body while a chip is tapped.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => applyTool(tool)}
            >
              <span className={styles.symbol} aria-hidden>
                {tool.symbol}
              </span>
              {tool.label}
            </button>
          ))}
        </div>
        <div className={styles.field}>
          <Field
            label="متن مقاله"
            hint="با یک مقدمه‌ی کوتاه شروع کن؛ بعد با «■ تیتر» بخش‌ها را جدا کن…"
            name="content"
            multiline
            maxLines={40}
            className={styles.body}
            inputRef={bodyField}
            onFocus={() => {
              hadCursor.current = true;
            }}
            value={form.body}
            onChange={(text) => edit({ body: text })}
          />
        </div>
        <Readiness form={form} />
      </div>
      <div className={styles.bottom} {...BOTTOM_BAR}>
        <button
          type="button"
          className={styles.publish}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={() => void save.run()}
        >
          <span className={styles.publishIcon}>{busy ? <ButtonSpinner /> : <PublishIcon size={22} />}</span>
          {id == null ? 'انتشار مقاله' : 'ذخیره'}
        </button>
      </div>
    </div>
  );
}
