import 'chartist/styles.css';
import { barChart, fixedScaleAxis, node, type PresetHandle, type RoleNode, type SceneNode } from 'chartist';
import { liveDomRenderer, smilAnimations } from 'chartist/live';
import { type PointerEvent, useEffect, useId, useRef, useState } from 'react';
import styles from './bar_chart.module.css';

export interface BarChartProps {
  /** One label under each bar, in order from the left. */
  labels: readonly string[];
  values: readonly number[];
  /** The value at the top of the scale; the bottom is 0. */
  top: number;
  height: number;
  /** The text of a touched bar's tooltip. */
  tooltip: (value: number) => string;
  /** Bottom and top colours of the bars' gradient. */
  colors?: readonly [bottom: string, top: string];
  barWidth?: number;
  /** Room under the bars for their labels. */
  labelRoom?: number;
}

type Options = NonNullable<Parameters<typeof barChart>[2]>;
type Settable = Parameters<PresetHandle<Options>['setOptions']>[0];

/** A bar rising from `base` to `tip` around `x`, its top corners rounded. */
export function barPath(x: number, base: number, tip: number, width: number, radius: number): string {
  const left = x - width / 2;
  const right = x + width / 2;
  const top = Math.min(base, tip);
  const r = Math.max(0, Math.min(radius, width / 2, base - top));
  return `M${left},${base}L${left},${top + r}Q${left},${top} ${left + r},${top}L${right - r},${top}Q${right},${top} ${right},${top + r}L${right},${base}Z`;
}

const HIDE_TOOLTIP_MS = 1500;

/**
 * Bars of one series on a fixed scale from 0 to `top`, drawn left to right: rounded tops, a vertical
 * gradient, labels only under the bars, no grid; a touched bar shows its tooltip. The bars grow in
 * from zero, and later values move there over 600 ms.
 */
export function BarChart({
  labels,
  values,
  top,
  height,
  tooltip,
  colors = ['#0B8A55', '#7FE0B0'],
  barWidth = 16,
  labelRoom = 46,
}: BarChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<PresetHandle<Options> | null>(null);
  const gradient = `bars${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [tip, setTip] = useState<{ index: number; left: number; top: number } | null>(null);
  const hide = useRef<ReturnType<typeof setTimeout>>(undefined);

  const options = (): Settable => ({
    axisX: {
      showGrid: false,
      offset: labelRoom,
      labelOffset: { x: 0, y: 6 },
      labelAlign: { horizontal: 'middle' },
    },
    axisY: {
      type: fixedScaleAxis(),
      low: 0,
      high: top,
      ticks: [0, top],
      showGrid: false,
      showLabel: false,
      offset: 0,
    },
    chartPadding: { top: 8, right: 4, bottom: 0, left: 4 },
    height,
    labels: 'svg',
  });

  // Made once; the first draw has every bar at 0, so the real values grow in as an update.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the later values reach it through the effect below
  useEffect(() => {
    const target = box.current;
    if (!target) return;
    const zeros = values.map(() => 0);
    chart.current = barChart(
      target,
      { labels: [...labels], series: [zeros] },
      {
        ...options(),
        renderer: liveDomRenderer({ animations: smilAnimations() }),
        on: {
          compose: (n: SceneNode) => {
            if (n.role === 'bar') return roundedBar(n, barWidth, gradient, styles.bar);
            // Each label's room: a long one is squeezed into it after drawing, not run into its neighbour.
            if (n.role === 'label' && n.ctx.kind === 'axis')
              return n.attr({ 'data-room': Math.max(1, n.ctx.width - 2) });
            return n;
          },
          mount: () => fitLabels(target),
          scene: ({ scene }) => ({ scene: scene.append(gradientDefs(gradient, colors), true) }),
        },
      },
    );
    return () => {
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  // Callers pass fresh arrays at every render: only a change of what they hold redraws.
  const drawn = JSON.stringify([labels, values, top, height]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `drawn` stands for the props `options` and the data read
  useEffect(() => {
    chart.current?.update({ data: { labels: [...labels], series: [[...values]] } });
    chart.current?.setOptions(options());
  }, [drawn]);

  useEffect(() => () => clearTimeout(hide.current), []);

  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const bar = (e.target as Element).closest?.('[data-index]');
    const frame = box.current?.getBoundingClientRect();
    if (!bar || !frame) return;
    const r = bar.getBoundingClientRect();
    setTip({
      index: Number(bar.getAttribute('data-index')),
      left: r.left + r.width / 2 - frame.left,
      top: r.top - frame.top,
    });
    clearTimeout(hide.current);
    hide.current = setTimeout(() => setTip(null), HIDE_TOOLTIP_MS);
  };

  return (
    <div className={styles.chart} style={{ height }} onPointerDown={touch} onPointerMove={touch}>
      <div ref={box} data-testid="bar-chart" data-bars={values.length} data-top={top} />
      {tip && values[tip.index] !== undefined && (
        <div className={styles.tooltip} style={{ left: tip.left, top: tip.top }} role="tooltip">
          {tooltip(values[tip.index])}
        </div>
      )}
    </div>
  );
}

function roundedBar(n: RoleNode<'bar'>, width: number, gradient: string, className: string): SceneNode {
  const { x1, y1, y2, valueIndex } = n.ctx;
  const attrs = {
    d: barPath(x1, y1, y2, width, width / 2),
    fill: `url(#${gradient})`,
    'data-index': valueIndex,
  };
  return node('path', attrs, className, { role: 'bar', key: n.key, ctx: n.ctx });
}

/** Squeezes every label wider than its room into it; browsers without text metrics keep them as drawn. */
function fitLabels(root: Element) {
  for (const label of root.querySelectorAll<SVGTextContentElement>('[data-room]')) {
    const room = Number(label.getAttribute('data-room'));
    const text = label.tagName.toLowerCase() === 'text' ? label : label.querySelector('text');
    if (!text || typeof text.getComputedTextLength !== 'function') continue;
    if (text.getComputedTextLength() > room) {
      text.setAttribute('textLength', String(room));
      text.setAttribute('lengthAdjust', 'spacingAndGlyphs');
    }
  }
}

function gradientDefs(id: string, [bottom, top]: readonly [string, string]): SceneNode {
  const stops = node('linearGradient', { id, x1: 0, y1: 1, x2: 0, y2: 0 })
    .append(node('stop', { offset: 0, 'stop-color': bottom }))
    .append(node('stop', { offset: 1, 'stop-color': top }));
  return node('defs').append(stops);
}
