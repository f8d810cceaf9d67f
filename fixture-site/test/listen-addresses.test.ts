/*
 * Checks which addresses are offered for opening the site, given the address it listens on and a
 * hand-made list of network interfaces. A loopback address comes back alone; a wildcard one
 * becomes localhost followed by the machine's outside IPv4 addresses.
 */
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, it } from 'node:test';

import { addressesToOpen } from '../src/listen-addresses';

const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

/**
 * The lo entries and the IPv6 fe80::1 are there to be left out: of five entries, the expected list
 * takes two.
 */
const machine = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  eth0: [entry('192.168.1.20', 'IPv4', false), entry('fe80::1', 'IPv6', false)],
  wlan0: [entry('10.0.0.7', 'IPv4', false)],
};

describe('the addresses to open the stand-in site at', () => {
  it('listening on this machine only: the one it listens on', () => {
    assert.deepEqual(addressesToOpen('http://127.0.0.1:8080/', machine), [
      'http://127.0.0.1:8080/',
    ]);
  });

  it("listening on every address: localhost and the machine's network addresses", () => {
    for (const listening of ['http://0.0.0.0:8080/', 'http://[::]:8080/']) {
      assert.deepEqual(addressesToOpen(listening, machine), [
        'http://localhost:8080/',
        'http://192.168.1.20:8080/',
        'http://10.0.0.7:8080/',
      ]);
    }
  });
});
