import type { FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { canonicalOrigin, originResolver } from './origin.ts';
import { testSettings } from './testing/test-support.ts';

const request = (host?: string) => ({ headers: host === undefined ? {} : { host } }) as FastifyRequest;
const localAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('originResolver', () => {
  it.each([
    ['127.0.0.1', undefined, 'http://127.0.0.1:4200'],
    ['127.0.0.1', 'LOCALHOST:4200', 'http://localhost:4200'],
    ['127.0.0.1', '[::1]:4200', 'http://[::1]:4200'],
    ['127.0.0.1', '10.0.0.7:4200', 'http://127.0.0.1:4200'],
    ['::1', 'evil.example', 'http://[::1]:4200'],
    ['demo.local', 'demo.local:4200', 'http://demo.local:4200'],
    ['demo.local', 'localhost:4200', 'http://demo.local:4200'],
    ['0.0.0.0', 'localhost:4200', 'http://localhost:4200'],
    ['0.0.0.0', 'evil.example:4200', 'http://127.0.0.1:4200'],
  ])('with HOST %s answers Host %s as %s', (HOST, host, origin) => {
    expect(originResolver(testSettings({ HOST }))(request(host))).toBe(origin);
  });

  it.runIf(localAddress)('accepts an address of this machine when listening on all of them', () => {
    const resolve = originResolver(testSettings({ HOST: '0.0.0.0' }));
    expect(resolve(request(`${localAddress}:4200`))).toBe(`http://${localAddress}:4200`);
  });

  it('prints the canonical origin with the configured port', () => {
    expect(canonicalOrigin(testSettings({ PORT: '5000' }))).toBe('http://127.0.0.1:5000');
  });
});
