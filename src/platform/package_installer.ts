import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { OpenPackageResult } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const PACKAGE_ARCHIVE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content URI. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Opens a downloaded package with the system's package installer, through the app's file provider.
 * The installer asks the user to confirm and refuses a package not signed with this app's key.
 */
export async function openPackage(filePath: string): Promise<OpenPackageResult> {
  try {
    const fileUri = filePath.startsWith('file://') ? filePath : `file://${filePath}`;
    const contentUri = await getContentUriAsync(fileUri);
    await startActivityAsync(ACTION_VIEW, { data: contentUri, type: PACKAGE_ARCHIVE, flags: FLAG_GRANT_READ_URI_PERMISSION });
    return { ok: true };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
