import { html, nothing, type TemplateResult } from 'lit-html';
import type { ContainerConfig } from '../../../platform/Container.ts';
import type { Model } from '../../../platform/Model.ts';
import { List } from '../../../platform/widgets/List.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { OvHints, type HintDefinition, type HintTarget } from '../../../services/OvHints.ts';
import { trackEvent } from '../../../services/platformServices.ts';
import { View } from '../../../platform/View.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

/**
 * The definition a list item stands for: the all-done hint, or one this client shows. The list
 * holds nothing else, so a record's name never reaches the markup itself.
 */
function definitionOf(record: Model): HintDefinition | undefined {
  const allDone = OvHints.getAllHintsCompletedHint();
  return record.get('name') === allDone.name ? allDone : OvHints.getShownDefinition(record.get('name'));
}

function hintItem(record: Model): TemplateResult {
  const definition = definitionOf(record);
  if (!definition) return html``;
  const { name } = definition;
  const completed = record.get('isCompleted') === true;
  const allDone = definition === OvHints.getAllHintsCompletedHint();
  return html`<div class="hint ${name} ${completed ? 'completed' : ''}">
    <div class="hint-circle" aria-hidden="true"></div>
    <h3 class="hint-heading">${bundleLabel(`hints.${name}.title`)}</h3>
    ${
      allDone
        ? nothing
        : html`<div class="hint-details">
            ${bundleLabel(`hints.${name}.description`)}<br /><button
              type="button"
              class="hint-button"
              ?disabled=${completed}
            >
              ${bundleLabel(`hints.${name}.button`)}
            </button>
          </div>`
    }
  </div>`;
}

export interface HintsEvents {
  /** The hints changed: the list is read again. */
  reloadHintsListCommand: [];
  hintTargetButtonCommand: [target: HintTarget];
}

/** The checklist of next steps, as a screen of its own or in the dashboard's side column. */
export class Hints extends View<HintsEvents> {
  static override readonly alias: string = 'hints';

  readonly list: List;

  constructor(config: ContainerConfig) {
    super({ ...config, id: 'hint-list', cls: 'hint-list-view', layout: 'fit' });
    this.add(new Toolbar({ docked: 'top', cls: 'hint-list-title', title: bundleLabel('hints.title') }));
    this.list = this.add(
      new List({ id: 'hintsListCmp', cls: 'hint-list', scrollable: 'vertical', itemTpl: hintItem }),
    );
    this.list.on('itemtap', (_list: List, _index: number, _item: Element, record: Model) =>
      this.onHintTap(record),
    );
  }

  /** A done hint, and the all-done hint, lead nowhere. */
  private onHintTap(record: Model): void {
    const definition = definitionOf(record);
    if (!definition?.target || record.get('isCompleted') === true) return;
    trackEvent('hints', definition.name);
    this.fireEvent('hintTargetButtonCommand', definition.target);
  }
}
