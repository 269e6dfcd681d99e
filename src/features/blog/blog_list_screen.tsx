/*
 * Draws the blog's front page: a strip of category chips above a list of article cards. The chosen
 * category is the screen's only state; it marks the pressed chip and is part of the article
 * query's key, so choosing another chip is what starts another load. Tapping a card hands its
 * path, slug and cover element to openArticle.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { fa, jalali } from '../../core/format';
import type { BlogCategory, BlogPost } from '../../models/blog_post';
import { AppBar } from '../../widgets/app_bar';
import { Chip } from '../../widgets/chip';
import { EmptyState } from '../../widgets/empty_state';
import { Dotted } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { NetImage } from '../../widgets/pictures';
import { blogCategoriesQuery, blogPostsQuery } from './api';
import styles from './blog_list_screen.module.css';
import { openArticle } from './transition';

/** Cards fade in one after another; the ones far down the list do not wait their whole turn. */
const STAGGER_MS = 60;
/**
 * The index is capped here: card 3 waits 180 ms, and card 12 and those after it 720 ms.
 */
const STAGGERED = 12;

/** The article's date and views, as its card and its page show them. */
export function metaParts(post: BlogPost): string[] {
  // Gives two parts even for an article with no date or views, which reads as a dash and a Persian
  // zero.
  return [jalali(post.date), `${fa(post.viewCount)} بازدید`];
}

/**
 * A null id stands for all articles, both in the selection and in what onSelect receives. That is
 * why a category without an id gets no chip: tapping it would mean choosing all.
 */
function Categories({
  categories,
  selected,
  onSelect,
}: {
  categories: BlogCategory[];
  selected: number | null;
  onSelect: (id: number | null) => void;
}) {
  return (
    <fieldset className={styles.strip} aria-label="دسته‌ها">
      <Chip label="همه" selected={selected == null} onTap={() => onSelect(null)} />
      {categories.map(({ id, name }) =>
        id == null ? null : (
          <Chip key={id} label={name} selected={selected === id} onTap={() => onSelect(id)} />
        ),
      )}
    </fieldset>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the article. An empty excerpt draws
 * no element.
 */
function PostCard({ post, index }: { post: BlogPost; index: number }) {
  // Read at the moment of the tap, when the cover is mounted.
  const picture = useRef<HTMLDivElement>(null);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ '--delay': `${Math.min(index, STAGGERED) * STAGGER_MS}ms` } as CSSProperties}
      onClick={() => openArticle(post.path, post.slug, picture.current)}
    >
      <div ref={picture} className={styles.cover}>
        <NetImage url={post.imageUrl} height={170} />
      </div>
      <span className={styles.texts}>
        <span className={styles.title} data-testid="card-title">
          {post.title}
        </span>
        {post.excerpt !== '' && <span className={styles.excerpt}>{post.excerpt}</span>}
        <Dotted className={styles.meta} parts={metaParts(post)} />
      </span>
    </button>
  );
}

/** The blog: its categories as chips, and the articles of the chosen one. */
export default function BlogListScreen() {
  // Kept above both loaders because the strip shows it and the article query depends on it.
  // Setting the same id again changes nothing, so no new load starts.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // The loaders stand side by side, not nested, so articles show even while the categories load or
  // after they fail. An article without a key falls back to its position in the list as the React
  // key.
  return (
    <div className={styles.page}>
      <AppBar title="دانستنی‌های دامداری" />
      <Loader
        query={blogCategoriesQuery()}
        loading={false}
        builder={(categories) => (
          <Categories categories={categories} selected={categoryId} onSelect={setCategoryId} />
        )}
      />
      <Loader
        query={blogPostsQuery(categoryId)}
        builder={(posts) =>
          posts.length === 0 ? (
            <EmptyState title="هنوز مقاله‌ای نیست" image="assets/images/mascot/pose_clipboard.png" />
          ) : (
            <div className={styles.list}>
              {posts.map((post, i) => (
                <PostCard key={post.key ?? `at-${i}`} post={post} index={i} />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
