/*
 * Defines the stored comment part of a pain entry, a record of its own beside the entry's head.
 */
import { fieldsOf } from '../../platform/Model.ts';
import { PERSISTABLE_FIELDS, Persistable, type Nullable, type PersistableData } from './Persistable.ts';

export type PE_CommentData = PersistableData &
  Nullable<{
    commentField: string;
    /**
     * Key of the entry that the comment belongs to; without it the text cannot be matched to its
     * entry.
     */
    context_lookup: string;
  }>;

/** The comment of an entry. */
export class PE_Comment extends Persistable<PE_CommentData> {
  static readonly tablename = 'pe_comments';
  static override fields = fieldsOf<PE_CommentData>()([
    ...PERSISTABLE_FIELDS,
    { name: 'commentField', type: 'string' },
    { name: 'context_lookup', type: 'string' },
  ]);
}
