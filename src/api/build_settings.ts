// Build settings, read once. EXPO_PUBLIC_* variables are inlined at build time.

/** The vendor's domain under which every store has its subdomain (may carry a port in development). */
export const serviceDomain: string = (process.env.EXPO_PUBLIC_SERVICE_DOMAIN as string | undefined) ?? 'torva.az';

/** Host of the vendor's version service used by the self-update check. */
export const versionHost: string = (process.env.EXPO_PUBLIC_VERSION_HOST as string | undefined) ?? 'app.torva.az';

/** `https` everywhere; `http` only when a local development build asks for it. */
export const apiScheme: 'https' | 'http' = process.env.EXPO_PUBLIC_API_SCHEME === 'http' ? 'http' : 'https';
