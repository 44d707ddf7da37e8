import DOMPurify from 'dompurify';

/**
 * What markup from outside may keep. Tags and attributes not named are dropped (the text of a
 * dropped tag stays, except inside script, style and the like); an `href` or `src` is kept only
 * when the profile names a pattern for it and its value matches that pattern.
 */
export interface MarkupAllowList {
  readonly tags: readonly string[];
  readonly attributes: readonly string[];
  readonly addresses: Readonly<Partial<Record<AddressAttribute, RegExp>>>;
}

type AddressAttribute = 'href' | 'src';

/** The privacy pages: text structure and links to the web or a mail program, nothing that loads. */
export const LEGAL_PAGE_MARKUP: MarkupAllowList = {
  tags: ['h1', 'h2', 'h3', 'h4', 'p', 'ul', 'ol', 'li', 'a', 'em', 'strong', 'b', 'i', 'br'],
  attributes: ['href'],
  addresses: { href: /^(?:https?:\/\/|mailto:)/i },
};

/**
 * The sponsor's logo page: text, headings, paragraphs, pictures over https or as PNG data, and
 * links to the web; no frames, forms, refreshes, style sheets or script addresses.
 */
export const SPONSOR_PAGE_MARKUP: MarkupAllowList = {
  tags: [
    'h1',
    'h2',
    'h3',
    'h4',
    'p',
    'br',
    'div',
    'span',
    'strong',
    'em',
    'b',
    'i',
    'ul',
    'ol',
    'li',
    'a',
    'img',
  ],
  attributes: ['href', 'src', 'alt', 'title', 'width', 'height'],
  addresses: { href: /^https?:\/\//i, src: /^(?:https:\/\/|data:image\/png;base64,)/i },
};

/**
 * A pain-information article: headings, paragraphs, lists, emphasis, pictures over https or as PNG
 * data and links to the web; no frames, forms, styles, meta elements or handlers.
 */
export const PAIN_INFO_MARKUP: MarkupAllowList = {
  tags: [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'p',
    'br',
    'div',
    'span',
    'blockquote',
    'strong',
    'em',
    'b',
    'i',
    'ul',
    'ol',
    'li',
    'a',
    'img',
  ],
  attributes: ['href', 'src', 'alt', 'title', 'width', 'height'],
  addresses: { href: /^https?:\/\//i, src: /^(?:https:\/\/|data:image\/png;base64,)/i },
};

/** A community post: line breaks and links to the web, nothing else. */
export const POST_MARKUP: MarkupAllowList = {
  tags: ['br', 'a'],
  attributes: ['href'],
  addresses: { href: /^https?:\/\//i },
};

function isAddressAttribute(name: string): name is AddressAttribute {
  return name === 'href' || name === 'src';
}

/**
 * Markup that is safe to put into the page: nothing in it runs, and only what the allow-list names
 * survives. Every link kept opens outside the app (a followed link would otherwise replace the app
 * in the web view) and gets no handle back on it.
 */
export function sanitizeMarkup(markup: string, allowList: MarkupAllowList): string {
  return purifierFor(allowList).sanitize(markup, {
    ALLOWED_TAGS: [...allowList.tags],
    ALLOWED_ATTR: [...allowList.attributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Made once for each allow-list: hooks are per instance, so profiles never see each other's. */
const purifiers = new WeakMap<MarkupAllowList, ReturnType<typeof DOMPurify>>();

function purifierFor(allowList: MarkupAllowList): ReturnType<typeof DOMPurify> {
  const known = purifiers.get(allowList);
  if (known) return known;
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, attribute) => {
    if (!isAddressAttribute(attribute.attrName)) return;
    const pattern = allowList.addresses[attribute.attrName];
    if (!pattern?.test(attribute.attrValue.trim())) attribute.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifiers.set(allowList, purify);
  return purify;
}
