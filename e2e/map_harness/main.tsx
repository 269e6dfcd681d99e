// A form with one LocationField over the app's page stack, for the browser tests of the map picker: no
// screen of the app holds the field yet.
import '../../src/core/theme.css';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type NavEntry, type NavState, nav, PageContext } from '../../src/core/nav';
import { useListenable } from '../../src/core/notifier';
import pageStyles from '../../src/router.module.css';
import { LocationField, type MapPoint } from '../../src/widgets/map_picker';
import { ToastHost } from '../../src/widgets/toast';

/**
 * One place in the in-memory history; `key` and `state` are handed to `nav` together with the
 * location.
 */
interface Item {
  key: string;
  location: string;
  state: NavState | null;
}

// An in-memory history under the navigation layer.
let keys = 0;
/**
 * The list starts with one item and no operation empties it, so `items[at]` is there whenever `at`
 * is read.
 */
const items: Item[] = [{ key: `h${keys++}`, location: '/form', state: null }];
let at = 0;
/**
 * Reads the current item, so `items` and `at` must be updated before it is called.
 */
const emit = (action: 'POP' | 'PUSH' | 'REPLACE') =>
  nav.sync(items[at].location, items[at].key, action, items[at].state);
nav.attach({
  navigate(to, opts = {}) {
    const item = { key: `h${keys++}`, location: to, state: opts.state ?? null };
    if (opts.replace) items[at] = item;
    else {
      // A push drops everything ahead of the current item: with a, b, c and `at` 0, pushing d
      // leaves a, d.
      items.splice(at + 1, items.length, item);
      at++;
    }
    emit(opts.replace ? 'REPLACE' : 'PUSH');
  },
  back() {
    this.backBy(1);
  },
  backBy(count) {
    if (count > 0 && at > 0) {
      // Stops at the first item: from 2, going back 5 lands on 0.
      at = Math.max(0, at - count);
      emit('POP');
    }
  },
  location: () => items[at].location,
});
emit('POP');

function Form() {
  const [point, setPoint] = useState<MapPoint | null>(null);
  const [changes, setChanges] = useState(0);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 style={{ fontSize: 18 }}>فرم آزمایشی</h1>
      <LocationField
        value={point}
        label="محل روی نقشه"
        onChanged={(p) => {
          setPoint(p);
          // Counts calls rather than values, so choosing the same point again still shows up in
          // `data-changes`.
          setChanges((n) => n + 1);
        }}
      />
      <output data-testid="point" data-changes={changes}>
        {point ? `${point.latitude},${point.longitude}` : ''}
      </output>
    </div>
  );
}

/**
 * An entry with its own `render` gets a callback that closes that entry with a result; an entry
 * without one shows the form.
 */
function Page({ entry, top }: { entry: NavEntry; top: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PageContext.Provider value={{ entry, active: top, scroller }}>
      <div
        ref={scroller}
        className={pageStyles.page}
        data-kind={entry.kind === 'route' ? 'page' : entry.kind}
      >
        {entry.render ? entry.render((result) => nav.close(entry.id, result)) : <Form />}
      </div>
    </PageContext.Provider>
  );
}

/**
 * The whole stack stays mounted, keyed by entry id, so the form keeps its point while the picker
 * lies on top.
 */
function Host() {
  useListenable(nav);
  return (
    <div className={pageStyles.stack}>
      {nav.stack.map((entry, i) => (
        <Page key={entry.id} entry={entry} top={i === nav.stack.length - 1} />
      ))}
      <ToastHost />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Host />);
