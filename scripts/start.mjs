// npm start: builds the web export and serves it together with the stand-in site.
import { buildWeb, start } from './lib.mjs';

buildWeb();

const port = process.env.PORT ?? '8080';
const site = start('tsx', ['fixture-site/src/main.ts'], { env: { ...process.env, PORT: port } });
const stop = () => site.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
site.on('exit', (code) => process.exit(code ?? 0));
