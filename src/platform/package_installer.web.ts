import type { OpenPackageResult } from './types';

/** The browser build installs nothing. */
export async function openPackage(_filePath: string): Promise<OpenPackageResult> {
  return { ok: false, message: '' };
}
