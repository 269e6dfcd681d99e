import { useCallback, useState } from 'react';
import { fa } from '../../core/format';
import { canPop, go, pop, push } from '../../core/nav';
import { useQuery } from '../../core/query';
import { type Animal, kiloText } from '../../models/animal';
import { EmptyState } from '../../widgets/empty_state';
import { GlassCard } from '../../widgets/fancy';
import { Ico3D } from '../../widgets/ico3d';
import { BackIcon, PlusIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/labels';
import { Loader } from '../../widgets/loader';
import { addAnimal } from './add_animal';
import styles from './animals_screen.module.css';
import { animalsQuery } from './api';
import { _sp, cardLine, cardName, speciesCounts } from './herd';

let loads = 0;
const freshKey = () => ++loads;

const GENDER_PILLS = {
  male: { text: '♂ نر', color: '#1F6FE0', background: '#E3F0FF' },
  female: { text: '♀ ماده', color: '#D6336C', background: '#FFE6F0' },
} as const;

/** The herd book: the user's animals with a count per species, and the way to add one. */
export default function AnimalsScreen() {
  const [reloadKey, setReloadKey] = useState(freshKey);
  const reload = useCallback(() => setReloadKey(freshKey()), []);
  const query = animalsQuery(reloadKey);

  const add = async () => {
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
              <div className={styles.grid}>
                {animals.map((a, i) => (
                  <AnimalCard key={a.id ?? `i${i}`} animal={a} index={i} onClosed={reload} />
                ))}
              </div>
            )
          }
        />
      </div>
      <button type="button" className={styles.add} onClick={() => void add()}>
        <PlusIcon size={22} />
        افزودن دام
      </button>
    </div>
  );
}

/** The green header: it shows at once, and the count and the species strip once the list is in. */
function Header({ query }: { query: ReturnType<typeof animalsQuery> }) {
  const animals = useQuery(query).data;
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
            <li key={c.species ?? ''} className={styles.speciesChip}>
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

function AnimalCard({ animal, index, onClosed }: { animal: Animal; index: number; onClosed: () => void }) {
  const { id, gender, weightKg } = animal;
  const pill = gender ? GENDER_PILLS[gender] : null;
  // The passport may change the animal: the list is read again when it closes.
  const open = id == null ? undefined : () => void push(`/animals/${id}`).then(onClosed);
  return (
    <div className={styles.cardIn} style={{ animationDelay: `${index * 50}ms` }} data-testid="animal-card">
      <GlassCard onTap={open} padding={12} radius={22} className={styles.cardBox}>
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
          <div className={styles.line}>{cardLine(animal)}</div>
          {weightKg != null && (
            <Pill text={`⚖️ ${kiloText(weightKg)}`} color="#0E8A56" className={styles.weight} />
          )}
        </div>
      </GlassCard>
    </div>
  );
}
