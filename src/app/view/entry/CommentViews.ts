import { resolveText } from '../../../platform/text.ts';
import { html, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleText } from '../../../widgets/labels.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { EntryStepContent, EntryStepMenuItem } from './EntryStepViews.ts';
import { contentAlias, menuAlias } from './entrySteps.ts';

/** Words of a comment that its menu summary shows. */
export const COMMENT_SUMMARY_WORDS = 20;

/**
 * The first words of a comment on one line: line breaks become blanks and every single blank
 * parts two words, so a run of blanks counts empty words; " ..." follows when more words remain.
 */
export function commentSummary(text: string): string {
  const words = text.replace(/\r\n|\n|\r/g, ' ').split(' ');
  const shown = words.slice(0, COMMENT_SUMMARY_WORDS).join(' ');
  return words.length > COMMENT_SUMMARY_WORDS ? `${shown} ...` : shown;
}

/** The comment step's menu item: the title and the comment's first words. */
export class New_PE_CommentMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('comment');
  readonly step = 'comment';
  private comment = '';

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('comment') }, 'comments.tabTitle');
    this.draw();
  }

  /** Writes the summary of the comment; the user's text is shown as text. */
  showComment(comment: string): void {
    this.comment = comment;
    this.draw();
  }

  protected override summary(): TemplateResult {
    const width = (getViewport()?.getWindowWidth() ?? window.innerWidth) * 0.18;
    return html`<div id="comment-menu-panel" class="comment-menu-panel" style="width: ${width}px">
      ${this.comment === '' ? bundleText('overview.noComments') : commentSummary(this.comment)}
    </div>`;
  }
}

/** The comment step's page: a growing text area. Fires `typing` after each key release in it. */
export class New_PE_CommentContent extends EntryStepContent {
  static override readonly alias: string = contentAlias('comment');
  readonly step = 'comment';
  readonly commentField: GrowingTextArea;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, scrollable: 'vertical' }, 'comment');
    this.commentField = new GrowingTextArea({
      id: 'comment-field-textarea',
      name: 'commentField',
      label: bundleText('comments.textLabel'),
      maxRows: 6,
      clearIcon: false,
      cls: 'new-pe-comment-field',
    });
    this.commentField.input.setAttribute('aria-label', resolveText('comments.textLabel'));
    this.commentField.on('keyup', () => this.fireEvent('typing'));
    this.add([this.description('comments.textTitle'), this.commentField]);
  }

  getComment(): string {
    return this.commentField.getValue();
  }

  setComment(comment: unknown): void {
    this.commentField.setValue(typeof comment === 'string' ? comment : '');
  }
}

defineView(New_PE_CommentMenu);
defineView(New_PE_CommentContent);
