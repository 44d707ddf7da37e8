/*
 * Carries one text between the record's `commentField`, the page and the menu item; both the
 * summary and the values to save are read from the page, not from the record.
 */
import type { ControlMap } from '../../platform/Controller.ts';
import type { Model } from '../../platform/Model.ts';
import type { New_PE_CommentContent, New_PE_CommentMenu } from '../view/entry/CommentViews.ts';
import { New_PE_Step } from './New_PE_Step.ts';

/** The comment step: the entry's free text, summed up in the menu while the user types. */
export class New_PE_Comment extends New_PE_Step<New_PE_CommentMenu, New_PE_CommentContent> {
  readonly step = 'comment';
  readonly storeName = 'PE_Comments';

  protected override stepControl(): ControlMap {
    return { [this.pageAlias]: { typing: 'writeSummary' } };
  }

  protected override newRecordValues(): Record<string, unknown> {
    return { commentField: '' };
  }

  protected override showRecords(records: Model[], found: boolean, item: New_PE_CommentMenu): void {
    super.showRecords(records, found, item);
    this.page?.setComment(records[0]?.get('commentField'));
    // Must follow `setComment`, since the summary is read back from the page.
    this.writeSummary();
  }

  override onActivate(page: New_PE_CommentContent): void {
    super.onActivate(page);
    this.writeSummary();
  }

  protected override valuesToSave(): Record<string, unknown> | undefined {
    const page = this.page;
    // Without a page there is no text to read, so the answer is undefined rather than an empty
    // comment.
    return page ? { commentField: page.getComment() } : undefined;
  }

  writeSummary(): void {
    this.item?.showComment(this.page?.getComment() ?? '');
  }
}
