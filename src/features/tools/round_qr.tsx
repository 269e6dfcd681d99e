/*
 * Turns a text into an SVG QR code made of circles. qrDots asks qrcode for the module matrix and
 * keeps the dark cells outside the three corner eyes; RoundQr draws those as dots and the eyes as
 * rounded shapes of its own. Both count in modules, and the viewBox scales that grid to the pixel
 * size asked for.
 */
import { create } from 'qrcode';

/**
 * Modules along one side of a finder eye; the ring drawn below, 6 wide plus a stroke of 1, spans
 * the same 7.
 */
const EYE = 7;

/** The dark modules of `text`'s QR code outside the three finder eyes, and the matrix size. */
export function qrDots(text: string): { size: number; dots: [number, number][] } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const { size } = modules;
  // For a size of 21 the eyes take rows and columns 0 to 6 and 14 to 20. The bottom right corner
  // has no eye, so its modules stay.
  const inEye = (r: number, c: number) =>
    (r < EYE && c < EYE) || (r < EYE && c >= size - EYE) || (r >= size - EYE && c < EYE);
  const dots: [number, number][] = [];
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) if (modules.get(r, c) && !inEye(r, c)) dots.push([r, c]);
  }
  return { size, dots };
}

/** A QR code drawn with round finder eyes and round modules, in one colour. */
export function RoundQr({ text, size, color }: { text: string; size: number; color: string }) {
  const { size: n, dots } = qrDots(text);
  const eyes: [number, number][] = [
    [0, 0],
    [0, n - EYE],
    [n - EYE, 0],
  ];
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      role="img"
      aria-label="کد QR لینک دعوت"
      data-text={text}
      data-testid="invite-qr"
    >
      {eyes.map(([r, c]) => (
        <g key={`${r}-${c}`} fill={color}>
          <rect
            x={c + 0.5}
            y={r + 0.5}
            width={6}
            height={6}
            rx={2.2}
            fill="none"
            stroke={color}
            strokeWidth={1}
          />
          <rect x={c + 2} y={r + 2} width={3} height={3} rx={1.2} />
        </g>
      ))}
      {dots.map(([r, c]) => (
        <circle key={`${r}-${c}`} cx={c + 0.5} cy={r + 0.5} r={0.45} fill={color} />
      ))}
    </svg>
  );
}
