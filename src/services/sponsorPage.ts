import { request, restPath } from '../platform/rest.ts';
import { SPONSOR_PAGE_MARKUP, sanitizeMarkup } from './utils/sanitizeMarkup.ts';

/**
 * The address of a sponsor's logo page: the backend's scheme and host, "/staticDir/ad/", the
 * sponsor as one path segment, and "/logo-" with the language's first two letters.
 */
export function sponsorPageAddress(backendUri: string, sponsor: string, language: string): string {
  const origin = new URL(backendUri).origin;
  return `${restPath(`${origin}/staticDir/ad`, sponsor)}/logo-${encodeURIComponent(language.slice(0, 2))}.html`;
}

/**
 * Fetches the sponsor's page and answers its markup cleaned to what a logo page may show; any
 * answer but 200, and a failed request, answer nothing.
 */
export function loadSponsorPage(address: string, done: (markup: string | undefined) => void): void {
  request({
    url: address,
    answer: 'text',
    expectStatus: 200,
    success: (page) => done(sanitizeMarkup(String(page), SPONSOR_PAGE_MARKUP)),
    failure: () => done(undefined),
  });
}
