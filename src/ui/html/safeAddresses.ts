// Browsers ignore ASCII control characters and spaces around a scheme and tabs or newlines inside
// it, so "java\tscript:" and " javascript:" still run script: compare with those removed.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f]/g;
const SCRIPTING_SCHEME = /^(javascript|vbscript|data):/i;

/** The scheme-bearing start of an address as a browser reads it. */
function compact(address: string): string {
  return address.replace(IGNORED_IN_SCHEME, '');
}

/** Addresses that would run script or carry inline content instead of naming a resource. */
export function isScriptingAddress(address: string): boolean {
  return SCRIPTING_SCHEME.test(compact(address));
}

/**
 * The address of an embedded page when it is http(s), else null. A protocol-relative address
 * ("//host/path", common in older embed codes) is taken as https.
 */
export function embeddablePageAddress(address: string | undefined): string | null {
  if (!address) return null;
  const trimmed = address.trim();
  const absolute = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  // A plain pattern rather than URL: React Native's URL does not implement `protocol`.
  return /^https?:\/\/[^/\\\s]/i.test(compact(absolute)) ? absolute : null;
}
