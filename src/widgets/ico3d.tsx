import styles from './ico3d.module.css';

// Pictures are found at build time: a file dropped into the folder is picked up without code changes.
const shippedFiles = import.meta.glob('../assets/images/3d/*.{png,webp,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/**
 * Picture key of an emoji: its code points, trimmed, without variation selector 16 and zero-width
 * joiner, in lower-case hex joined by "_" ("❤️" → "2764", "🧑‍🌾" → "1f9d1_1f33e").
 */
export function emojiKey(emoji: string): string {
  const points: string[] = [];
  for (const ch of emoji.trim()) {
    const cp = ch.codePointAt(0)!;
    if (cp === 0xfe0f || cp === 0x200d) continue;
    points.push(cp.toString(16));
  }
  return points.join('_');
}

/** Index of picture files by key: the file name without its folder and extension. */
export function pictureIndex(files: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const index = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    const key = dot > 0 ? name.slice(0, dot).toLowerCase() : name.toLowerCase();
    // One picture per key; ".webp" wins over other formats of the same emoji.
    if (!index.has(key) || path.endsWith('.webp')) index.set(key, url);
  }
  return index;
}

const shippedPictures = pictureIndex(shippedFiles);

/** URL of the picture drawn for an emoji, undefined when it is drawn as text. */
export function pictureFor(
  emoji: string,
  pictures: ReadonlyMap<string, string> = shippedPictures,
): string | undefined {
  return pictures.get(emojiKey(emoji));
}

export interface Ico3DProps {
  emoji: string;
  /** Side of the square box, in CSS pixels. */
  size: number;
}

/** One emoji in a square box: its 3-D picture when the app ships one, else the emoji as text. */
export function Ico3D({ emoji, size }: Ico3DProps) {
  const src = pictureFor(emoji);
  if (src) {
    // The same <img> stays mounted when the emoji changes, so the old picture shows until the new one
    // has loaded.
    return (
      <img
        className={styles.picture}
        src={src}
        alt={emoji}
        width={size}
        height={size}
        draggable={false}
        decoding="async"
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <span className={styles.box} style={{ width: size, height: size, fontSize: size * 0.78 }}>
      {emoji}
    </span>
  );
}

// Checked in order: longer keywords stand before the shorter ones they contain ("گاومیش" before "گاو").
export const categoryEmojiRows: readonly (readonly [keyword: string, emoji: string])[] = Object.freeze([
  ['خوراک', '🌾'],
  ['علوفه', '🌾'],
  ['نهاده', '🌽'],
  ['ذرت', '🌽'],
  ['دارو', '💊'],
  ['واکسن', '💉'],
  ['دامپزشک', '🩺'],
  ['تجهیزات', '🚜'],
  ['ماشین', '🚜'],
  ['خدمات', '🛎'],
  ['زمین', '🏡'],
  ['باغ', '🏡'],
  ['کود', '🌱'],
  ['لبنیات', '🥛'],
  ['گوشت', '🥩'],
  ['تخم', '🥚'],
  ['حمل', '🚚'],
  ['عسل', '🍯'],
  ['آبزی', '🐟'],
  ['ماهی', '🐟'],
  ['شیلات', '🐟'],
  ['زنبور', '🐝'],
  ['خانگی', '🐶'],
  ['سگ', '🐶'],
  ['گربه', '🐾'],
  ['گاومیش', '🐃'],
  ['گوسفند', '🐑'],
  ['بره', '🐑'],
  ['میش', '🐑'],
  ['قوچ', '🐏'],
  ['بز', '🐐'],
  ['گاو', '🐄'],
  ['گوساله', '🐄'],
  ['شتر', '🐪'],
  ['اسب', '🐎'],
  ['تک سم', '🐎'],
  ['مرغ', '🐔'],
  ['طیور', '🐔'],
  ['پرنده', '🐓'],
  ['جوجه', '🐤'],
  ['خروس', '🐓'],
  ['بلدرچین', '🐤'],
  ['احشام', '🐄'],
  ['دام', '🐄'],
] as const);

const fallbackCategoryEmoji = '🐾';

// Server names may carry half-spaces or Arabic yeh/kaf; the keywords are written without them.
function normalizeName(name: string): string {
  return name.replaceAll('\u200c', '').replaceAll('ي', 'ی').replaceAll('ك', 'ک');
}

/** Emoji of a marketplace category, from the first keyword found anywhere in its Persian name. */
export function catEmoji(name: string | null | undefined): string {
  const text = normalizeName(name ?? '');
  for (const [keyword, emoji] of categoryEmojiRows) {
    if (text.includes(keyword)) return emoji;
  }
  return fallbackCategoryEmoji;
}
