import { html, nothing, render } from 'lit-html';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { View } from '../../../platform/View.ts';
import { bundleLabel } from '../../../widgets/labels.ts';

export interface PainInfosListEvents {
  /** A row was tapped: the article's position in the list. */
  viewDetailsCommand: [index: number];
  shareStoryCommand: [];
}

/** One row: the title, and the date under it; an unread article's row is bold. */
export interface PainInfoRow {
  title: string;
  friendlyDate: string;
  unread: boolean;
}

/** The list of articles, the unread ones bold, with the way to send a story of one's own. */
export class PainInfosList extends View<PainInfosListEvents> {
  static override readonly alias: string = 'paininfoslist';
  private readonly rows: Panel;

  constructor() {
    super({ id: 'paininfoslist', cls: 'paininfo-list-screen', layout: 'vbox' });
    const story = new Button({
      id: 'paininfo-share-story-button',
      text: bundleLabel('painInfoReader.shareStory'),
    });
    story.on('tap', () => this.fireEvent('shareStoryCommand'));
    this.add(
      new Toolbar({
        docked: 'top',
        cls: 'paininfo-title-bar',
        title: html`<span>${bundleLabel('home.painInfo')}</span>`,
        items: [new Spacer(), story],
      }),
    );
    this.rows = new Panel({
      id: 'paininfo-rows',
      cls: ['ov-list', 'paininfo-rows'],
      flex: 1,
      scrollable: 'vertical',
    });
    this.rows.body.tabIndex = 0;
    this.rows.body.addEventListener('click', this.onRowClick);
    this.add(this.rows);
  }

  /** The articles as loaded; none shows the feed's empty text. Titles and dates are text. */
  showRows(rows: readonly PainInfoRow[]): void {
    const list =
      rows.length === 0
        ? html`<p class="ov-list-empty paininfo-empty">${bundleLabel('painInfoReader.emptyFeedText')}</p>`
        : html`<ul class="paininfo-row-list">
            ${rows.map(
              (row, index) =>
                html`<li>
                  <button
                    type="button"
                    class="ov-list-row paininfo-row ${row.unread ? 'paininfo-row-unread' : ''}"
                    data-index=${index}
                  >
                    <span class="paininfo-row-title">${row.title}</span><br /><small class="paininfo-row-date"
                      >${row.friendlyDate === '' ? nothing : row.friendlyDate}</small
                    >
                  </button>
                </li>`,
            )}
          </ul>`;
    render(list, this.rows.body);
  }

  private readonly onRowClick = (event: MouseEvent): void => {
    const row = (event.target as Element | null)?.closest('.paininfo-row');
    if (!(row instanceof HTMLElement) || !this.rows.body.contains(row)) return;
    this.fireEvent('viewDetailsCommand', Number(row.dataset.index));
  };

  protected override destroyContent(): void {
    this.rows.body.removeEventListener('click', this.onRowClick);
    super.destroyContent();
  }
}
