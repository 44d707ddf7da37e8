/*
 * Defines the record behind the form for a new community topic. Its data type is that of a listed
 * topic widened by a message, its field list gives every field a default, and its validations
 * require the title and the message before the record counts as valid.
 */
import { fieldsOf, Model, type Validation } from '../../platform/Model.ts';
import type { CommunityTopicData } from './CommunityTopic.ts';
import type { Nullable } from './Persistable.ts';

export type CommunityNewTopicData = CommunityTopicData & Nullable<{ message: string }>;

/** A topic being created: its title and opening message; the other fields keep their defaults. */
export class CommunityNewTopic extends Model<CommunityNewTopicData> {
  /**
   * The topic's fields are written out here because the list in CommunityTopic.ts carries no
   * defaults; a field added to CommunityTopicData has to be added here as well.
   */
  static override fields = fieldsOf<CommunityNewTopicData>()([
    { name: 'topicID', type: 'string', defaultValue: '' },
    { name: 'authorUserID', type: 'string', defaultValue: '' },
    { name: 'authorDisplayName', type: 'string', defaultValue: '' },
    { name: 'title', type: 'string', defaultValue: '' },
    { name: 'lastActivityTime', type: 'int', defaultValue: 0 },
    { name: 'numberOfPosts', type: 'int', defaultValue: 0 },
    { name: 'unread', type: 'boolean', defaultValue: false },
    { name: 'viewsCount', type: 'int', defaultValue: 0 },
    { name: 'message', type: 'string', defaultValue: '' },
  ]);
  /**
   * The two rules carry separate messages, so a missing title and a missing opening post can be
   * told apart. The seven other fields have no rule.
   */
  static override validations: readonly Validation[] = [
    { type: 'presence', field: 'title', message: 'community.newTopicTitleMissing' },
    { type: 'presence', field: 'message', message: 'community.newTopicMessageMissing' },
  ];
}
