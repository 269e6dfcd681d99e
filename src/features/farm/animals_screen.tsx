/*
 * Shows the herd as a header with counts above a windowed grid of cards, two to a row. The header
 * and the Loader receive the same query, built from reloadKey, so they are two views of one
 * result. Reloading means taking a new key, which happens after an animal is added and whenever a
 * passport opened from a card closes. The herd is split into pairs for the list, and each card
 * gets its flat index back to time its entrance.
 */
import { useCallback, useMemo, useState } from 'react';
import { fa } from '../../core/format';
import { canPop, go, pop, push } from '../../core/nav';
import { useQuery } from '../../core/query';
import { type Animal, kiloText } from '../../models/animal';
import { AddButton } from '../../widgets/add_button';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { BackIcon } from '../../widgets/icons';
import { DottedText, Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { VirtualList } from '../../widgets/virtual_list';
import { addAnimal } from './add_animal';
import styles from './animals_screen.module.css';
import { animalsQuery } from './api';
import { _sp, cardLine, cardName, speciesCounts } from './herd';

/**
 * Kept at module level, so a screen mounted again takes a number that no earlier mount used, and
 * does not pick up a query from before.
 */
let loads = 0;
const freshKey = () => ++loads;

/**
 * Looked up by the animal's gender value, so the keys must match those values exactly.
 */
const GENDER_PILLS = {
  male: { text: '♂ نر', color: '#1F6FE0', background: '#E3F0FF' },
  female: { text: '♀ ماده', color: '#D6336C', background: '#FFE6F0' },
} as const;

/** The herd book: the user's animals with a count per species, and the way to add one. */
export default function AnimalsScreen() {
  // The function itself is passed, so React calls it once per mount; calling it here would use up
  // a number on every render.
  const [reloadKey, setReloadKey] = useState(freshKey);
  const reload = useCallback(() => setReloadKey(freshKey()), []);
  const query = animalsQuery(reloadKey);

  const add = async () => {
    // A form closed without saving gives a falsy result, and the list stays as it is.
    if (await addAnimal()) reload();
  };

  return (
    <div className={styles.page}>
      <Header query={query} />
      <div className={styles.area}>
        <Loader
          query={query}
          builder={(animals) =>
            animals.length === 0 ? (
              <EmptyState
                title="هنوز دامی ثبت نکردی"
                subtitle="برای هر دام شناسنامه‌ی سلامت بساز: واکسن‌ها، درمان‌ها، وزن و یادآورها."
                image="assets/images/mascot/face_thinking.png"
                emoji="🐄"
              />
            ) : (
              <Herd animals={animals} onClosed={reload} />
            )
          }
        />
      </div>
      <AddButton onClick={() => void add()}>افزودن دام</AddButton>
    </div>
  );
}

/** The green header: it shows at once, and the count and the species strip once the list is in. */
function Header({ query }: { query: ReturnType<typeof animalsQuery> }) {
  // Undefined until the first answer, and after a failed first read, which is why the title row
  // renders without it.
  const animals = useQuery(query).data;
  // With no page beneath this one there is nothing to pop, so back goes to the home page instead.
  const back = () => (canPop() ? pop() : go('/'));
  return (
    <header className={styles.header}>
      <div className={styles.headRow}>
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={back}>
          <BackIcon size={24} strokeWidth={2.2} />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>دام‌های من</h1>
          {animals && (
            <p className={styles.subtitle}>
              {animals.length === 0
                ? 'برای هر دام شناسنامه‌ی سلامت بساز'
                : `${fa(animals.length)} رأس در دفتر دامداری‌ات`}
            </p>
          )}
        </div>
        <span className={styles.mascot} aria-hidden="true">
          <Ico3D emoji="🐑" size={84} />
        </span>
      </div>
      {animals && animals.length > 0 && (
        <ul className={styles.strip} aria-label="شمار هر نوع دام">
          {speciesCounts(animals).map((c) => (
            <li key={c.species == null ? 'none' : `s:${c.species}`} className={styles.speciesChip}>
              <Ico3D emoji={c.emoji} size={26} />
              <span>
                {c.name}: {fa(c.count)}
              </span>
            </li>
          ))}
        </ul>
      )}
    </header>
  );
}

/** Two cards a row, windowed: a herd of hundreds mounts only the rows near the screen. */
function Herd({ animals, onClosed }: { animals: Animal[]; onClosed: () => void }) {
  // pairs builds new arrays on each call; the memo keeps the same rows until the herd itself
  // changes.
  const rows = useMemo(() => pairs(animals), [animals]);
  // Cards fade in one after another from the moment the grid first shows; a card scrolled to later just shows.
  const [shownAt] = useState(() => performance.now());
  return (
    <div className={styles.grid}>
      <VirtualList
        items={rows}
        itemKey={(_, i) => i}
        estimateSize={ROW_ESTIMATE}
        gap={GAP}
        rowClassName={styles.gridRow}
        renderItem={(row, r) =>
          row.map((a, j) => {
            // Position in the whole herd: the second card of row 3 is 3 * 2 + 1 = 7.
            const index = r * 2 + j;
            return (
              <AnimalCard
                key={a.id ?? `i${index}`}
                animal={a}
                index={index}
                delay={shownAt + index * STAGGER_MS - performance.now()}
                onClosed={onClosed}
              />
            );
          })
        }
      />
    </div>
  );
}

const GAP = 12;
const ROW_ESTIMATE = 230;
const STAGGER_MS = 50;
/**
 * The cutoff for an entrance: a card whose delay is −300 or lower would already have finished
 * fading in.
 */
const FADE_MS = 300;

/**
 * An odd herd ends in a row of one, since slice stops at the end: five animals give rows of 2, 2
 * and 1.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

interface CardProps {
  animal: Animal;
  index: number;
  /** Until the card's entrance starts; a card whose entrance would be over by now shows at once. */
  delay: number;
  onClosed: () => void;
}

