// The label sizes the app prints and where each label of a print run lies on its page.

export type LabelSizeId = 'thermal58x40' | 'thermal40x30' | 'a4_3x8';

export interface LabelSize {
  id: LabelSizeId;
  /** What the operator chooses from. */
  title: string;
  /** One line about where the size is used. */
  description: string;
  pageWidthMm: number;
  pageHeightMm: number;
  labelWidthMm: number;
  labelHeightMm: number;
  columns: number;
  rows: number;
  /** The top left corner of the first label on the page. */
  originXMm: number;
  originYMm: number;
  /** Blank border inside each label, where the printer may not reach or the knife may cut. */
  paddingXMm: number;
  paddingYMm: number;
  /** Type sizes and the barcode's bar height, in millimetres. */
  nameMm: number;
  priceMm: number;
  smallMm: number;
  barsMm: number;
}

export const LABEL_SIZES: readonly LabelSize[] = [
  {
    id: 'thermal58x40',
    title: '58 × 40 mm',
    description: 'Termal etiket printeri, hər səhifədə bir etiket',
    pageWidthMm: 58,
    pageHeightMm: 40,
    labelWidthMm: 58,
    labelHeightMm: 40,
    columns: 1,
    rows: 1,
    originXMm: 0,
    originYMm: 0,
    paddingXMm: 2.5,
    paddingYMm: 2,
    nameMm: 3.4,
    priceMm: 6.4,
    smallMm: 2.6,
    barsMm: 12,
  },
  {
    id: 'thermal40x30',
    title: '40 × 30 mm',
    description: 'Kiçik termal etiket, hər səhifədə bir etiket',
    pageWidthMm: 40,
    pageHeightMm: 30,
    labelWidthMm: 40,
    labelHeightMm: 30,
    columns: 1,
    rows: 1,
    originXMm: 0,
    originYMm: 0,
    paddingXMm: 1.5,
    paddingYMm: 1.2,
    nameMm: 2.6,
    priceMm: 4.6,
    smallMm: 2.1,
    barsMm: 8.5,
  },
  {
    id: 'a4_3x8',
    title: 'A4, 3 × 8 (70 × 37 mm)',
    description: 'A4 yapışqan vərəq, 24 etiket; boş yerdən başlamaq olar',
    pageWidthMm: 210,
    pageHeightMm: 297,
    labelWidthMm: 70,
    labelHeightMm: 37,
    columns: 3,
    rows: 8,
    originXMm: 0,
    originYMm: 0.5,
    // Office printers leave about 4 mm at the sheet's edges unprinted.
    paddingXMm: 4,
    paddingYMm: 4,
    nameMm: 3.3,
    priceMm: 6,
    smallMm: 2.5,
    barsMm: 10,
  },
];

export const DEFAULT_LABEL_SIZE: LabelSizeId = 'thermal58x40';

export function labelSize(id: LabelSizeId): LabelSize {
  return LABEL_SIZES.find((size) => size.id === id) ?? (LABEL_SIZES[0] as LabelSize);
}

export function isLabelSizeId(value: unknown): value is LabelSizeId {
  return LABEL_SIZES.some((size) => size.id === value);
}

export function labelsPerPage(size: LabelSize): number {
  return size.columns * size.rows;
}

/** Where one label lies on its page. */
export interface LabelCell {
  /** 1-based place on the page, row by row from the top left. */
  position: number;
  xMm: number;
  yMm: number;
}

/** The cell of a 1-based position on a page. */
export function cellAt(size: LabelSize, position: number): LabelCell {
  const index = position - 1;
  const column = index % size.columns;
  const row = Math.floor(index / size.columns);
  return {
    position,
    xMm: round3(size.originXMm + column * size.labelWidthMm),
    yMm: round3(size.originYMm + row * size.labelHeightMm),
  };
}

/**
 * The pages of a run of `count` labels, each the cells its labels take, in order. On a sheet the
 * first page starts at `firstFree` (the cells before it were used by an earlier run) and every
 * later page at its first cell.
 */
export function pageCells(size: LabelSize, count: number, firstFree = 1): LabelCell[][] {
  const perPage = labelsPerPage(size);
  const start = Math.min(Math.max(1, Math.floor(firstFree)), perPage);
  const pages: LabelCell[][] = [];
  let left = Math.max(0, Math.floor(count));
  let position = start;
  while (left > 0) {
    const page: LabelCell[] = [];
    for (; position <= perPage && left > 0; position++, left--) page.push(cellAt(size, position));
    pages.push(page);
    position = 1;
  }
  return pages;
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
