/** The browser build asks for nothing. */
export async function requestNotificationPermission(): Promise<void> {}

export async function requestInstallPermission(): Promise<void> {}
