import type { FaultSpec } from '../fixture-site/src/faults';

/** Every way a request of the stand-in site can fail, short of the device being offline. */
export const requestFailures: { name: string; fault: Omit<FaultSpec, 'route'> }[] = [
  { name: 'an error record', fault: { kind: 'status', status: 500 } },
  { name: 'a body that is not JSON', fault: { kind: 'not-json' } },
  { name: 'an empty list', fault: { kind: 'empty' } },
  { name: 'a dropped connection', fault: { kind: 'drop' } },
  { name: 'a slow answer', fault: { kind: 'delay', delayMs: 1500 } },
];
