import { Model } from '../../platform/Model.ts';
import { CommunityUser, type CommunityUserData } from './CommunityUser.ts';

/** A member with a pain pattern like the user's, as the backend answers it; held in memory only. */
export class CommunitySimilarUser extends Model<CommunityUserData> {
  static override fields = CommunityUser.fields;
}
