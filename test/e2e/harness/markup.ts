// The sanitiser in the browser's own parser, which is the one that counts.
import {
  LEGAL_PAGE_MARKUP,
  SPONSOR_PAGE_MARKUP,
  sanitizeMarkup,
  type MarkupAllowList,
} from '../../../src/services/utils/sanitizeMarkup.ts';
import { postMarkup } from '../../../src/app/view/community/postMarkup.ts';

/** An allow-list as the test can hand it over: the address patterns as their sources. */
interface PlainAllowList {
  tags: string[];
  attributes: string[];
  addresses: { href?: string; src?: string };
}

declare global {
  interface Window {
    markupHarness: {
      ready: boolean;
      legalPage(markup: string): string;
      sponsorPage(markup: string): string;
      post(message: string): string;
      withAllowList(markup: string, allowList: PlainAllowList): string;
    };
  }
}

function toAllowList({ tags, attributes, addresses }: PlainAllowList): MarkupAllowList {
  return {
    tags,
    attributes,
    addresses: Object.fromEntries(
      Object.entries(addresses).map(([name, source]) => [name, new RegExp(source, 'i')]),
    ),
  };
}

window.markupHarness = {
  ready: true,
  legalPage: (markup) => sanitizeMarkup(markup, LEGAL_PAGE_MARKUP),
  sponsorPage: (markup) => sanitizeMarkup(markup, SPONSOR_PAGE_MARKUP),
  post: postMarkup,
  withAllowList: (markup, allowList) => sanitizeMarkup(markup, toAllowList(allowList)),
};
