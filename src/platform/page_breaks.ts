// Where the browser's PDF of a flowing document (an invoice, a statement) is cut into pages.

/** Where a flowing document is cut into pages: after a table row or a block, never through a line. */
export function pageBreaks(edges: readonly number[], total: number, pageHeight: number): number[] {
  const sorted = [...new Set(edges.filter((edge) => edge > 0 && edge <= total))].sort((a, b) => a - b);
  const breaks: number[] = [];
  let start = 0;
  while (total - start > pageHeight + 0.5) {
    const limit = start + pageHeight;
    const fitting = sorted.filter((edge) => edge > start + 1 && edge <= limit);
    const cut = fitting.length > 0 ? (fitting[fitting.length - 1] as number) : limit;
    breaks.push(cut);
    start = cut;
  }
  return breaks;
}

/**
 * The blocks and rows a flowing document may be cut after: a line of a lines table, or a whole
 * block of the sheet. Never inside the totals box or the facts (their rows are not offered), nor
 * right after a heading (it stays with what it heads), nor after a table's header row alone.
 */
export function cutCandidates(doc: Pick<Document, 'querySelectorAll'>): Element[] {
  return [...doc.querySelectorAll('table.lines tbody tr, table.lines tfoot tr, .sheet > :not(h2)')];
}

/** The pages of a flowing document cut at `cuts`: where each starts, how tall it is, and what its top carries. */
export function flowPlan(
  cuts: readonly number[],
  pageMark?: (page: number, pages: number) => string,
): { start: number; height: number; mark: string | undefined }[] {
  const pages = cuts.length - 1;
  const plan: { start: number; height: number; mark: string | undefined }[] = [];
  for (let p = 0; p < pages; p++) {
    const start = cuts[p] as number;
    plan.push({ start, height: Math.max(1, (cuts[p + 1] as number) - start), mark: p > 0 && pageMark ? pageMark(p + 1, pages) : undefined });
  }
  return plan;
}
