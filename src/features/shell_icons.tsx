// The tab bar's icons, drawn here: a filled form for the selected tab, an outlined one otherwise.
const common = { width: 24, height: 24, viewBox: '0 0 24 24', 'aria-hidden': true } as const;
/**
 * Spread onto a shape to draw it as an outline. currentColor takes the text colour of the
 * surrounding element, so the icons follow the bar's CSS without a colour prop.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.9,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

/**
 * ShellIcon has a case for each of these names and no default, so a name added here returns
 * undefined until it gets a case of its own.
 */
export type TabIcon = 'home' | 'grid' | 'forum' | 'person';

export function ShellIcon({ name, filled }: { name: TabIcon; filled: boolean }) {
  switch (name) {
    case 'home':
      return filled ? (
        <svg {...common}>
          <path
            fill="currentColor"
            d="M10.6 3.6a2.2 2.2 0 0 1 2.8 0l6.4 5.3c.5.4.8 1 .8 1.7v8.2c0 1.2-1 2.2-2.2 2.2h-3.3v-5.4c0-.6-.5-1-1-1h-4.2c-.5 0-1 .4-1 1V21H5.6c-1.2 0-2.2-1-2.2-2.2v-8.2c0-.7.3-1.3.8-1.7z"
          />
        </svg>
      ) : (
        <svg {...common}>
          <path
            {...line}
            d="M4.2 10.4 12 4l7.8 6.4v8.4c0 .7-.6 1.2-1.2 1.2h-3.8v-5.6H9.2V20H5.4c-.6 0-1.2-.5-1.2-1.2z"
          />
        </svg>
      );
    // Both forms share the same four squares and differ only in paint. A square at 3.5 ends at
    // 10.5 and the next starts at 13.5, which leaves a gap of 3 and an equal margin of 3.5 on both
    // sides of the 24-unit box. The key joins x and y because each value occurs twice.
    case 'grid':
      return (
        <svg {...common}>
          {[
            [3.5, 3.5],
            [13.5, 3.5],
            [3.5, 13.5],
            [13.5, 13.5],
          ].map(([x, y]) => (
            <rect
              key={`${x}-${y}`}
              x={x}
              y={y}
              width="7"
              height="7"
              rx="2.2"
              {...(filled ? { fill: 'currentColor' } : line)}
            />
          ))}
        </svg>
      );
    // Two speech bubbles. In the filled form the front one ends at x 16 and y 13 while the back
    // one's inner edge runs at x 18 and y 15; that gap of 2 keeps them apart although both have
    // the same colour.
    case 'forum':
      return filled ? (
        <svg {...common}>
          <path
            fill="currentColor"
            d="M4.5 3h9A2.5 2.5 0 0 1 16 5.5v5a2.5 2.5 0 0 1-2.5 2.5H8l-3.4 2.7c-.4.3-1 0-1-.5V13A2.5 2.5 0 0 1 2 10.5v-5A2.5 2.5 0 0 1 4.5 3"
          />
          <path
            fill="currentColor"
            d="M18 8.2h1.5A2.5 2.5 0 0 1 22 10.7v5a2.5 2.5 0 0 1-2 2.4v2.3c0 .5-.6.8-1 .5L15.8 18H11a2.5 2.5 0 0 1-2.5-2.5V15h5A4.5 4.5 0 0 0 18 10.5z"
          />
        </svg>
      ) : (
        <svg {...common}>
          <path
            {...line}
            d="M4.5 4h9A1.5 1.5 0 0 1 15 5.5v5a1.5 1.5 0 0 1-1.5 1.5H8l-3.5 2.8V12A1.5 1.5 0 0 1 3 10.5v-5A1.5 1.5 0 0 1 4.5 4"
          />
          <path
            {...line}
            d="M18 9h1.5a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5v2.8L16 17h-5a1.5 1.5 0 0 1-1.5-1.5V15"
          />
        </svg>
      );
    // The outlined head has the smaller radius because a stroke is centred on its path: 3.8 plus
    // half of 1.9 reaches 4.75, against 4.2 for the filled head.
    case 'person':
      return filled ? (
        <svg {...common}>
          <circle cx="12" cy="8" r="4.2" fill="currentColor" />
          <path
            fill="currentColor"
            d="M4 19.2c0-3 3.6-5.2 8-5.2s8 2.2 8 5.2c0 1-.8 1.8-1.8 1.8H5.8c-1 0-1.8-.8-1.8-1.8"
          />
        </svg>
      ) : (
        <svg {...common}>
          <circle cx="12" cy="8" r="3.8" {...line} />
          <path
            {...line}
            d="M4.8 19.4c0-2.7 3.2-4.6 7.2-4.6s7.2 1.9 7.2 4.6c0 .5-.4.9-.9.9H5.7c-.5 0-.9-.4-.9-.9"
          />
        </svg>
      );
  }
}

/**
 * Two strokes of 14 units crossing at the centre of the box. The 24 units are drawn 30 pixels
 * wide, so a stroke of 2.6 comes out at 3.25 pixels.
 */
export function PlusIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden>
      <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}
