// Seeds a local WordPress (localSite.ts) with the stand-in's content and the WordPress-only posts.
import path from 'node:path';

import type { LocalWordPress } from './localSite';
import { writeSeed } from './seedExport';

export async function seedLocalWordPress(
  wp: LocalWordPress,
  log: (line: string) => void = (line) => console.log(`[wordpress] ${line}`),
): Promise<void> {
  const started = Date.now();
  // The seed data has to be written before any PHP runs, because the first script is handed the
  // path or data in json.
  const { json, images } = await writeSeed(
    wp.workDir,
    path.join(wp.wpDir, 'wp-content', 'uploads'),
  );
  log(`${images} pictures in place (${Math.round((Date.now() - started) / 1000)} s)`);
  // The script's printed text becomes the count in the last log line; the output of the extras
  // that follow it is dropped.
  const counts = wp.php(path.join(__dirname, 'seed.php'), [json]);
  wp.php(path.join(__dirname, 'seed-extras.php'));
  log(`seeded ${counts.trim()} (${Math.round((Date.now() - started) / 1000)} s)`);
}
