import { Operation } from '../../platform/Proxy.ts';
import { Store, type LoadOptions } from '../../platform/Store.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { communityApi } from '../../services/backend/api/community.ts';
import { call } from '../../services/backend/client.ts';
import { CommunityTopic, communityStreamProxy } from '../model/CommunityTopic.ts';

/** How a read of topics ended: the topics it added, or that it failed; `dropped` when the list had moved on. */
export type TopicsRead = { kind: 'read'; added: CommunityTopic[] } | { kind: 'failed' } | { kind: 'dropped' };

/**
 * The topics of the community's stream, in the backend's order. The backend pages by time: a page
 * holds topics last active before `pagingStartTime` (0 for the newest), and a topic that comes
 * again is held once. Each new list (a tab, a search, a pull) starts with `startOver`, and an
 * answer to a read sent for an earlier list is dropped.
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
    this.on('clear', () => this.generation++);
  }

  /** The first page of the active topics next, also for a read of the list plugins. */
  resetExtraParams(): void {
    this.pagingStartTime = 0;
    this.personal = false;
    this.setProxyParams();
  }

  /** Empties the store for a new list. */
  startOver(): void {
    this.removeAll();
  }

  /** Reads the first page of the list as the parameters now say. */
  loadFirstPage(done: (read: TopicsRead) => void): void {
    this.pagingStartTime = 0;
    this.readPage(done);
  }

  /**
   * Reads the page after the last topic held and appends it; nothing to do while the store is
   * empty. A failed page says so and keeps the topics shown.
   */
  override nextPage(options: Omit<LoadOptions<CommunityTopic>, 'page' | 'addRecords'> = {}): void {
    const last = this.last();
    const operation = new Operation<CommunityTopic>({ action: 'read', model: CommunityTopic });
    if (!last) {
      operation.setSuccessful([]);
      queueMicrotask(() => options.callback?.([], operation, true));
      return;
    }
    this.pagingStartTime = Number(last.get('lastActivityTime') ?? 0);
    this.readPage((read) => {
      if (read.kind === 'dropped') return;
      if (read.kind === 'failed') {
        MessageBox.alert('', 'app.connectionError');
        operation.setFailed();
        options.callback?.([], operation, false);
        return;
      }
      operation.setSuccessful(read.added);
      options.callback?.(read.added, operation, true);
    });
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
        done({ kind: 'read', added: this.append(topics.map((data) => new CommunityTopic(data))) });
      },
      () => done(sentFor === this.generation ? { kind: 'failed' } : { kind: 'dropped' }),
    );
  }

  private setProxyParams(): void {
    communityStreamProxy.extraParams = {
      pagingStartTime: this.pagingStartTime,
      personal: String(this.personal),
    };
  }

  private readPage(done: (read: TopicsRead) => void): void {
    const sentFor = this.generation;
    this.setProxyParams();
    const operation = new Operation<CommunityTopic>({ action: 'read', model: CommunityTopic });
    communityStreamProxy.read(operation, () => {
      if (sentFor !== this.generation) done({ kind: 'dropped' });
      else if (!operation.successful) done({ kind: 'failed' });
      else done({ kind: 'read', added: this.append(operation.records) });
    });
  }

  /** Adds the topics not held yet, by their id. */
  private append(topics: readonly CommunityTopic[]): CommunityTopic[] {
    const held = new Set(this.getHeldRecords().map((topic) => topic.get('topicID')));
    const fresh = topics.filter((topic) => {
      const id = topic.get('topicID');
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });
    return this.add(fresh);
  }
}
