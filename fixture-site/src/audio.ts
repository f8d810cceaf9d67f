import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendText } from './http';
import { SITE } from './site-token';

// The episodes' audio files: a quiet tone of a few seconds to a minute and a half, made here as
// 8-bit mono WAV at 8 kHz (small, and every browser plays it), served with byte ranges so that
// a player can seek in them.

const RATE = 8000;
const PATH = /^\/wp-content\/uploads\/audio\/episode-(\d+)-(\d+)s\.wav$/;
const MAX_SECONDS = 600;

export function audioPath(id: number, seconds: number): string {
  return `${SITE}wp-content/uploads/audio/episode-${id}-${seconds}s.wav`;
}

const made = new Map<number, Buffer>();

/** A WAV file of a soft 440 Hz tone lasting the seconds given. */
export function toneWav(seconds: number): Buffer {
  const kept = made.get(seconds);
  if (kept) return kept;
  const samples = RATE * seconds;
  const file = Buffer.alloc(44 + samples);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + samples, 4);
  file.write('WAVEfmt ', 8, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(RATE, 24);
  file.writeUInt32LE(RATE, 28); // bytes per second
  file.writeUInt16LE(1, 32); // block size
  file.writeUInt16LE(8, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    file[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / RATE));
  }
  made.set(seconds, file);
  return file;
}

/** Answers a request for an audio file; false when the address names none. */
export function handleAudio(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const match = PATH.exec(pathname);
  if (!match) return false;
  const seconds = Number(match[2]);
  if (!(seconds > 0 && seconds <= MAX_SECONDS)) {
    sendText(res, 404, 'Not found\n');
    return true;
  }
  const body = toneWav(seconds);
  const headers = {
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=604800',
    'Access-Control-Allow-Origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
    const end =
      range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start > end || start >= body.length) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      'Content-Length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
