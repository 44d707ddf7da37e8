import type { Model } from '../platform/Model.ts';
import { Operation } from '../platform/Proxy.ts';
import { resolveText } from '../platform/text.ts';
import { getViewport } from '../platform/Viewport.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { PullRefresh } from '../platform/widgets/PullRefresh.ts';
import { OvUtils } from '../services/OvUtils.ts';
import { formatDatePattern } from '../services/utils/datePattern.ts';

/**
 * Pull to refresh for a list of backend records: a release fires `pullRefresh` on the viewport,
 * then page 1 is read through the store's proxy and becomes all the list holds (nothing after a
 * failure, which says the backend cannot be reached). The texts are taken when the plugin is made.
 */
export class OvPullRefresh<M extends Model = Model> extends PullRefresh<M> {
  constructor() {
    const lastUpdated = resolveText('community.pullRefreshLastUpdatedText');
    super({
      texts: {
        pulling: resolveText('community.pullRefreshPullText'),
        release: resolveText('community.pullRefreshReleaseText'),
        loading: resolveText('community.pullRefreshLoadingText'),
        loaded: resolveText('community.pullRefreshLoadedText'),
      },
      lastUpdatedText: (time) =>
        `${lastUpdated}: ${formatDatePattern(time, OvUtils.getDateFormat())} ${formatDatePattern(time, OvUtils.getTimeFormat())}`,
    });
  }

  protected refresh(done: () => void): void {
    getViewport()?.fireEvent('pullRefresh');
    const store = this.list?.getStore();
    const proxy = store?.model.proxy;
    if (!store || !proxy) {
      done();
      return;
    }
    const operation = new Operation<M>({
      action: 'read',
      model: store.model,
      start: 0,
      limit: store.pageSize,
      sorters: store.sorters,
    });
    proxy.read(operation, () => {
      // A list gone meanwhile leaves its store to whoever shows it next.
      if (!this.list) return;
      if (!operation.successful) MessageBox.alert('', 'app.connectionError');
      store.removeAll();
      store.currentPage = 1;
      store.insert(0, operation.records);
      done();
    });
  }
}
