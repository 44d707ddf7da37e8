import type { LazyModule } from '../platform/lazyModule.ts';
import type { Lifetime } from '../platform/Lifetime.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { alertError } from './alertError.ts';
import { OvNavigator } from './OvNavigator.ts';
import { OvUtils } from './OvUtils.ts';

/**
 * Loads a dialog's part under the navigator's mask once the backend is reachable. Offline, or
 * when the part does not load, the user is told and the answer is undefined.
 */
export async function loadPartWhenOnline<T>(life: Lifetime, part: LazyModule<T>): Promise<T | undefined> {
  const online = await OvNavigator.busy<boolean>(life, (answer) =>
    OvUtils.checkClientOnline(
      () => answer(true),
      () => answer(false),
    ),
  );
  if (!online) {
    MessageBox.alert('', 'app.connectionError');
    return undefined;
  }
  try {
    return await OvNavigator.busy(life, part.load());
  } catch {
    alertError();
    return undefined;
  }
}
