import { html } from 'lit-html';
import { defineView, type Component } from '../../../platform/Component.ts';
import { Container } from '../../../platform/Container.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import type { Markup } from '../../../platform/widgets/markup.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { LABELLED_BY } from '../../../services/accessibleNames.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';

export interface SearchOverlayConfig extends OverlayConfig {
  /** Handed to every event, so that only its owner acts on it. */
  context: unknown;
  title: Markup;
  /** A close button in the title bar, which destroys the overlay. */
  closable?: boolean;
  leftBoxFlex?: number;
  rightBoxFlex?: number;
  searchFieldLabel?: Markup;
  /** Shown without surrounding blanks while the field is empty. */
  searchFieldPlaceHolder?: string;
  belowSearchFieldHtml?: Markup;
  /** The right box's content. */
  resultList?: Component[];
}

let overlayCount = 0;

/**
 * A modal search dialog: a search field on the left, the results on the right. Fires
 * `searchFieldKeyUp` (context, field, event, options) on every key released or other input in the
 * field, and `searchFieldClearIconTap` (context, field, event, options) on its clear icon.
 */
export class SearchOverlay extends Overlay {
  static override readonly alias: string = 'searchoverlay';

  readonly searchField: TextField;
  readonly context: unknown;

  constructor(config: SearchOverlayConfig) {
    const {
      context,
      title,
      closable = true,
      leftBoxFlex = 1,
      rightBoxFlex = 4,
      searchFieldLabel,
      searchFieldPlaceHolder,
      belowSearchFieldHtml,
      resultList,
      ...overlayConfig
    } = config;
    super({
      hideOnMaskTap: true,
      width: '90%',
      height: '90%',
      ...overlayConfig,
      cls: ['search-overlay', ...[overlayConfig.cls ?? []].flat()],
      layout: 'vbox',
    });
    this.context = context;
    const titleId = `search-overlay-title-${++overlayCount}`;
    this.sheet.setAttribute('role', 'dialog');
    this.sheet.setAttribute('aria-modal', 'true');
    this.sheet.setAttribute(LABELLED_BY, titleId);

    const toolbarItems: Component[] = [new Spacer()];
    if (closable) {
      const closeButton = new Button({
        cls: 'search-overlay-close',
        iconCls: 'delete',
        hiddenLabel: bundleLabel('conf.close'),
      });
      closeButton.on('tap', () => this.destroy());
      toolbarItems.push(closeButton);
    }
    this.searchField = new TextField({
      cls: 'search-overlay-field',
      label: searchFieldLabel,
      placeholder: searchFieldPlaceHolder?.trim(),
      autoCapitalize: true,
    });
    const options = {};
    this.searchField.on('keyup', (field: TextField, event: KeyboardEvent) =>
      this.fireEvent('searchFieldKeyUp', context, field, event, options),
    );
    // Pasted or dictated text comes without a key.
    this.searchField.input.addEventListener('input', this.onInput);
    this.searchField.on('clearicontap', (field: TextField) =>
      this.fireEvent('searchFieldClearIconTap', context, field, undefined, options),
    );

    this.add([
      new Toolbar({
        cls: 'search-overlay-toolbar',
        docked: 'top',
        title: html`<span id=${titleId}>${title}</span>`,
        items: toolbarItems,
      }),
      new Container({
        cls: 'search-overlay-boxes',
        layout: 'hbox',
        flex: 1,
        items: [
          new Container({
            cls: 'search-overlay-left',
            flex: leftBoxFlex,
            scrollable: 'vertical',
            items: [
              this.searchField,
              new Panel({ cls: ['search-overlay-below', 'ov-text-soft'], html: belowSearchFieldHtml }),
            ],
          }),
          new Container({
            cls: 'search-overlay-right',
            flex: rightBoxFlex,
            layout: 'vbox',
            items: resultList ?? [],
          }),
        ],
      }),
    ]);
  }

  private readonly onInput = (event: Event): void => {
    this.fireEvent('searchFieldKeyUp', this.context, this.searchField, event, {});
  };

  protected override destroyContent(): void {
    this.searchField.input.removeEventListener('input', this.onInput);
    super.destroyContent();
  }
}

defineView(SearchOverlay);
