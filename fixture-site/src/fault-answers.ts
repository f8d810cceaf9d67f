/*
 * Turns a fault taken from the queue into what the client sees. Callers stop when the result is
 * true and go on to their normal answer when it is false, which happens without a fault or after a
 * delay.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault } from './faults';
import { sendJson } from './http';
import { apiError } from './wp-errors';

const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>Briefly unavailable for scheduled maintenance</title></head>' +
  '<body><h1>Briefly unavailable for scheduled maintenance. Check back in a minute.</h1></body></html>\n';

/** Applies a fault; answers true when the request has been dealt with. */
export async function applyFault(
  fault: Fault | null,
  req: IncomingMessage,
  res: ServerResponse,
  base: string,
  sleep: (ms: number) => Promise<void>,
): Promise<boolean> {
  if (!fault) return false;
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'delay':
      await sleep(fault.delayMs);
      // A client that hung up during the wait leaves `res` destroyed; true then keeps the caller
      // from answering it.
      return res.destroyed;
    case 'status': {
      const error = apiError(fault.status, 'fixture_fault', 'This error was injected for a test.');
      sendJson(res, error.status, error.body, base);
      return true;
    }
    case 'not-json':
      res.writeHead(fault.status, {
        'Content-Type': 'text/html; charset=UTF-8',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(NOT_JSON_BODY);
      return true;
    case 'empty':
      sendJson(res, 200, [], base);
      return true;
  }
}
