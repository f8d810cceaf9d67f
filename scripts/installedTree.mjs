// Whether node_modules holds what package-lock.json asks for, judged by the record npm itself
// writes of the tree it installed (node_modules/.package-lock.json). That record comes with every
// install, by any npm command, so a tree installed by hand counts as installed, and a lock file
// changed since (a pull, a new dependency) does not.

/**
 * @param {{ packages?: Record<string, { version?: string; link?: boolean; optional?: boolean }> }} lock
 * @param {{ packages?: Record<string, { version?: string; link?: boolean }> } | undefined} installed
 * @returns {string | undefined} why the tree needs an install, or nothing when it matches
 */
export function installNeeded(lock, installed) {
  if (!installed?.packages) return 'no record of an install';
  const wanted = lock.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const found = installed.packages[path];
    // Optional packages for other platforms (esbuild's, say) are never installed.
    if (!found) {
      if (entry.optional) continue;
      return `${path} is missing`;
    }
    if (Boolean(found.link) !== Boolean(entry.link) || found.version !== entry.version) {
      return `${path} is ${found.version ?? 'a link'}, the lock file asks for ${entry.version ?? 'a link'}`;
    }
  }
  for (const path of Object.keys(installed.packages)) {
    if (!(path in wanted)) return `${path} is not in the lock file`;
  }
  return undefined;
}
