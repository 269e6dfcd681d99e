import { pieChart } from 'chartist';
import 'chartist/dist/index.css';
import { useEffect, useRef } from 'react';
import styles from './ring_chart.module.css';

export interface RingSlice {
  amount: number;
  /** A CSS colour. */
  color: string;
  /** Drawn centred in the slice's ring; none draws no label. */
  label: string | null;
}

export interface RingChartProps {
  slices: readonly RingSlice[];
  /** Width and height in px. */
  size?: number;
  /** The ring's thickness in px. */
  thickness?: number;
  /** The radius of the hole in px. */
  hole?: number;
  /** The gap between slices in px, at the middle of the ring. */
  gap?: number;
}

interface Part {
  value: number;
  className: string;
  color: string | null;
  label: string;
}

/**
 * The drawn parts: each slice above 0 in order, with a transparent sliver after each when there are two
 * or more, sized so the slices keep their shares and the gap is `gap` px along the ring's middle.
 */
export function ringParts(slices: readonly RingSlice[], middleRadius: number, gap: number): Part[] {
  const shown = slices.map((s, i) => ({ ...s, i })).filter((s) => Number.isFinite(s.amount) && s.amount > 0);
  const sum = shown.reduce((a, s) => a + s.amount, 0);
  const share = shown.length > 1 ? gap / (2 * Math.PI * middleRadius) : 0;
  const sliver = share > 0 ? (sum * share) / (1 - shown.length * share) : 0;
  const parts: Part[] = [];
  for (const s of shown) {
    parts.push({ value: s.amount, className: `ring-slice-${s.i}`, color: s.color, label: s.label ?? '' });
    if (sliver > 0) parts.push({ value: sliver, className: 'ring-gap', color: null, label: '' });
  }
  return parts;
}

/** A ring of slices sized by their amounts, drawn by the chart library, with its labels in the ring. */
export function RingChart({ slices, size = 150, thickness = 36, hole = 34, gap = 2 }: RingChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const radius = hole + thickness;
  const parts = ringParts(slices, hole + thickness / 2, gap);
  const key = JSON.stringify(parts);

  useEffect(() => {
    const target = box.current;
    if (!target) return;
    const drawn: Part[] = JSON.parse(key);
    const chart = pieChart(
      target,
      {
        series: drawn.map((p) => ({ value: p.value, className: p.className })),
      },
      {
        donut: true,
        donutTrack: true,
        donutWidth: thickness,
        chartPadding: size / 2 - radius,
        showLabel: true,
        labelTransform: (_, i) => drawn[i]?.label || null,
        width: size,
        height: size,
      },
    );
    // The palette is the caller's: each slice's group carries its index, whatever order it is drawn in.
    for (const p of drawn) {
      if (!p.color) continue;
      for (const path of target.querySelectorAll<SVGElement>(`.${p.className} path`)) {
        path.style.stroke = p.color;
      }
    }
    return () => {
      chart.detach();
      target.replaceChildren();
    };
  }, [key, size, thickness, radius]);

  return (
    <div
      ref={box}
      className={styles.ring}
      style={{ width: size, height: size, ['--ct-donut-width' as string]: `${thickness}px` }}
      data-testid="ring-chart"
      role="img"
      aria-label={slices
        .map((s) => s.label)
        .filter(Boolean)
        .join('، ')}
    />
  );
}
