// npm run dev:wordpress: the local WordPress of the tests, left running with the plugin, seeded
// from the stand-in's content, and the app built for it, so that a publisher can write posts in
// wp-admin and read them in the app. WP_PORT and APP_PORT choose the ports (free ones by default);
// WP_ADMIN_PASSWORD the administrator's password; SEED=0 leaves the site empty. Ctrl-C stops all.
import { freePort, startLocalWordPress } from './localSite';
import { seedLocalWordPress } from './seedSite';
import { buildWebApp, serveWebApp } from './webApp';

async function main(): Promise<void> {
  const port = Number(process.env.WP_PORT ?? 0) || (await freePort());
  const siteUrl = `http://127.0.0.1:${port}/`;
  console.log(`[dev:wordpress] building the web app for ${siteUrl} (a few minutes)…`);
  const build = buildWebApp(siteUrl);
  build.catch(() => undefined);
  const wp = await startLocalWordPress({ port });
  const stop = async () => {
    await wp.stop();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  if (process.env.WP_ADMIN_PASSWORD) {
    wp.php(`${__dirname}/set-password.php`, [wp.adminUser, process.env.WP_ADMIN_PASSWORD]);
  }
  if (process.env.SEED !== '0') await seedLocalWordPress(wp);
  const app = await serveWebApp(await build, Number(process.env.APP_PORT ?? 0));
  console.log(
    [
      '',
      `  WordPress:  ${wp.url}`,
      `  wp-admin:   ${wp.url}wp-admin/  (user ${wp.adminUser}, password ${process.env.WP_ADMIN_PASSWORD ?? wp.adminPassword})`,
      `  The app:    ${app.url}`,
      `  PHP's log:  ${wp.debugLog}`,
      '',
      '  Posts written or changed in wp-admin show in the app (the app keeps first feed pages for',
      "  15 minutes: pull down to refresh). A change to the plugin's PHP shows at once. Ctrl-C stops.",
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
