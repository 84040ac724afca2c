// Medians, ranges and the printed table of `npm run bench:web`.
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length };
}

const fmt = (v, unit) => {
  if (!Number.isFinite(v)) return '—';
  if (unit === 'ms') return `${v.toFixed(1)} ms`;
  if (unit === 'kB') return `${(v / 1024).toFixed(1)} kB`;
  if (unit === 'MB') return `${(v / 1024 / 1024).toFixed(2)} MB`;
  return String(v);
};

const cell = (s, unit) => (s.n > 1 ? `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})` : fmt(s.median, unit));

/**
 * rows: { name, unit, a: values[], b: values[] | undefined, ratio?: 'a/b' | 'none', target?: string, ok?: boolean }
 * Prints a Markdown table: measurement, A, B, A ÷ B (of the medians), target.
 */
export function table(title, headA, headB, rows) {
  const lines = [`### ${title}`, '', `| measurement | ${headA} | ${headB} | ratio | target |`, '|---|---|---|---|---|'];
  for (const r of rows) {
    const a = summary(r.a);
    const b = r.b ? summary(r.b) : undefined;
    const ratio = b && r.ratio !== 'none' && b.median !== 0 ? `${(a.median / b.median).toFixed(2)}×` : '';
    const target = r.target ? `${r.target} ${r.ok === undefined ? '' : r.ok ? '✓' : '✗'}` : '';
    lines.push(`| ${r.name} | ${cell(a, r.unit)} | ${b ? cell(b, r.unit) : ''} | ${ratio} | ${target.trim()} |`);
  }
  return lines.join('\n');
}
