/** The camera's zoom kept within 0–1; missing or not a number is no zoom. */
export function clampZoom(zoom: number | undefined): number {
  if (zoom === undefined || !Number.isFinite(zoom)) return 0;
  return Math.min(1, Math.max(0, zoom));
}