function AnimalCard({ animal, index, delay, onClosed }: CardProps) {
  // An animal without an id has no passport address, so its card gets no tap handler and its
  // number stays blank.
  const { id, gender, weightKg } = animal;
  // Fixed at mount, because the delay shrinks with every later render and would shift a running
  // animation. Card 7 mounted with the grid waits about 350 ms; mounted two seconds later its
  // delay is 350 − 2000 = −1650, so it gets null and shows at once.
  const [entrance] = useState(() => (delay > -FADE_MS ? Math.max(0, delay) : null));
  const pill = gender ? GENDER_PILLS[gender] : null;
  // The passport may change the animal: the list is read again when it closes.
  const open = id == null ? undefined : () => void push(`/animals/${id}`).then(onClosed);
  // An entrance of 0 still marks the card as entering but needs no delay style; null leaves the
  // attribute out. The badge's animation lasts 100 ms longer with each index, so neighbouring
  // badges drift out of step.
  return (
    <div
      className={styles.cardBox}
      data-entering={entrance != null || undefined}
      style={entrance ? { animationDelay: `${Math.round(entrance)}ms` } : undefined}
      data-testid="animal-card"
    >
      <GlassCard onTap={open} padding={12} radius={22} className={styles.cardFill}>
        <div className={styles.card}>
          <div className={styles.cardTop}>
            {pill && <Pill text={pill.text} color={pill.color} background={pill.background} />}
            <span className={styles.id}>{id == null ? '' : `#${fa(id)}`}</span>
          </div>
          <div
            className={styles.badge}
            style={{ animationDuration: `${1400 + 100 * index}ms` }}
            aria-hidden="true"
          >
            <Ico3D emoji={_sp(animal.species)} size={66} />
          </div>
          <div className={styles.name}>{cardName(animal)}</div>
          <DottedText text={cardLine(animal)} className={styles.line} />
          {weightKg != null && (
            <Pill text={`⚖️ ${kiloText(weightKg)}`} color="#0E8A56" className={styles.weight} />
          )}
        </div>
      </GlassCard>
    </div>
  );
}
