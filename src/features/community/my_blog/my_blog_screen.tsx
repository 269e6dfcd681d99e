/*
 * Shows the author's articles for one profile kind and connects the list to the editor and to each
 * tile's delete. The loader supplies the posts from the query for that kind, and a save or a
 * delete asks for the same kind's list again rather than patching it locally.
 */
import type { ProPost } from '../../../models/pro_post';
import { AddButton } from '../../../widgets/add_button';
import { AppBar } from '../../../widgets/app_bar';
import { EmptyState } from '../../../widgets/empty_state';
import { Ico3D } from '../../../widgets/ico3d';
import { EditIcon } from '../../../widgets/icons';
import { Loader } from '../../../widgets/loader';
import { proPostsQuery, reloadProPosts } from '../api';
import type { ProfileKind } from '../profile_kind';
import { openArticleEditor } from './article_editor';
import styles from './my_blog_screen.module.css';
import { PostTile } from './post_tile';

// The articles' own colour, as their editor's header.
const ARTICLE_VIOLET = '#7e57c2';

/**
 * Drawn by the loader's builder, so it stands above both the tiles and the empty state.
 */
function Header() {
  return (
    <div className={styles.header}>
      <div className={styles.headerTexts}>
        <h2 className={styles.headerTitle}>با مقاله، در گوگل بالا بیا</h2>
        <p className={styles.headerText}>
          هر مقاله‌ی آموزشی خوب، یک در تازه از گوگل به سمت فروشگاه یا مطب توست.
        </p>
      </div>
      <Ico3D emoji="✍️" size={52} />
    </div>
  );
}

/** A shop's or vet's own articles, with the editor for a new or an existing one. */
export default function MyBlogScreen({ kind }: { kind: ProfileKind }) {
  // Shared by the editor and the tiles; it must use the same kind as the query below, or the
  // visible list would stay stale.
  const reload = () => void reloadProPosts(kind);
  // Only a save reloads the list; a closed editor changes nothing.
  const open = async (post: ProPost | null) => {
    // The promise settles when the editor is done, and the strict comparison lets no other truthy
    // result cause a reload.
    if ((await openArticleEditor(kind, post)) === true) reload();
  };
  // A post without an id is keyed by its position, such as at-0, whose prefix keeps it apart from
  // a numeric id.
  return (
    <div className={styles.page}>
      <AppBar title="وبلاگ من" />
      <Loader
        query={proPostsQuery(kind)}
        builder={(posts) => (
          <div className={styles.list}>
            <Header />
            {posts.length === 0 ? (
              <EmptyState
                title="هنوز مقاله‌ای ننوشتی"
                subtitle="اولین مقاله را درباره‌ی سؤالی بنویس که مشتری‌ها زیاد می‌پرسند."
                image="assets/images/mascot/face_thinking.png"
                emoji="📝"
              />
            ) : (
              posts.map((post, i) => (
                <PostTile
                  key={post.id ?? `at-${i}`}
                  post={post}
                  kind={kind}
                  onOpen={() => void open(post)}
                  onChanged={reload}
                />
              ))
            )}
          </div>
        )}
      />
      <AddButton
        icon={<EditIcon size={22} />}
        color={ARTICLE_VIOLET}
        style={{ marginTop: 'auto' }}
        onClick={() => void open(null)}
      >
        مقاله‌ی تازه
      </AddButton>
    </div>
  );
}
