import { getCmp } from '../../platform/Component.ts';
import { resolveText } from '../../platform/text.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { LoadMask } from '../../platform/widgets/LoadMask.ts';
import { SYNC_LOADING_MASK_ID } from '../loadingMask.ts';
import type { SyncScreen } from './environment.ts';

const INDICATOR_ID = 'sync-indicator';

/** The sync's face in the page: the dashboard's indicator, the load mask with progress, message boxes. */
export function createPageScreen(hideLoadingMask: () => void): SyncScreen {
  let mask: LoadMask | undefined;
  return {
    alert: (title, message, closed) => MessageBox.alert(title, message, closed),
    hideLoadingMask,
    showSyncMask: (withMask) => {
      const indicator = getCmp(INDICATOR_ID);
      indicator?.element.classList.remove('sync-indicator-blank');
      indicator?.show();
      if (!withMask) return;
      hideLoadingMask();
      mask?.hide();
      mask = new LoadMask({ id: SYNC_LOADING_MASK_ID, message: 'sync.waitMessage', target: getViewport() });
      mask.show();
    },
    showProgress: (percent) => {
      // Text, not markup: the label and the share go on two lines by the mask's own layout.
      if (mask?.isShown()) mask.setMessage({ text: `${resolveText('sync.waitMessage')}\n${percent}%` });
    },
    hideSyncMask: () => {
      getCmp(INDICATOR_ID)?.element.classList.add('sync-indicator-blank');
      mask?.hide();
      mask = undefined;
    },
  };
}
