import { html, nothing, render } from 'lit-html';
import { onTap } from '../tap.ts';
import { onTextsChanged, resolveText, type LocaleText } from '../text.ts';
import type { ButtonUi } from './Button.ts';

export interface MessageBoxButton {
  /** Handed to the callback when the button is tapped. */
  itemId: string;
  text: LocaleText;
  ui?: ButtonUi;
}

export interface MessageBoxInput {
  multiLine?: boolean;
  placeholder?: LocaleText;
  value?: string;
  /** The keyboard starts sentences with a capital. */
  autoCapitalize?: boolean;
}

export interface MessageBoxConfig {
  title?: LocaleText;
  message?: LocaleText;
  /** Without buttons the box closes only through its handle. */
  buttons?: MessageBoxButton[];
  /** A text field under the message; its text goes to the callback. */
  input?: MessageBoxInput;
  /** A tap beside the box closes it as if the button "cancel" had been tapped. */
  hideOnMaskTap?: boolean;
  /** Width in pixels. */
  width?: number;
  fn?: (buttonId: string, value: string | undefined) => void;
}

export interface MessageBoxHandle {
  /** Closes the box (or drops it while it waits) without calling its callback. */
  close(): void;
}

// The locale keys of the standard buttons (the app's locale files hold them).
export const OK: MessageBoxButton[] = [{ itemId: 'ok', text: 'conf.ok' }];
export const YES_NO: MessageBoxButton[] = [
  { itemId: 'yes', text: 'conf.yes' },
  { itemId: 'no', text: 'conf.no' },
];
export const OK_CANCEL: MessageBoxButton[] = [
  { itemId: 'ok', text: 'conf.ok' },
  { itemId: 'cancel', text: 'conf.cancel' },
];

interface Request {
  config: MessageBoxConfig;
}

interface Showing {
  request: Request;
  element: HTMLElement;
  removeTap: () => void;
}

// One box at a time: a box asked for while another shows waits for it to close.
const waiting: Request[] = [];
let showing: Showing | undefined;

// A box asked for before the texts have loaded (at start) gets them once they are there.
onTextsChanged(() => {
  if (showing) render(boxTemplate(showing.request.config), showing.element);
});

/** Shows a modal box above everything; its title, message and button texts are locale texts. */
export function show(config: MessageBoxConfig): MessageBoxHandle {
  const request: Request = { config };
  waiting.push(request);
  if (!showing) showNext();
  return { close: () => close(request) };
}

export function alert(title: LocaleText, message: LocaleText, fn?: () => void): MessageBoxHandle {
  return show({ title, message, buttons: OK, fn: () => fn?.() });
}

/** Buttons "yes" and "no"; the callback gets the id of the tapped one. */
export function confirm(
  title: LocaleText,
  message: LocaleText,
  fn: (buttonId: string) => void,
): MessageBoxHandle {
  return show({ title, message, buttons: YES_NO, fn: (buttonId) => fn(buttonId) });
}

/** Buttons "ok" and "cancel" (unless given) and a text field; the callback gets the button id and the text. */
export function prompt(
  title: LocaleText,
  message: LocaleText,
  fn: (buttonId: string, value: string) => void,
  options: Omit<MessageBoxConfig, 'title' | 'message' | 'fn'> = {},
): MessageBoxHandle {
  return show({
    buttons: OK_CANCEL,
    ...options,
    title,
    message,
    input: options.input ?? {},
    fn: (buttonId, value) => fn(buttonId, value ?? ''),
  });
}

function close(request: Request): void {
  if (showing?.request === request) {
    dismiss();
    showNext();
    return;
  }
  const at = waiting.indexOf(request);
  if (at >= 0) waiting.splice(at, 1);
}

function dismiss(): void {
  showing?.removeTap();
  showing?.element.remove();
  showing = undefined;
}

function answer(buttonId: string): void {
  if (!showing) return;
  const { request, element } = showing;
  const value = element.querySelector<HTMLInputElement | HTMLTextAreaElement>('.pf-messagebox-input')?.value;
  dismiss();
  // The next box shows first, so that a box the callback asks for queues behind those already waiting.
  showNext();
  request.config.fn?.(buttonId, value);
}

function showNext(): void {
  const request = waiting.shift();
  if (!request) return;
  const { config } = request;
  const element = document.createElement('div');
  element.className = 'pf-messagebox-mask';
  render(boxTemplate(config), element);
  document.body.append(element);
  const removeTap = onTap(element, (target) => {
    const button = target.closest<HTMLElement>('[data-item-id]');
    if (button?.dataset.itemId !== undefined) answer(button.dataset.itemId);
    else if (target === element && config.hideOnMaskTap) answer('cancel');
  });
  showing = { request, element, removeTap };
  element.querySelector<HTMLElement>('.pf-messagebox-input')?.focus();
}

let boxCount = 0;

function boxTemplate(config: MessageBoxConfig) {
  const title = resolveText(config.title);
  const message = resolveText(config.message);
  const buttons = config.buttons ?? [];
  // The title names the dialog and the text describes it; a box without a title is named by its text.
  const id = `pf-messagebox-${++boxCount}`;
  return html`<div
    class="pf-messagebox"
    role="alertdialog"
    aria-modal="true"
    aria-labelledby=${title ? `${id}-title` : message ? `${id}-text` : nothing}
    aria-describedby=${title && message ? `${id}-text` : nothing}
    style=${config.width ? `width: ${config.width}px` : nothing}
  >
    ${title ? html`<div id="${id}-title" class="pf-messagebox-title">${title}</div>` : nothing}
    ${message ? html`<div id="${id}-text" class="pf-messagebox-text">${message}</div>` : nothing}
    ${config.input ? inputTemplate(config.input) : nothing}
    ${
      buttons.length > 0
        ? html`<div class="pf-messagebox-buttons">
            ${buttons.map(
              (button) =>
                html`<button
                  type="button"
                  class="pf-button pf-button-${button.ui ?? 'normal'}"
                  data-item-id=${button.itemId}
                >
                  <span class="pf-button-label">${resolveText(button.text)}</span>
                </button>`,
            )}
          </div>`
        : nothing
    }
  </div>`;
}

function inputTemplate(input: MessageBoxInput) {
  const placeholder = resolveText(input.placeholder);
  const capitals = input.autoCapitalize ? 'sentences' : nothing;
  return input.multiLine
    ? html`<textarea
        class="pf-messagebox-input"
        rows="4"
        placeholder=${placeholder}
        autocapitalize=${capitals}
        .value=${input.value ?? ''}
      ></textarea>`
    : html`<input
        class="pf-messagebox-input"
        type="text"
        placeholder=${placeholder}
        autocapitalize=${capitals}
        .value=${input.value ?? ''}
      />`;
}
