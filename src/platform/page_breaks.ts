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
