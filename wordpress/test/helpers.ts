// Helpers of the tests of what only the WordPress site does. `npm run test:wordpress` starts the
// site and hands it over in the environment: BREVIA_WP_URL (its address), BREVIA_WP_DIR (the
// WordPress folder, for PHP run with WordPress loaded), BREVIA_WP_ADMIN, BREVIA_WP_PASSWORD and
// BREVIA_WP_LOG (PHP's log of the site).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { phpProblemLines } from '../../scripts/wordpress/localSite';

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run these tests with npm run test:wordpress`);
  return value;
}

export const SITE = required(process.env.BREVIA_WP_URL, 'BREVIA_WP_URL');
const WP_DIR = required(process.env.BREVIA_WP_DIR, 'BREVIA_WP_DIR');
export const ADMIN = {
  user: required(process.env.BREVIA_WP_ADMIN, 'BREVIA_WP_ADMIN'),
  password: required(process.env.BREVIA_WP_PASSWORD, 'BREVIA_WP_PASSWORD'),
};
const WP_LOG = required(process.env.BREVIA_WP_LOG, 'BREVIA_WP_LOG');
const WP_RUN = path.join(__dirname, '..', '..', 'scripts', 'wordpress', 'wp-run.php');

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Runs PHP with WordPress loaded (as the site's administrator) and answers what it echoes,
 * parsed as JSON when it is.
 */
export function php(code: string): Json {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevia-php-'));
  try {
    const file = path.join(dir, 'snippet.php');
    writeFileSync(file, `<?php\nwp_set_current_user( 1 );\n${code}\n`);
    const result = spawnSync('php', [WP_RUN, WP_DIR, file], {
      encoding: 'utf8',
      env: { ...process.env, BREVIA_SITE_URL: SITE },
    });
    assert.equal(result.status, 0, `PHP failed:\n${result.stdout}\n${result.stderr}`);
    const out = result.stdout.trim();
    try {
      return JSON.parse(out) as Json;
    } catch {
      return out;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const logText = () => (existsSync(WP_LOG) ? readFileSync(WP_LOG, 'utf8') : '');

/** The PHP warnings, notices and errors that the site logged while `work` ran. */
export async function phpProblemsDuring(work: () => unknown): Promise<string[]> {
  const before = logText().length;
  await work();
  return phpProblemLines(logText().slice(before));
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: Json;
}

export async function request(
  route: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  const res = await fetch(new URL(route, SITE), { redirect: 'manual', ...init });
  const text = await res.text();
  let body: Json = null;
  try {
    body = JSON.parse(text) as Json;
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, text, body };
}

/**
 * A request as any client may send it, also what fetch refuses to (a GET or HEAD with a body).
 */
export function rawRequest(
  route: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    // A length, not chunks: PHP's built-in server reads no chunked body.
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    const req = http.request(new URL(route, SITE).toString(), { method: init.method, headers });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) {
            answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
        }
        let body: Json = null;
        try {
          body = JSON.parse(text) as Json;
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode ?? 0, headers: answerHeaders, text, body });
      });
    });
    req.end(init.body);
  });
}

/**
 * Puts a must-use plugin into the test site for as long as a test needs it (a filter the running
 * site must see); the function returned takes it out again.
 */
export function addMuPlugin(name: string, code: string): () => void {
  const file = path.join(WP_DIR, 'wp-content', 'mu-plugins', `brevia-test-${name}.php`);
  writeFileSync(file, `<?php\n${code}\n`);
  return () => rmSync(file, { force: true });
}

export const get = (route: string, headers: Record<string, string> = {}) =>
  request(route, { headers });

export const post = (route: string, body: unknown) =>
  request(route, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

export function asRecord(value: Json | undefined): Record<string, Json> {
  assert.ok(value && typeof value === 'object' && !Array.isArray(value), `not a record: ${value}`);
  return value as Record<string, Json>;
}

export function asList(value: Json | undefined): Json[] {
  assert.ok(Array.isArray(value), `not a list: ${JSON.stringify(value)?.slice(0, 200)}`);
  return value;
}

export const ids = (body: Json): number[] =>
  asList(body).map((entry) => Number(asRecord(entry).post_id));

/** A WordPress error record and nothing else: code, message and data with the status. */
export function assertOnlyError(answer: Answer, status: number): void {
  assert.equal(answer.status, status, answer.text.slice(0, 300));
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  const error = asRecord(answer.body);
  assert.equal(typeof error.code, 'string');
  assert.equal(typeof error.message, 'string');
  assert.equal(asRecord(error.data).status, status);
  assert.deepEqual(
    Object.keys(error).filter(
      (key) => !['code', 'message', 'data', 'additional_errors'].includes(key),
    ),
    [],
  );
}

/** Every post of the main feed, page by page. */
export async function mainFeedIds(): Promise<number[]> {
  const all: number[] = [];
  for (let page = 1; page < 20; page++) {
    const list = ids((await get(`wp-json/quen/v1/mainPosts?page=${page}&per_page=100`)).body);
    if (list.length === 0) return all;
    all.push(...list);
  }
  throw new Error('the main feed never ended');
}

/** A browser-like session of wp-admin: cookies kept between requests. */
export class AdminSession {
  private cookies = new Map<string, string>();

  /** The session's cookies, to hand to a browser. */
  cookieList(): { name: string; value: string }[] {
    return [...this.cookies].map(([name, value]) => ({ name, value }));
  }

  private cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async send(
    route: string,
    init: { method?: string; form?: Record<string, string> } = {},
  ): Promise<{ status: number; text: string; location: string | null }> {
    const res = await fetch(new URL(route, SITE), {
      method: init.method ?? (init.form ? 'POST' : 'GET'),
      redirect: 'manual',
      headers: {
        Cookie: this.cookieHeader(),
        ...(init.form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: init.form ? new URLSearchParams(init.form).toString() : undefined,
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair!.indexOf('=');
      this.cookies.set(pair!.slice(0, at), pair!.slice(at + 1));
    }
    return { status: res.status, text: await res.text(), location: res.headers.get('location') };
  }

  async logIn(user: string, password: string): Promise<void> {
    // The cookie the login form would have set. (Asking WordPress 6.1 for the form itself logs
    // deprecation notices of its own under PHP 8.2, which would fail the run.)
    this.cookies.set('wordpress_test_cookie', 'WP%20Cookie%20check');
    const res = await this.send('wp-login.php', {
      form: { log: user, pwd: password, 'wp-submit': 'Log In', testcookie: '1' },
    });
    assert.equal(res.status, 302, `logging in as ${user} failed`);
  }
}

/** The value of a form field in a page. */
export function fieldValue(html: string, name: string): string {
  const match = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}" value="([^"]*)"`).exec(html);
  assert.ok(match, `no field ${name}`);
  return match[1]!;
}
