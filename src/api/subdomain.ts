/** Shown when the store name typed on registration cannot be a host name label. */
export const SUBDOMAIN_RULE_MESSAGE =
  'Mağaza adı yalnız latın hərfləri, rəqəmlər və «-» işarəsindən ibarət ola bilər.';

// One DNS label: 1–63 characters of a–z, 0–9 and "-", not starting or ending with "-".
const dnsLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The store name as it is stored and sent: surrounding white space removed, lower case. */
export function normalizeSubdomain(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Whether the text (after trimming and lower-casing) is a single DNS label. The store name
 * becomes part of every request's host name, so nothing else may pass.
 */
export function isValidSubdomain(text: string): boolean {
  return dnsLabel.test(normalizeSubdomain(text));
}
