import { defineView } from '../../../platform/Component.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { FixedSelect, type FixedSelectConfig, type SelectOption } from '../../../widgets/FixedSelect.ts';

// Taken once, when the kind is defined: every changer offers the same five languages.
const LANGUAGE_OPTIONS: readonly SelectOption[] = Bundle.getAvailableLanguages();

/** A select of the app's languages; the controller `LanguageChanger` switches to the one chosen. */
export class LanguageChanger extends FixedSelect {
  static override readonly alias: string = 'langchanger';

  constructor(config: Omit<FixedSelectConfig, 'options'> = {}) {
    super({ ...config, options: [...LANGUAGE_OPTIONS] });
    this.addCls('ov-langchanger');
  }
}

defineView(LanguageChanger);
