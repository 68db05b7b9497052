import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { GatewaySettings } from './settings.ts';

const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function bracketed(address: string): string {
  return address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The address the gateway names itself by when a request's Host cannot be trusted. */
export function canonicalOrigin(settings: GatewaySettings): string {
  const host = WILDCARD.has(settings.host) ? '127.0.0.1' : bracketed(settings.host);
  return `http://${host}:${settings.port}`;
}

/**
 * The Host header values this gateway answers to: its configured host, the loopback names when it
 * listens on loopback, and every address of this machine when it listens on all of them.
 */
export function allowedHosts(settings: GatewaySettings): Set<string> {
  const names = new Set<string>();
  if (WILDCARD.has(settings.host)) {
    LOOPBACK_NAMES.forEach((n) => names.add(n));
    for (const list of Object.values(networkInterfaces())) {
      for (const { address } of list ?? []) names.add(bracketed(address));
    }
  } else {
    names.add(bracketed(settings.host));
    if (isLoopback(settings.host)) LOOPBACK_NAMES.forEach((n) => names.add(n));
  }
  return new Set([...names].map((n) => `${n}:${settings.port}`.toLowerCase()));
}

/**
 * The request's own origin when its Host is one of ours, else the canonical one: an arbitrary
 * Host header never reaches the configuration the app trusts.
 */
export function originResolver(settings: GatewaySettings): (request: FastifyRequest) => string {
  const allowed = allowedHosts(settings);
  const fallback = canonicalOrigin(settings);
  return (request) => {
    const host = request.headers.host?.toLowerCase();
    return host && allowed.has(host) ? `http://${host}` : fallback;
  };
}
