import { pagesApi } from './backend/api/pages.ts';
import { addressOf, call } from './backend/client.ts';

/** The page's parameters: the sponsor as one path segment and the language's first two letters. */
function pageParams(sponsor: string, language: string): { sponsor: string; language: string } {
  return { sponsor, language: language.slice(0, 2) };
}

/** The address of a sponsor's logo page on the backend's scheme and host. */
export function sponsorPageAddress(
  backendUri: string,
  sponsor: string,
  language: string,
): string | undefined {
  return addressOf(pagesApi.sponsorPage, { backendUri, params: pageParams(sponsor, language) });
}

/**
 * Fetches the sponsor's logo page from the backend's host and answers its markup cleaned to what
 * a logo page may show; any other answer gives no markup and the answer's status text (empty
 * when no answer came, or when the cleaning could not load).
 */
export function loadSponsorPage(
  sponsor: string,
  language: string,
  done: (markup: string | undefined, statusText: string) => void,
): void {
  call(
    pagesApi.sponsorPage,
    { params: pageParams(sponsor, language) },
    (page) =>
      // The cleaning loads with the first page that needs it.
      void import('./utils/sanitizeMarkup.ts').then(
        ({ sanitizeMarkup, SPONSOR_PAGE_MARKUP }) => done(sanitizeMarkup(page, SPONSOR_PAGE_MARKUP), ''),
        () => done(undefined, ''),
      ),
    (failure) => done(undefined, failure.kind === 'status' ? failure.statusText : ''),
  );
}
