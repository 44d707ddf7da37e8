import { Controller } from '../../platform/Controller.ts';
import { Bundle } from '../../services/Bundle.ts';
import type { SelectValue } from '../../widgets/FixedSelect.ts';
// Defines the changer's view kind, which screens create by its alias.
import '../view/main/LanguageChanger.ts';
import type { LanguageChanger } from '../view/main/LanguageChanger.ts';

/** Switches the app's language to the one chosen in any language changer. */
export class LanguageChangerController extends Controller {
  override control = {
    langchanger: { change: 'onLanguageChange' },
  };

  /** The language already shown is not loaded again. */
  onLanguageChange(_changer: LanguageChanger, language: SelectValue | null): void {
    if (typeof language === 'string' && language !== Bundle.getLanguage()) Bundle.setLanguage(language);
  }
}
