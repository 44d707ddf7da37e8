import { nothing, render, type TemplateResult } from 'lit-html';

/** Content given to a widget: a lit-html template, or a text shown as it stands (escaped). */
export type Markup = TemplateResult | string;

export function renderMarkup(markup: Markup | undefined, into: HTMLElement): void {
  render(markup ?? nothing, into);
}
