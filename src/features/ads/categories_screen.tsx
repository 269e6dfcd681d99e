/*
 * Draws the root categories as a grid of tiles and walks down the tree through sheets until a
 * search is chosen. The loader hands the answered tree to `readCategories`, and a tile with no
 * children pushes its search path directly. A tile with children starts `_openSubs`, which shows
 * one sheet, waits for the node its row passes to `close`, and then either calls itself for that
 * child or pushes the search.
 */
import { fa } from '../../core/format';
import { useFrameSize } from '../../core/frame';
import { push } from '../../core/nav';
import { type Category, readCategories } from '../../models/category';
import { AppBar } from '../../widgets/app_bar';
import { TiltCard } from '../../widgets/fancy';
import { catEmoji, Ico3D } from '../../widgets/ico3d';
import { AppsIcon, ChevronIcon, ExpandIcon } from '../../widgets/icons';
import { Loader } from '../../widgets/loader';
import { showSheet } from '../../widgets/sheet';
import { categoryTreeQuery } from './api';
import styles from './categories_screen.module.css';

/**
 * Picked by position modulo the length, so the seventh tile (index 6) is back at the first colour.
 */
const TINTS = ['#E8F6EE', '#FFF4DC', '#E6F0FF', '#FDE9EC', '#EFE9FF', '#E4F7F7'];

/** The categories tab: the root categories as a grid of tiles. */
export default function CategoriesScreen() {
  // A node without an id is keyed by its position, and the `i` prefix keeps such a key apart from
  // a real id: `i2` against `2`.
  return (
    <div className={styles.page}>
      <AppBar title="دسته‌بندی‌ها" back={false} />
      <Loader
        query={categoryTreeQuery()}
        builder={(tree) => (
          <div className={styles.grid}>
            {readCategories(tree).map((node, i) => (
              <CatTile key={String(node.id ?? `i${i}`)} node={node} index={i} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

function CatTile({ node, index }: { node: Category; index: number }) {
  const count = node.subs.length;
  // Tiles enter 45 ms apart: index 0 at once, index 4 after 180 ms.
  return (
    <div className={styles.enter} style={{ animationDelay: `${index * 45}ms` }}>
      <TiltCard
        onTap={() => (count > 0 ? _openSubs(node) : void push(node.searchPath))}
        className={styles.tiltFill}
      >
        <div className={styles.tile} style={{ background: TINTS[index % TINTS.length] }}>
          <span className={styles.name}>{node.name}</span>
          {count > 0 && <span className={styles.pill}>{fa(count)} زیرشاخه</span>}
          <span className={styles.art} aria-hidden="true">
            <Ico3D emoji={catEmoji(node.name)} size={96} />
          </span>
        </div>
      </TiltCard>
    </div>
  );
}

/** The sheet of a category's children; a child with children of its own opens the next sheet down. */
export async function _openSubs(node: Category): Promise<void> {
  const picked = await showSheet<Category>((close) => <SubsSheet node={node} close={close} />, {
    label: node.name,
  });
  // A sheet dismissed without a pick ends the walk here, with no navigation.
  if (!picked) return;
  // The whole-category row closes with `node` itself, which has children, so without the identity
  // test its tap would open the same sheet again. That row must therefore hand back the same
  // object, not a copy. A child with one child of its own recurses; a child with an empty list
  // goes to its search.
  if (picked !== node && picked.subs.length > 0) await _openSubs(picked);
  else void push(picked.searchPath);
}

function SubsSheet({ node, close }: { node: Category; close: (picked?: Category) => void }) {
  // The sheet keeps at least 60% of the frame's height, 480 for a frame of 800, however short the
  // list is.
  const frame = useFrameSize();
  return (
    <div className={styles.sheet} style={{ minHeight: Math.round(frame.height * 0.6) }}>
      <h2 className={styles.heading}>{node.name}</h2>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.row} onClick={() => close(node)}>
            <span className={styles.allIcon}>
              <AppsIcon size={24} strokeWidth={3} />
            </span>
            <span className={styles.rowText}>همه‌ی آگهی‌های {node.name}</span>
          </button>
        </li>
        {node.subs.map((child, i) => (
          <li key={String(child.id ?? `i${i}`)}>
            <button type="button" className={styles.row} onClick={() => close(child)}>
              <span className={styles.emojiBox}>
                {/* The parent's name lends its emoji to a child whose own name has none. */}
                <Ico3D emoji={catEmoji(`${child.name} ${node.name}`)} size={30} />
              </span>
              <span className={styles.rowText}>{child.name}</span>
              <span className={styles.trail}>
                {child.subs.length > 0 ? <ExpandIcon size={20} /> : <ChevronIcon size={20} />}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
