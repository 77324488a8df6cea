/**
 * Covers and head pictures from the back end: an address is used only when it is non-empty and
 * begins with "http"; any other value shows the fixed default picture.
 */

/** The address (with `suffix`, a thumbnail's parameters, appended) when it is usable, else the default. */
export function pictureOr(address: unknown, fallback: string, suffix = ''): string {
  return typeof address === 'string' && address.startsWith('http') ? address + suffix : fallback
}
