import { startLocalWordPress } from './scripts/wordpress/localSite';
import { seedLocalWordPress } from './scripts/wordpress/seedSite';
(async () => {
  const t = Date.now();
  const wp = await startLocalWordPress({ keep: true });
  console.log('up in', Date.now() - t, wp.url);
  try { await seedLocalWordPress(wp); } catch (e) { console.error(e); }
  for (const p of ['wp-json/quen/v1/mainPosts?per_page=2', 'wp-json/quen/v1/post/990010', 'wp-json/quen/v1/voices']) {
    const r = await fetch(wp.url + p);
    console.log(r.status, p, (await r.text()).slice(0, 1500));
  }
  console.log(wp.phpProblems().map(l => l.slice(0, 300)));
  console.log(JSON.stringify({url: wp.url, dir: wp.workDir, wp: wp.wpDir}));
  require('fs').writeFileSync('/tmp/wp-current.json', JSON.stringify({url: wp.url, dir: wp.workDir, wpDir: wp.wpDir}));
  await new Promise(r => setTimeout(r, 1e9));
})();
