/**
 * Types the CommonJS browser lookup, where omitted options are read from the running machine.
 */
export function findBrowser(options?: {
  env?: Record<string, string | undefined>;
  executable?: (path: string) => boolean;
  playwright?: () => string | undefined;
}): string | undefined;

export function missingBrowserPlan(options?: { platform?: string; debian?: boolean; root?: boolean }): {
  /**
   * True only for root on Debian Linux.
   */
  install: boolean;
  command: string;
};
