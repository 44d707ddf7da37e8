import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** A configured public origin, as "http://host:port" with nothing after it; throws for anything else. */
export function checkedOrigin(text: string): string {
  let origin: string | undefined;
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
  } catch {
    origin = undefined;
  }
  if (origin !== text)
    throw new Error(`the public origin "${text}" must look like "https://diary.example.org"`);
  return origin;
}

/**
 * The origin that links in mails and records name: the configured one, else the address the double
 * listens on (known once it listens).
 */
export function publicOrigin(app: FastifyInstance, configured: string | undefined): () => string {
  if (configured !== undefined) {
    const origin = checkedOrigin(configured);
    return () => origin;
  }
  return () => {
    const { address, family, port } = app.server.address() as AddressInfo;
    return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
  };
}
