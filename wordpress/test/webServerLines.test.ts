// The web-server lines the README gives for the uploads (wordpress/web-server/), tried on a real
// nginx: an upload carries the CORS header that lets the web app on another host keep it, other
// files stay as they were. The README must show the same lines.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort } from '../../scripts/wordpress/localSite';

const ROOT = path.join(__dirname, '..', '..');
/**
 * The tests read the same files that the README quotes, so a change there is tried on nginx and
 * compared with the README in one run.
 */
const LINES = path.join(ROOT, 'wordpress', 'web-server');
const NGINX = '/usr/sbin/nginx';

/** The lines of a file without its comments, as the README must show them. */
const directives = (file: string) =>
  readFileSync(path.join(LINES, file), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trim().startsWith('#'));

describe('the web-server lines for the uploads', () => {
  it('are the ones the README shows', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    for (const file of ['nginx-uploads.conf', 'apache-uploads.htaccess']) {
      // A line must appear in the README with its indentation, since only comments and blank lines
      // are dropped. The order of the lines is not compared.
      for (const line of directives(file)) {
        assert.ok(readme.includes(line), `README lacks the line of ${file}: ${line}`);
      }
    }
  });

  // A string given as skip is shown as the reason; false lets the tests run.
  describe('on nginx', { skip: existsSync(NGINX) ? false : 'no nginx here' }, () => {
    let dir = '';
    let nginx: ChildProcess | null = null;
    let site = '';

    before(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'brevia-nginx-'));
      const www = path.join(dir, 'www');
      mkdirSync(path.join(www, 'wp-content', 'uploads', '2026', '01'), { recursive: true });
      // Only headers are checked later, so the content need not be a real picture; the path and
      // the ending are what count.
      writeFileSync(path.join(www, 'wp-content', 'uploads', '2026', '01', 'quay.png'), 'png');
      writeFileSync(path.join(www, 'index.html'), '<p>site</p>');
      const port = await freePort();
      const config = path.join(dir, 'nginx.conf');
      // The pid, log and temporary paths lie in the test's own folder, so the run needs no rights
      // to the system's. With the daemon off, nginx stays the spawned child and the signal in the
      // after hook reaches it.
      writeFileSync(
        config,
        // As root, nginx's workers would run as a user who cannot read a private folder.
        `${process.getuid?.() === 0 ? 'user root;' : ''}
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events {}
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${www};
    include ${path.join(LINES, 'nginx-uploads.conf')};
  }
}
`,
      );
      // The server is started with its output ignored, so a mistake in the included lines would
      // only look like a failed start. This check brings nginx's own message into the failure.
      const check = spawnSync(NGINX, ['-t', '-p', dir, '-c', config], { encoding: 'utf8' });
      assert.equal(check.status, 0, check.stderr);
      nginx = spawn(NGINX, ['-p', dir, '-c', config], { stdio: 'ignore' });
      site = `http://127.0.0.1:${port}/`;
      // Up to 100 tries with pauses of 50 ms give nginx about five seconds. Any HTTP answer ends
      // the wait, whatever its status, because fetch rejects only when no answer comes.
      for (let tries = 0; tries < 100; tries++) {
        if (
          await fetch(site).then(
            () => true,
            () => false,
          )
        )
          return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error('nginx did not start');
    });

    after(() => {
      // The process is still null when the before hook failed at the configuration check, hence
      // the optional call.
      nginx?.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    });

    it('an upload, also a 304 of it, allows every origin; other files are left alone', async () => {
      const picture = await fetch(`${site}wp-content/uploads/2026/01/quay.png`, {
        headers: { Origin: 'http://app.example:8081' },
      });
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('access-control-allow-origin'), '*');
      // 604800 seconds are 7 × 24 × 3600, one week.
      assert.match(picture.headers.get('cache-control') ?? '', /max-age=604800/);

      // Sending back the file's own date makes nginx answer 304 without a body. The header must be
      // on that answer too, as a browser revalidating its copy sees only this one.
      const again = await fetch(`${site}wp-content/uploads/2026/01/quay.png`, {
        headers: { 'If-Modified-Since': picture.headers.get('last-modified')! },
      });
      assert.equal(again.status, 304);
      assert.equal(again.headers.get('access-control-allow-origin'), '*');

      const page = await fetch(site);
      assert.equal(page.status, 200);
      assert.equal(page.headers.get('access-control-allow-origin'), null);
    });
  });
});
