/*
 * Defines a topic of the community stream and the proxy through which its records are loaded. A
 * caller sets the query on the shared proxy, a read passes it to the backend call, and the answer
 * comes back as model instances on the operation. Success and failure end in the same callback, so
 * the outcome has to be taken from the operation.
 */
import { fieldsOf, Model } from '../../platform/Model.ts';
import type { Operation, OperationCallback, Proxy } from '../../platform/Proxy.ts';
import type { QueryParams } from '../../platform/rest.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call } from '../../services/backend/client.ts';
import type { Nullable } from './Persistable.ts';

export type CommunityTopicData = Nullable<{
  topicID: string;
  authorUserID: string;
  authorDisplayName: string;
  title: string;
  /** Milliseconds since the epoch. */
  lastActivityTime: number;
  numberOfPosts: number;
  unread: boolean;
  viewsCount: number;
}>;

export const COMMUNITY_TOPIC_FIELDS = fieldsOf<CommunityTopicData>()([
  { name: 'topicID', type: 'string' },
  { name: 'authorUserID', type: 'string' },
  { name: 'authorDisplayName', type: 'string' },
  { name: 'title', type: 'string' },
  { name: 'lastActivityTime', type: 'int' },
  { name: 'numberOfPosts', type: 'int' },
  { name: 'unread', type: 'boolean' },
  { name: 'viewsCount', type: 'int' },
]);

/**
 * Reads a page of the stream from the backend in use, as `extraParams` name it; topics are never
 * written through it.
 */
export class CommunityStreamProxy implements Proxy {
  /**
   * Shared by all reads through this instance, so it must be set before the read it is meant for.
   * Parameters stay in force for later reads until they are replaced.
   */
  extraParams: QueryParams = {};

  /**
   * Marks the operation as started, sends the request and settles the operation before handing it
   * to the callback; a failure is recorded on the operation, not thrown to the caller.
   */
  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    operation.setStarted();
    call(
      communityApi.communityStream,
      { query: { ...this.extraParams } },
      (topics) => {
        // Instances are built from the operation's own model class, so the proxy is not tied to
        // CommunityTopic. An empty answer is a success with no records.
        operation.setSuccessful(topics.map((data) => new operation.model(data)));
        callback(operation);
      },
      (failure) => {
        operation.setFailed(failure);
        callback(operation);
      },
    );
  }

  create<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.refuse(operation, callback);
  }

  update<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.refuse(operation, callback);
  }

  destroy<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.refuse(operation, callback);
  }

  /**
   * Common end of create, update and destroy: the operation fails without any backend call.
   */
  private refuse<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    operation.setFailed(new Error('Topics are read only'));
    // Deferred to a microtask, so the callback runs only after the calling method has returned.
    queueMicrotask(() => callback(operation));
  }
}

/**
 * The one instance that CommunityTopic uses; changing its extraParams affects the next read of
 * every user of that model.
 */
export const communityStreamProxy = new CommunityStreamProxy();

/** One topic of the community's stream, as the backend answers it; held in memory only. */
export class CommunityTopic extends Model<CommunityTopicData> {
  static override fields = COMMUNITY_TOPIC_FIELDS;
  static override proxy = communityStreamProxy;
}
