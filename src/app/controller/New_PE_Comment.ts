import { getCmp } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import type { New_PE_CommentContent, New_PE_CommentMenu } from '../view/entry/CommentViews.ts';
// Defines the step's menu item and page, which the shell creates by alias.
import '../view/entry/CommentViews.ts';
import { contentAlias, menuAlias, type EntryStepMenuItem } from '../view/entry/EntryStepViews.ts';
import type { EntryStepContent } from '../view/entry/EntryStepViews.ts';
import { New_PE_Step } from './New_PE_Step.ts';

/** The comment step: the entry's free text, summed up in the menu while the user types. */
export class New_PE_Comment extends New_PE_Step {
  readonly step = 'comment';
  readonly storeName = 'PE_Comments';

  protected override stepControl(): ControlMap {
    return { [contentAlias(this.step)]: { typing: 'writeSummary' } };
  }

  protected override newRecordValues(): Record<string, unknown> {
    return { commentField: '' };
  }

  protected override showRecords(records: Model[], found: boolean, item: EntryStepMenuItem): void {
    super.showRecords(records, found, item);
    this.content()?.setComment(records[0]?.get('commentField'));
    this.writeSummary();
  }

  override onActivate(page: EntryStepContent): void {
    super.onActivate(page);
    this.writeSummary();
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    const content = this.content();
    return content ? { commentField: content.getComment() } : undefined;
  }

  writeSummary(): void {
    (getCmp(menuAlias(this.step)) as New_PE_CommentMenu | undefined)?.showComment(
      this.content()?.getComment() ?? '',
    );
  }

  private content(): New_PE_CommentContent | undefined {
    return getCmp(contentAlias(this.step)) as New_PE_CommentContent | undefined;
  }
}
