/*
 * Draws each row of the given store as a button in a vertically scrolling list of the given
 * height, and leaves reacting to a tap to whoever creates the list.
 */
import { html } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { List } from '../../../platform/widgets/List.ts';
import type { InfluenceDescriptor } from '../../model/InfluenceDescriptor.ts';
import { influenceLabel, keyOf, type InfluenceDescriptors } from '../../store/InfluenceDescriptors.ts';

/** The suggestions of the influences' type-ahead: one line per built-in influence, its label. */
export class InfluenceDescriptorsList extends List<InfluenceDescriptor> {
  static override readonly alias: string = 'influenceDescriptorsList';

  constructor(config: { store: InfluenceDescriptors; height: number }) {
    super({
      cls: 'influence-suggestions',
      height: config.height,
      scrollable: 'vertical',
      store: config.store,
      // A row goes through its key to its label, the same path the influences page takes when a
      // row is tapped.
      itemTpl: (row) =>
        html`<button type="button" class="ov-list-row influence-suggestion">
          ${influenceLabel(keyOf(row))}
        </button>`,
    });
  }
}

defineView(InfluenceDescriptorsList);
