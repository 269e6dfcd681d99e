import { useQuery } from '../../core/query';
import { bodyPieces } from '../../models/article_body';
import type { BlogPost } from '../../models/blog_post';
import { AppBar } from '../../widgets/app_bar';
import { Dotted } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { blogPostQuery } from './api';
import { metaParts } from './blog_list_screen';
import styles from './blog_post_screen.module.css';
import { Comments } from './comments';
import { CoverHeader } from './cover_header';

/** The body as headings and paragraphs; every other mark of the markup shows as typed. */
function Body({ content }: { content: string }) {
  return (
    <div className={styles.body}>
      {bodyPieces(content).map((piece, i) =>
        piece.kind === 'heading' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one body, in a fixed order
          <h2 key={i} className={styles.heading}>
            {piece.text}
          </h2>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one body, in a fixed order
          <p key={i} className={styles.paragraph}>
            {piece.text}
          </p>
        ),
      )}
    </div>
  );
}

function Article({ post, slug }: { post: BlogPost; slug: string }) {
  return (
    <>
      <CoverHeader url={post.imageUrl} slug={slug} />
      <article className={styles.article}>
        <h1 className={styles.title}>{post.title}</h1>
        <Dotted className={styles.meta} parts={metaParts(post)} />
        <Body content={post.content} />
        <hr className={styles.divider} />
        {post.id != null && <Comments postId={post.id} />}
      </article>
    </>
  );
}

/** One article of the blog with its comments; `slug` is the route's parameter as decoded. */
export default function BlogPostScreen({ slug }: { slug: string }) {
  const { status } = useQuery(blogPostQuery(slug));
  return (
    <div className={styles.page}>
      {/* Until the article is in, a plain bar keeps the way back. */}
      {status !== 'success' && <AppBar title="" fallback="/blog" />}
      <Loader query={blogPostQuery(slug)} builder={(post) => <Article post={post} slug={slug} />} />
    </div>
  );
}
