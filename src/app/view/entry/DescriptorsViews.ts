/*
 * Lets the user pick pain descriptors from a searchable list and shows the chosen ones as chips,
 * with a summary in the menu. The list draws the rows of a shared store and redraws on the store's
 * changes; a tapped row travels upwards as itemtap and leaves the page as addPainDescriptor. The
 * page adds no chip by itself: addChip has to be called with the value. The chips are the page's
 * only record of the choice, and the Remove all button follows their number. The menu item knows
 * neither store nor chips and shows the text it is handed.
 */
import { resolveText } from '../../../platform/text.ts';
import { html, render, type TemplateResult } from 'lit-html';
import { Component, defineView, type ComponentConfig } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import type { StoreEventName } from '../../../platform/Store.ts';
import { onTap } from '../../../platform/tap.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Container } from '../../../platform/Container.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { findStore } from '../../../services/handles.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import { PainDescriptor } from '../../model/PainDescriptor.ts';
import { descriptorLabel, isBuiltInDescriptor, type PainDescriptors } from '../../store/PainDescriptors.ts';
import type { NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { EntryStepContent, EntryStepMenuItem } from './EntryStepViews.ts';
import { contentAlias, menuAlias } from './entrySteps.ts';

/** The store's events after which the list is drawn again. */
const STORE_CHANGES = [
  'refresh',
  'add',
  'remove',
  'update',
  'clear',
] as const satisfies readonly StoreEventName[];

/** A row's selection mark goes this long after its tap. */
const TAP_MARK_MS = 10;

/**
 * A descriptor value as shown: a built-in descriptor's locale text (the app's own, which may hold
 * markup), anything else, the user's own words among them, as text.
 */
function labelOf(value: string): TemplateResult {
  // lit-html inserts an interpolated string as text, so a descriptor typed as <b>x</b> shows those
  // very characters. Sending the user's words through the built-in branch would lose that.
  return isBuiltInDescriptor(value) ? bundleText(value) : html`${descriptorLabel(value)}`;
}

/** The descriptors step's menu item: the title and the chosen descriptors' labels. */
export class New_PE_DescriptorsMenu extends EntryStepMenuItem {
  static override readonly alias: string = menuAlias('descriptors');
  readonly step = 'descriptors';
  /**
   * Undefined and an empty string differ: undefined brings up the not-defined text, while an empty
   * string is shown as it is and leaves the panel blank.
   */
  private text: string | undefined;

  constructor(config: NewWizardMenuItemConfig = {}) {
    super({ ...config, id: menuAlias('descriptors') }, 'descriptors.tabTitle');
    this.draw();
  }

  /** The summary as plain text; none shows that no descriptor is defined. */
  showSummary(text: string | undefined): void {
    this.text = text;
    this.draw();
  }

  protected override summary(): TemplateResult {
    // Takes 18 per cent of the window's width, so 1000 pixels give 180; without a viewport the
    // browser's own inner width is used.
    const width = (getViewport()?.getWindowWidth() ?? window.innerWidth) * 0.18;
    return html`<div id="descriptors-selection-panel">
      <div id="descriptors-on-activated" class="descriptors-on-activated" style="width: ${width}px">
        ${this.text === undefined ? bundleText('overview.descriptorsNotDefined') : this.text}
      </div>
    </div>`;
  }
}

export interface PainDescriptorsListConfig extends ComponentConfig {
  store: PainDescriptors;
}

/**
 * The list of the store's rows that pass its filters, each with its label and a disclosure mark.
 * Fires `itemtap` (row). Drawing it again keeps its scroll position.
 */
export class PainDescriptorsList extends Component {
  static override readonly alias: string = 'paindesclist';

  private readonly store: PainDescriptors;
  private readonly removeTap: () => void;
  private emptyText: TemplateResult = bundleText('descriptors.emptyList');
  /**
   * One function per entry of STORE_CHANGES, each ending one subscription. destroyContent calls
   * them all, as the store would otherwise go on redrawing a destroyed list.
   */
  private readonly stopListening: (() => void)[];

  constructor(config: PainDescriptorsListConfig) {
    super({ ...config, cls: ['ov-list', 'pain-descriptors-list'] });
    this.store = config.store;
    this.element.setAttribute('role', 'list');
    this.stopListening = STORE_CHANGES.map((event) => this.store.on(event, () => this.draw()));
    // A single tap listener on the list's own element serves all rows, so redrawing them needs no
    // new listeners.
    this.removeTap = onTap(this.element, (target) => this.onTap(target));
    this.draw();
  }

  /**
   * Draws at once, so that a list already empty shows the new text without waiting for a store
   * event.
   */
  setEmptyText(text: TemplateResult): void {
    this.emptyText = text;
    this.draw();
  }

  draw(): void {
    // Each row's position in this array becomes its data-index, which onTap uses to find the
    // record again. Both places must therefore read the rows in the same order.
    const rows = this.store.getOrderedRecords();
    render(
      rows.length === 0
        ? html`<div class="ov-list-empty" role="listitem">${this.emptyText}</div>`
        : rows.map(
            (row, index) =>
              html`<div
                class="ov-list-row pain-descriptor-row ${this.store.isSuggestion(row) ? 'pain-descriptor-suggestion' : ''}"
                role="listitem"
                data-index=${index}
              >
                <button type="button" class="pain-descriptor-choose">
                  <span class="pain-descriptor-label">${labelOf(String(row.get('painDescriptor')))}</span>
                  <span class="pain-descriptor-disclosure" aria-hidden="true"></span>
                </button>
              </div>`,
          ),
      this.element,
    );
  }

  private onTap(target: EventTarget | null): void {
    // The tap may land on the label or the disclosure mark, so the row is looked up among the
    // target's ancestors. A tap on the empty text finds none and is ignored.
    const element = target instanceof Element ? target.closest<HTMLElement>('.pain-descriptor-row') : null;
    if (!element) return;
    // The index is resolved against the store's present rows. That matches what is on screen
    // because the list is redrawn after the store's changes; an index past the end gives undefined
    // and the tap is dropped.
    const row = this.store.getOrderedRecords()[Number(element.dataset.index)];
    if (!row) return;
    element.classList.add('ov-list-row-selected');
    // The timer holds the element itself rather than the index, so the mark leaves the tapped
    // element even if a listener of itemtap causes a redraw meanwhile.
    setTimeout(() => element.classList.remove('ov-list-row-selected'), TAP_MARK_MS);
    this.fireEvent('itemtap', row);
  }

  protected override destroyContent(): void {
    this.removeTap();
    for (const stop of this.stopListening) stop();
  }
}

export interface PainDescriptorContainerConfig extends ContainerConfig {
  painDescriptorRecord: PainDescriptor;
}

/** A chosen descriptor: its label and a delete button, which fires `deletePainDescriptor` (record) and removes the chip. */
export class PainDescriptorContainer extends Container {
  static override readonly alias: string = 'painDescriptorContainer';

  readonly painDescriptorRecord: PainDescriptor;

  constructor(config: PainDescriptorContainerConfig) {
    super({ ...config, cls: 'pain-descriptor-chip', layout: 'hbox' });
    this.painDescriptorRecord = config.painDescriptorRecord;
    const value = String(this.painDescriptorRecord.get('painDescriptor'));
    const remove = new Button({ cls: 'pain-descriptor-chip-delete', iconCls: 'ov-icon-delete' });
    // The button has only an icon, so its accessible name is built from the descriptor's label and
    // tells one chip's delete button from another's.
    remove.element.setAttribute(
      'aria-label',
      resolveText({ key: 'descriptors.removeOneBtnLabel', data: { descriptor: descriptorLabel(value) } }),
    );
    remove.on('tap', () => {
      // The event is fired before the chip is removed from its parent, so the removal does not
      // wait for a listener's consent. A chip without a parent is just left alone.
      this.fireEvent('deletePainDescriptor', this.painDescriptorRecord);
      this.getParent()?.remove(this);
    });
    this.add([new Panel({ cls: 'pain-descriptor-chip-label', html: labelOf(value) }), remove]);
  }

  /**
   * Gives the stored value, not the label on screen; for a built-in descriptor that is the key of
   * its locale text.
   */
  getValue(): string {
    return String(this.painDescriptorRecord.get('painDescriptor'));
  }
}

/**
 * The descriptors step's page: the search field and the list of rows on the left, the Remove all
 * button and the chips of the chosen descriptors on the right. Fires `searchKeyUp` (field, key
 * event; the text already in lower case), `clearIconTap`, `removeBtn` and `addPainDescriptor` (row).
 */
export class New_PE_DescriptorsContent extends EntryStepContent {
  static override readonly alias: string = contentAlias('descriptors');
  readonly step = 'descriptors';
  readonly search: TextField;
  readonly list: PainDescriptorsList;
  readonly chips: Container;
  private readonly removeAllButton: Button;

  constructor(config: ContainerConfig = {}) {
    // Looked up before super(), so a missing store stops the construction before any part of the
    // page is built.
    const store = findStore('PainDescriptors');
    if (!store) throw new Error('The descriptors page lists the rows of the store "PainDescriptors"');
    super({ ...config, layout: 'vbox' }, 'descriptors');
    this.search = new TextField({
      name: 'painDescSearch',
      id: 'painDescSearch',
      placeholder: resolveText('descriptors.searchFieldPlaceholder'),
      maxLength: 20,
      cls: 'pain-descriptors-search',
    });
    this.search.input.setAttribute('aria-label', resolveText('descriptors.searchFieldPlaceholder'));
    this.search.on('keyup', (field: TextField, event: KeyboardEvent) => {
      const lower = field.getValue().toLowerCase();
      // Written only when the text really changes, since assigning an input's value can move the
      // caret to the end. Typing "Sharp" rewrites the field to "sharp"; further lower-case letters
      // leave it untouched. The event follows afterwards, so listeners read the lowered text.
      if (lower !== field.getValue()) field.input.value = lower;
      this.fireEvent('searchKeyUp', field, event);
    });
    this.search.on('clearicontap', () => this.fireEvent('clearIconTap'));
    this.list = new PainDescriptorsList({ id: 'pain-descriptors-list', store });
    this.list.on('itemtap', (row: PainDescriptor) => this.fireEvent('addPainDescriptor', row));
    // Starts disabled because a new page has no chips; from then on followChips decides.
    const removeAll = new Button({
      id: 'pain-descriptors-remove-all',
      cls: 'pain-descriptors-remove-all',
      iconCls: 'ov-icon-delete',
      text: bundleText('descriptors.removeAllBtnLabel'),
      disabled: true,
    });
    this.removeAllButton = removeAll;
    // Only announces the wish: the chips stay until removeAllChips is called.
    removeAll.on('tap', () => this.fireEvent('removeBtn'));
    this.chips = new Container({ id: 'painDescriptors-container', cls: 'pain-descriptors-chips' });
    this.add([
      this.description('descriptors.title'),
      new Panel({
        cls: 'pain-descriptors-columns',
        layout: 'hbox',
        flex: 1,
        items: [
          new Panel({
            cls: ['ov-card', 'pain-descriptors-left'],
            layout: 'vbox',
            items: [
              this.search,
              new Panel({
                cls: 'pain-descriptors-list-box',
                scrollable: 'vertical',
                flex: 1,
                items: [this.list],
              }),
            ],
          }),
          new Panel({
            cls: ['ov-card', 'pain-descriptors-right'],
            layout: 'vbox',
            items: [
              removeAll,
              new Panel({
                cls: 'pain-descriptors-chosen',
                scrollable: 'vertical',
                flex: 1,
                items: [
                  new Panel({
                    cls: 'new-pe-box-title',
                    html: bundleLabel('descriptors.rightContainerTitle'),
                  }),
                  this.chips,
                ],
              }),
            ],
          }),
        ],
      }),
    ]);
  }

  /** Adds the chip of a descriptor list item at the end. */
  addChip(value: string): void {
    // The chip gets a record of its own, not the row from the store, so chips and rows must be
    // matched by value and not by identity. Adding the same value twice gives two chips.
    const chip = this.chips.add(
      new PainDescriptorContainer({
        painDescriptorRecord: new PainDescriptor({ painDescriptor: value, selected: true }),
      }),
    );
    // A chip is destroyed once it has left the chips.
    chip.on('destroy', () => this.followChips());
    this.followChips();
  }

  getChips(): PainDescriptorContainer[] {
    // The cast holds as long as nothing but addChip puts items into chips, which is a public
    // field.
    return this.chips.getItems() as PainDescriptorContainer[];
  }

  removeAllChips(): void {
    this.chips.removeAll();
  }

  /** Remove all takes taps only while a descriptor is chosen. */
  private followChips(): void {
    // The chips' destroy events also arrive while the whole page is being torn down, when the
    // button may already be gone; the check keeps setDisabled from being called on it then.
    if (!this.removeAllButton.isDestroyed()) this.removeAllButton.setDisabled(this.getChips().length === 0);
  }
}

defineView(New_PE_DescriptorsMenu);
defineView(PainDescriptorsList);
defineView(PainDescriptorContainer);
defineView(New_PE_DescriptorsContent);
