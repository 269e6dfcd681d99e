import type { JsonMap } from '../../core/api';
import { fa } from '../../core/format';
import { useFrameSize } from '../../core/frame';
import { push } from '../../core/nav';
import { str } from '../../core/read';
import { AppBar } from '../../widgets/app_bar';
import { TiltCard } from '../../widgets/fancy';
import { catEmoji, Ico3D } from '../../widgets/ico3d';
import { Loader } from '../../widgets/loader';
import { showSheet } from '../../widgets/sheet';
import { categoryTreeQuery } from './api';
import { Categories, categorySearchPath } from './categories';
import styles from './categories_screen.module.css';

const TINTS = ['#E8F6EE', '#FFF4DC', '#E6F0FF', '#FDE9EC', '#EFE9FF', '#E4F7F7'];

/** The categories tab: the root categories as a grid of tiles. */
export default function CategoriesScreen() {
  return (
    <div className={styles.page}>
      <AppBar title="دسته‌بندی‌ها" back={false} />
      <Loader
        query={categoryTreeQuery()}
        builder={(roots) => (
          <div className={styles.grid}>
            {roots.map((node, i) => (
              <CatTile key={String(node.id ?? i)} node={node} index={i} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

function CatTile({ node, index }: { node: JsonMap; index: number }) {
  const count = Categories.subs(node).length;
  return (
    <div className={styles.enter} style={{ animationDelay: `${index * 45}ms` }}>
      <TiltCard
        onTap={() => (count > 0 ? _openSubs(node) : void push(categorySearchPath(node)))}
        className={styles.tiltFill}
      >
        <div className={styles.tile} style={{ background: TINTS[index % TINTS.length] }}>
          <span className={styles.name}>{str(node, 'name')}</span>
          {count > 0 && <span className={styles.pill}>{fa(count)} زیرشاخه</span>}
          <span className={styles.art} aria-hidden="true">
            <Ico3D emoji={catEmoji(str(node, 'name'))} size={96} />
          </span>
        </div>
      </TiltCard>
    </div>
  );
}

/** The sheet of a category's children; a child with children of its own opens the next sheet down. */
export async function _openSubs(node: JsonMap): Promise<void> {
  const picked = await showSheet<JsonMap>((close) => <SubsSheet node={node} close={close} />, {
    label: str(node, 'name'),
  });
  if (!picked) return;
  if (picked !== node && Categories.subs(picked).length > 0) await _openSubs(picked);
  else void push(categorySearchPath(picked));
}

function SubsSheet({ node, close }: { node: JsonMap; close: (picked?: JsonMap) => void }) {
  const frame = useFrameSize();
  const name = str(node, 'name');
  return (
    <div className={styles.sheet} style={{ minHeight: Math.round(frame.height * 0.6) }}>
      <h2 className={styles.heading}>{name}</h2>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.row} onClick={() => close(node)}>
            <span className={styles.allIcon} aria-hidden="true">
              <svg width="22" height="22" viewBox="0 0 24 24">
                {[4, 10, 16].flatMap((y) =>
                  [4, 10, 16].map((x) => <rect key={`${x}${y}`} x={x} y={y} width="4" height="4" rx="1.2" />),
                )}
              </svg>
            </span>
            <span className={styles.rowText}>همه‌ی آگهی‌های {name}</span>
          </button>
        </li>
        {Categories.subs(node).map((child, i) => {
          const hasChildren = Categories.subs(child).length > 0;
          return (
            <li key={String(child.id ?? i)}>
              <button type="button" className={styles.row} onClick={() => close(child)}>
                <span className={styles.emojiBox}>
                  {/* The parent's name lends its emoji to a child whose own name has none. */}
                  <Ico3D emoji={catEmoji(`${str(child, 'name')} ${name}`)} size={30} />
                </span>
                <span className={styles.rowText}>{str(child, 'name')}</span>
                <span className={styles.trail} aria-hidden="true">
                  {hasChildren ? (
                    <svg width="20" height="20" viewBox="0 0 24 24">
                      <path
                        d="M6 9l6 6 6-6"
                        fill="none"
                        stroke="currentColor"
                        strokeWidth="2.2"
                        strokeLinecap="round"
                      />
                    </svg>
                  ) : (
                    <svg width="20" height="20" viewBox="0 0 24 24">
                      <path
                        d="M15 6l-6 6 6 6"
                        fill="none"
                        stroke="currentColor"
                        strokeWidth="2.2"
                        strokeLinecap="round"
                      />
                    </svg>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
