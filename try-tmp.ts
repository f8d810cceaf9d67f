/*
 * Starts and seeds a local WordPress, writes its address, folders and login to a JSON file, then
 * keeps the process alive on a long timer.
 */
import { startLocalWordPress } from './scripts/wordpress/localSite';
import { seedLocalWordPress } from './scripts/wordpress/seedSite';
(async () => {
  const wp = await startLocalWordPress({ keep: true, constants: { BREVIA_COUNT_QUERIES: true } });
  await seedLocalWordPress(wp);
  require('fs').writeFileSync('/tmp/wp-current.json', JSON.stringify({url: wp.url, dir: wp.workDir, wpDir: wp.wpDir, admin: wp.adminUser, password: wp.adminPassword}));
  console.log('ready');
  await new Promise(r => setTimeout(r, 1e9));
})();
