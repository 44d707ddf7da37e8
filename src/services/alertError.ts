import type { LocaleText } from '../platform/text.ts';
import * as MessageBox from '../platform/widgets/MessageBox.ts';
import { LoadingMask } from './loadingMask.ts';

/**
 * Hides the loading mask and tells the user what failed: the message under the title (none unless
 * given), or without a message the alert for an unexpected failure.
 */
export function alertError(message?: LocaleText, title?: LocaleText): void {
  LoadingMask.hide();
  if (message === undefined) MessageBox.alert('app.undefinedErrorTitle', 'app.undefinedError');
  else MessageBox.alert(title ?? '', message);
}
