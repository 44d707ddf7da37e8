import { labelText } from './localeTexts.ts';

// Locale labels are empty elements whose text a style sheet supplies, which assistive technology
// does not reliably read. So every control whose name would come from such a label gets the same
// text as its `aria-label`, here, after each load of the texts and whenever the page changes.

/** What takes its accessible name from its own content. */
const NAMED_BY_CONTENT = [
  'button',
  'a[href]',
  'label',
  '[role="button"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
].join(',');

/**
 * Marks a control named by other elements (a field's label, a wheel's title): the ids of those
 * elements, as `aria-labelledby` would take them.
 */
export const LABELLED_BY = 'data-labelled-by';

/** Set on the elements whose `aria-label` is ours, so that a name the code gave is never replaced. */
const OURS = 'data-bundle-name';

/** The text an element shows, with every locale label read as its text; hidden parts left out. */
function shownText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof Element)) return '';
  if (node.getAttribute('aria-hidden') === 'true' || (node instanceof HTMLElement && node.hidden)) return '';
  if (node.classList.contains('bundle')) return labelText(node) ?? '';
  if (node.tagName === 'BR') return ' ';
  let text = '';
  for (const child of node.childNodes) text += shownText(child);
  return text;
}

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function setName(control: Element, name: string): void {
  if (control.hasAttribute('aria-label') && !control.hasAttribute(OURS)) return;
  if (name === '') {
    control.removeAttribute('aria-label');
    control.removeAttribute(OURS);
  } else if (control.getAttribute('aria-label') !== name) {
    control.setAttribute('aria-label', name);
    control.setAttribute(OURS, '');
  }
}

/** Gives every control whose name comes from locale labels that text as its `aria-label`. */
export function nameControls(root: Document = document): void {
  const named = new Set<Element>();
  for (const label of root.querySelectorAll('.bundle')) {
    const owner = label.closest(NAMED_BY_CONTENT);
    if (!owner || named.has(owner)) continue;
    // A label element names its control, not itself.
    const control = owner instanceof HTMLLabelElement ? owner.control : owner;
    if (!control) continue;
    named.add(owner);
    named.add(control);
    setName(control, collapse(shownText(owner)));
  }
  for (const control of root.querySelectorAll(`[${LABELLED_BY}]`)) {
    named.add(control);
    const ids = (control.getAttribute(LABELLED_BY) ?? '').split(/\s+/).filter(Boolean);
    const names = ids.map((id) => root.getElementById(id)).filter((element) => element !== null);
    setName(control, collapse(names.map(shownText).join(' ')));
  }
  // A control that no longer shows a label loses the name it had from one.
  for (const control of root.querySelectorAll(`[${OURS}]`)) {
    if (!named.has(control)) setName(control, '');
  }
}

let observer: MutationObserver | undefined;

/** Names the controls now and again after every change of the page's elements or texts. */
export function followAccessibleNames(root: Document = document): void {
  nameControls(root);
  if (observer || typeof MutationObserver === 'undefined') return;
  // Attribute changes are not followed: the names set here are attributes themselves, and
  // moving elements (wheels, slides) change only styles.
  observer = new MutationObserver(() => nameControls(root));
  observer.observe(root, { childList: true, characterData: true, subtree: true });
}
