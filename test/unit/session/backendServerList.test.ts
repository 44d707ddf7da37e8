/*
 * Pins down which addresses the app accepts as a backend to fail over to. isBackendAddress judges
 * a single address against the origin of the page, and usableBackendServers picks the acceptable
 * entries out of a published list document. Both are called directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { isBackendAddress, usableBackendServers } from '../../../src/services/backend/backendServerList.ts';

/**
 * The port belongs to the origin: plain http on 8080 is accepted below, while the same host on
 * 8081 is refused.
 */
const PAGE = 'http://127.0.0.1:8080';

describe('fail-over list entries', () => {
  it.each([
    ['https://b.example.org/backend', true],
    ['https://b.example.org:8443/api/backend', true],
    ['http://127.0.0.1:8080/backend-b', true],
    ['http://b.example.org/backend', false],
    ['http://127.0.0.1:8081/backend', false],
    ['https://b.example.org/backend/', false],
    ['https://b.example.org', false],
    ['https://b.example.org/backend?x=1', false],
    ['https://b.example.org/backend#x', false],
    ['https://anna:pw@b.example.org/backend', false],
    ['https://b.example.org/a/../backend', false],
    ['https://b.example.org/back end', false],
    ['ws://b.example.org/backend', false],
    ['javascript:alert(1)//backend', false],
    ['/backend', false],
  ])('%s is usable: %s', (url, usable) => {
    expect(isBackendAddress(url, PAGE)).toBe(usable);
  });

  it('allows no plain http where the page has no origin of its own', () => {
    expect(isBackendAddress('http://127.0.0.1:8080/backend', undefined)).toBe(false);
    // Browsers give the text "null" as the origin of a page without one. An https address does not
    // depend on the page's origin, so it stays usable.
    expect(isBackendAddress('https://b.example.org/backend', 'null')).toBe(true);
  });

  it('keeps the usable entries of production in list order', () => {
    const document = {
      production: [
        { url: 'https://b.example.org/backend' },
        { url: 'http://b.example.org/backend' },
        null,
        { href: 'https://c.example.org/backend' },
        { url: 'https://d.example.org/backend', weight: 2 },
      ],
      staging: [{ url: 'https://s.example.org/backend' }],
    };
    // Of the five production entries, the plain http one, the null and the one with href instead
    // of url drop out. The extra weight is not carried over, and staging is ignored.
    expect(usableBackendServers(document, PAGE)).toEqual([
      { url: 'https://b.example.org/backend' },
      { url: 'https://d.example.org/backend' },
    ]);
  });
});
