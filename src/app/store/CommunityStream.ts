import { Store } from '../../platform/Store.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call, type BackendFailure } from '../../services/backend/client.ts';
import { CommunityTopic } from '../model/CommunityTopic.ts';

/** How a read of topics ended: the topics it added, or why none came; `dropped` when the list had moved on. */
export type TopicsRead =
  | { kind: 'read'; added: CommunityTopic[] }
  | { kind: 'failed'; failure: BackendFailure }
  | { kind: 'dropped' };

/**
 * The topics of the community's stream, in the backend's order. The backend pages by time: a page
 * holds topics not newer than `pagingStartTime` (0 for the newest), so a topic at a page's edge
 * may come again with the next page; it is held once. Each new list (a tab, a search, a pull)
 * starts with `startOver`, and an answer to a read sent for an earlier list is dropped.
 */
export class CommunityStream extends Store<CommunityTopic> {
  pagingStartTime = 0;
  /** The user's own topics instead of the active ones. */
  personal = false;
  /** Set while the list holds search results, which have no further pages. */
  loadingBlocked = false;
  private generation = 0;

  constructor() {
    super({ model: CommunityTopic, storeId: 'CommunityStream', pageSize: Infinity });
  }

  resetExtraParams(): void {
    this.pagingStartTime = 0;
    this.personal = false;
  }

  /** Empties the store for a new list. */
  startOver(): void {
    this.generation++;
    this.removeAll();
  }

  /** Reads the first page of the list as the parameters now say. */
  loadFirstPage(done: (read: TopicsRead) => void): void {
    this.readPage(done);
  }

  /** Reads the page after the last topic held and appends it; nothing to do while the store is empty. */
  nextPage(done: (read: TopicsRead) => void): void {
    const last = this.last();
    if (!last) {
      queueMicrotask(() => done({ kind: 'read', added: [] }));
      return;
    }
    this.pagingStartTime = Number(last.get('lastActivityTime') ?? 0);
    this.readPage(done);
  }

  /** The topics found for the term, as typed; search results are never paged. */
  search(term: string, done: (read: TopicsRead) => void): void {
    const sentFor = this.generation;
    call(
      communityApi.communityTopicSearch,
      { body: { term } },
      (topics) => {
        if (sentFor !== this.generation) return done({ kind: 'dropped' });
        this.loadingBlocked = true;
        done({ kind: 'read', added: this.append(topics) });
      },
      (failure) => done(sentFor === this.generation ? { kind: 'failed', failure } : { kind: 'dropped' }),
    );
  }

  private readPage(done: (read: TopicsRead) => void): void {
    const sentFor = this.generation;
    call(
      communityApi.communityStream,
      { query: { pagingStartTime: this.pagingStartTime, personal: String(this.personal) } },
      (topics) =>
        done(
          sentFor === this.generation ? { kind: 'read', added: this.append(topics) } : { kind: 'dropped' },
        ),
      (failure) => done(sentFor === this.generation ? { kind: 'failed', failure } : { kind: 'dropped' }),
    );
  }

  /** Adds the topics not held yet, by their id. */
  private append(topics: readonly Record<string, unknown>[]): CommunityTopic[] {
    const held = new Set(this.getHeldRecords().map((topic) => topic.get('topicID')));
    const fresh: CommunityTopic[] = [];
    for (const data of topics) {
      const topic = new CommunityTopic(data);
      const id = topic.get('topicID');
      if (held.has(id)) continue;
      held.add(id);
      fresh.push(topic);
    }
    return this.add(fresh);
  }
}
