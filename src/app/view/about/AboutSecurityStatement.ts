import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { View } from '../../../platform/View.ts';

/** The privacy page: the statement in the user's language, scrolling. */
export class AboutSecurityStatementContent extends View<Record<never, never>> {
  static override readonly alias: string = 'about-securitystatement-content';
  private readonly statement: Panel;

  constructor() {
    super({ id: 'about-securitystatement-content', cls: 'about-security-statement', scrollable: 'vertical' });
    this.statement = new Panel({ id: 'securityStatementContent', cls: ['ov-page', 'legal-terms-content'] });
    this.add(this.statement);
    // A page of text alone: its scrolling takes the keyboard itself.
    this.body.tabIndex = 0;
  }

  /** Markup cleaned to what a legal page may show; empty when the page could not be read. */
  showStatement(cleanMarkup: string): void {
    this.statement.setHtml(html`${unsafeHTML(cleanMarkup)}`);
  }
}
