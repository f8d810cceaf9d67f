import { request as httpRequest } from 'node:http';

import type { HttpFetch, HttpRequest, HttpResponse } from '@/services/apiClient';

import { startFixtureSite } from '../../fixture-site/src/server';
import type { FixtureSite } from '../../fixture-site/src/server';

// Test helpers for the content services: a real HTTP fetch over node:http (the fetch that jest
// provides does not hand back bodies from a local server), a wrapper that records what was sent,
// and the stand-in site started in this process.

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/** A fetch over node:http: rejects when the connection fails or is dropped, like a platform fetch. */
export const nodeHttpFetch: HttpFetch = (url, init) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ json: async () => JSON.parse(text) as unknown });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });

/** Wraps a fetch so that every request it is given is kept, in order. */
export function recordingFetch(inner: HttpFetch): { fetch: HttpFetch; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const fetch: HttpFetch = (url: string, init: HttpRequest) => {
    sent.push({ url, method: init.method, headers: { ...init.headers }, body: init.body });
    return inner(url, init);
  };
  return { fetch, sent };
}

/** A fetch that answers each address with the value given for it, without any network. */
export function cannedFetch(answers: (url: string) => unknown): HttpFetch {
  return async (url) => {
    const value = answers(url);
    return { json: async () => value };
  };
}

/** The stand-in site on a free port, serving only the REST interface. */
export function startSite(): Promise<FixtureSite> {
  return startFixtureSite({ port: 0, staticDir: null });
}

export type { FixtureSite };

/** A post summary as the site sends it. */
export function postSummaryFixture(id: number, fields: Record<string, unknown> = {}) {
  return {
    post_id: id,
    post_title: `Post ${id}`,
    post_slug: `post-${id}`,
    post_image: `https://site.example/wp-content/uploads/post-${id}-900x600.png`,
    post_format: 'standard',
    post_banner: 'none',
    author: 'Ada &amp; Friends',
    author_id: 7,
    author_image: 'https://site.example/wp-content/uploads/author-7-300x300.png',
    post_date: '2026-12-22 08:00:00',
    post_content: '<p>Excerpt</p>',
    categories: { '10': 'News' },
    ...fields,
  };
}

/** A post detail as the site sends it. */
export function postDetailFixture(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    post_title: `Post ${id}`,
    post_safe_title: `Post ${id}`,
    post_slug: `post-${id}`,
    post_image: `https://site.example/wp-content/uploads/post-${id}-900x600.png`,
    post_format: 'standard',
    author: 'Ada',
    author_id: 7,
    author_image: 'https://site.example/wp-content/uploads/author-7-300x300.png',
    post_date: '2026-12-22T08:00:00',
    post_content: '<p>Body</p>',
    remove_oembeds: '0',
    image_credit: 'Photo: Someone',
    ...fields,
  };
}

/** The site's error record, as sent with a 404 for an unknown post. */
export const errorRecordFixture = {
  code: 'rest_post_invalid_id',
  message: 'Invalid post ID.',
  data: { status: 404 },
};
