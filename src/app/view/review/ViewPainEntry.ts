/*
 * Shows one pain entry read-only, turning its record into lit-html templates for a text column and
 * its drawn body views into pictures. The constructor builds an empty frame; populateView then
 * fills the column and hands the record on to loadLargeClientDrawingsIntoView, which stores the
 * pictures and draws them. Thumbnail taps and viewport resizes come back to drawPictures, which
 * rebuilds the middle and the side from two shared fields, the picture list and the selected
 * index. The title bar's buttons do no work here: they fire commands for a listener to carry out.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { View } from '../../../platform/View.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import { onTap } from '../../../platform/tap.ts';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { formatNumber } from '../../../services/numberFormat.ts';
import { OvUtils } from '../../../services/OvUtils.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import type { EntryRow } from '../../../services/utils/entryRows.ts';
import { bundleLabel, bundleText } from '../../../widgets/labels.ts';
import type { PainEntryData } from '../../model/PainEntryData.ts';
import { facePicture } from '../entry/HappinessViews.ts';
import { isBarValue, markerOffset } from '../entry/PainLevelViews.ts';
import { weatherSummary } from './weatherSummary.ts';

export interface ViewPainEntryConfig extends ContainerConfig {
  /** The lookup key of the entry shown. */
  lookup: string;
}

/** The title bar's commands. */
export interface ViewPainEntryEvents {
  /**
   * The empty tuples mean that the commands carry no data; a listener learns from the name alone
   * what was asked.
   */
  backCommand: [];
  editEntryCommand: [];
  loadAsTemplateCommand: [];
  removeEntryCommand: [];
}

/**
 * An item of descriptorsList that starts with this prefix is itself a locale key and is looked up
 * whole, prefix included.
 */
const BUILT_IN_DESCRIPTOR = 'descriptors.';
/** The names of the body views, front, back, left, right. */
const BODY_VIEW_NAMES = ['drawing.frontView', 'drawing.backView', 'drawing.leftView', 'drawing.rightView'];

/** "4.7/10": the value of 0 to 100 in tenths, set off from its bar by non-breaking blanks. */
export function levelText(level: number): string {
  // The value 100 has one digit more before the decimal point, so it gives up one of the two
  // blanks: 47 becomes two blanks and 4.7/10, while 100 gets a single blank.
  return `${level === 100 ? '\u00a0' : '\u00a0\u00a0'}${formatNumber(level / 10, 1)}/10`;
}

/** A bar of 0 to 100 with a mark 3 % wide at the value; the black look has a line along it. */
function levelBar(id: string, level: number, look: 'red' | 'black'): TemplateResult {
  // Callers pass the level through isBarValue first, as nothing is checked here. The label repeats
  // the number without the blanks, because the coloured bar and its mark say nothing to a screen
  // reader.
  return html`<div id=${id} class="overview-level">
    <div
      class="overview-level-bar overview-level-bar-${look}"
      role="img"
      aria-label=${`${formatNumber(level / 10, 1)}/10`}
    >
      <span class="overview-level-mark" style="left: ${markerOffset(level)}%"></span>
    </div>
    <span class="overview-level-text">${levelText(level)}</span>
  </div>`;
}

function section(titleKey: string, content: TemplateResult): TemplateResult {
  return html`<section class="overview-section">
    <h3 class="overview-section-title">${bundleLabel(titleKey)}</h3>
    ${content}
  </section>`;
}

/**
 * Takes the place of a value that is absent or out of range, so that a section keeps its title and
 * says what is lacking.
 */
const note = (key: string): TemplateResult => html`<p class="overview-none">${bundleLabel(key)}</p>`;

/** A descriptor's text: a built-in one's locale text (the app's own markup), an own one as text. */
function descriptorLine(item: string): TemplateResult {
  // An own descriptor goes in through a normal lit-html binding, so a character such as < in it
  // shows as typed and is not parsed as markup.
  const text = item.startsWith(BUILT_IN_DESCRIPTOR)
    ? bundleText(item)
    : html`${Bundle.getPainDescriptor(item)}`;
  return html`<li>${text}</li>`;
}

function leftColumn(row: PainEntryData): TemplateResult {
  // Both times must be set: the casts check nothing, and the duration below is the difference of
  // their getTime values in milliseconds.
  const start = row.get('startTime') as Date;
  const end = row.get('endTime') as Date;
  const dateTime = OvUtils.getDateTimeFormat();
  const painLevel = row.get('painLevel');
  // The list is one string parted by semicolons. Empty items are dropped, so "a;;b;" gives a and
  // b; a null list becomes an empty string, then no items, and the section shows its note.
  const descriptors = String(row.get('descriptorsList') ?? '')
    .split(';')
    .filter((item) => item !== '');
  const face = row.get('qualityOfLife');
  const stress = row.get('stressLevel');
  const fatigue = row.get('fatigueLevel');
  const comment = row.get('commentField');
  // The face becomes part of a picture name and of a locale key, as in happiness.3, so it must be
  // a whole number from 1 to 5. With 0, 2.5 or null the note shows instead.
  const hasFace = typeof face === 'number' && Number.isInteger(face) && face >= 1 && face <= 5;
  // The three date messages go through unsafeHTML, which parses them as markup. Whatever fills
  // their placeholders must therefore never be free text; here it is formatted dates and a
  // duration. The comment field, which is free text, uses a normal binding.
  return html`
    ${section(
      'overview.datesTitle',
      html`<p id="overview-date-from">
          ${unsafeHTML(Bundle.rawMessage('overview.from', { start: formatDatePattern(start, dateTime) }))}
        </p>
        <p id="overview-date-to">
          ${unsafeHTML(Bundle.rawMessage('overview.to', { end: formatDatePattern(end, dateTime) }))}
        </p>
        <p id="overview-duration">
          ${unsafeHTML(
            Bundle.rawMessage('overview.duration', {
              duration: OvUtils.convertMsToString(end.getTime() - start.getTime()).trim(),
            }),
          )}
        </p>`,
    )}
    ${section(
      'overview.painLevelTitle',
      html`<div id="overview-painlevel-container">
        ${isBarValue(painLevel) ? levelBar('overview-painlevel', painLevel, 'red') : note('overview.noPainLevel')}
      </div>`,
    )}
    ${section(
      'overview.descriptorsTitle',
      html`<div id="overview-descriptor-container">
        ${
          descriptors.length > 0
            ? html`<ul class="overview-descriptors">
                ${descriptors.map(descriptorLine)}
              </ul>`
            : note('overview.descriptorsNotDefined')
        }
      </div>`,
    )}
    ${section(
      'overview.happinessTitle',
      html`<div id="overview-happiness-container">
        ${
          hasFace
            ? html`<div class="overview-face">
                <img src=${facePicture('qol-black-', face)} width="48" height="48" alt="" />
                <span>${bundleText(`happiness.${face}`)}</span>
              </div>`
            : note('overview.noHappiness')
        }
      </div>`,
    )}
    ${section(
      'overview.stressLevelTitle',
      html`<div id="overview-stresslevel-container">
        ${isBarValue(stress) ? levelBar('overview-stresslevel', stress, 'black') : note('overview.noStressLevel')}
      </div>`,
    )}
    ${section(
      'overview.fatigueLevelTitle',
      html`<div id="overview-fatiguelevel-container">
        ${
          isBarValue(fatigue)
            ? levelBar('overview-fatiguelevel', fatigue, 'black')
            : note('overview.noFatigueLevel')
        }
      </div>`,
    )}
    ${section('overview.weatherTitle', html`<div id="overview-weather-container">${weatherSummary(row)}</div>`)}
    ${section(
      'overview.commentsTitle',
      html`<div id="overview-comments-container">
        ${comment ? html`<p class="overview-comment">${comment}</p>` : note('overview.noComments')}
      </div>`,
    )}
  `;
}

/**
 * One entry, read-only: its values in a scrolling column on the left, the drawn body views as a
 * large picture in the middle and four thumbnails on the right. Edit and copy show only once the
 * entry's pictures are shown.
 */
export class ViewPainEntry extends View<ViewPainEntryEvents> {
  static override readonly alias: string = 'viewpainentry';

  readonly lookup: string;
  /** The entry's pictures, front, back, left, right, as markup-safe addresses. */
  private pictures: Array<string | undefined> = [];
  /**
   * Index into both the picture list and BODY_VIEW_NAMES; 0 is the front view.
   */
  private selected = 0;
  private readonly titleBar: Toolbar;
  private readonly editButton: Button;
  private readonly copyButton: Button;
  private readonly leftColumn: Panel;
  private readonly centre: Panel;
  private readonly side: Panel;
  /**
   * Undefined when there was no viewport at construction, hence the optional call in
   * destroyContent.
   */
  private readonly removeResize: (() => void) | undefined;
  private readonly removeThumbnailTap: () => void;

  constructor(config: ViewPainEntryConfig) {
    // The class and layout stand after the spread, so a caller's config cannot replace them.
    super({ ...config, cls: 'view-pain-entry', layout: 'vbox' });
    this.lookup = config.lookup;
    const button = (
      text: string,
      command: keyof ViewPainEntryEvents,
      id?: string,
      ui?: 'decline',
    ): Button => {
      const made = new Button({ id, text: bundleLabel(text), ui });
      made.on('tap', () => this.fireEvent(command));
      return made;
    };
    this.editButton = button('viewPainEntry.editButton', 'editEntryCommand', 'view-pe-edit-btn');
    this.copyButton = button(
      'viewPainEntry.useAsTemplateButton',
      'loadAsTemplateCommand',
      'view-pe-useTemplate-btn',
    );
    // Both stay hidden until loadLargeClientDrawingsIntoView has found the pictures; no other
    // method shows them.
    this.editButton.hide();
    this.copyButton.hide();
    this.titleBar = this.add(
      new Toolbar({
        id: 'viewpainentry-titleBar',
        docked: 'top',
        // Wrapped, so that the bar's flex layout lays out the text and not the zero-sized label.
        title: html`<span>${bundleLabel('overview.painEntry')}</span>`,
        items: [
          button('navigation.back', 'backCommand', 'view-pe-back-btn'),
          { alias: 'spacer' },
          this.editButton,
          this.copyButton,
          button('viewPainEntry.removeButton', 'removeEntryCommand', 'view-pe-remove-btn', 'decline'),
        ],
      }),
    );
    const row = this.add(new Container({ cls: 'overview-row', layout: 'hbox', flex: 1 }));
    this.leftColumn = row.add(
      new Panel({ id: 'overview-left-container', cls: 'overview-left', scrollable: 'vertical', flex: 2 }),
    );
    // Keyboards and switch access scroll the column too.
    this.leftColumn.body.tabIndex = 0;
    this.centre = row.add(new Panel({ id: 'central-image-container', cls: 'overview-centre', flex: 5 }));
    this.side = row.add(new Panel({ id: 'side-screenshots', cls: 'overview-side' }));
    // One listener on the panel's body serves all thumbnails, since drawPictures replaces them at
    // every selection. A tap usually lands on the img inside the button, so closest climbs to the
    // element with the index; a tap between thumbnails finds none and does nothing.
    this.removeThumbnailTap = onTap(this.side.body, (target) => {
      const thumbnail = target.closest<HTMLElement>('[data-view]');
      if (thumbnail) this.selectPicture(Number(thumbnail.dataset.view));
    });
    // The picture heights are written in pixels, so they must be worked out again when the
    // viewport changes.
    this.removeResize = getViewport()?.on('viewportResize', () => this.drawPictures());
  }

  getTitleBar(): Toolbar {
    return this.titleBar;
  }

  /** Fills every section with the entry's values. */
  populateView(row: PainEntryData): void {
    this.leftColumn.setHtml(
      html`<h2 class="overview-title">${bundleLabel('overview.title')}</h2>
        ${leftColumn(row)}`,
    );
    this.loadLargeClientDrawingsIntoView(row);
  }

  /** The entry's four pictures; with a front picture the large one and the edit and copy buttons show. */
  loadLargeClientDrawingsIntoView(row: PainEntryData): void {
    // formatDrawings works on the object it is given, and its result is read back from there. The
    // copy keeps replaced fields out of the record's data, but it is shallow: nested objects are
    // still shared.
    const values: EntryRow = { ...row.getData() };
    OvUtils.formatDrawings(values);
    // A drawing without a screenshot keeps its place as undefined, so that an index still names
    // the same body view.
    this.pictures = (values.drawings ?? []).map((drawing) => drawing.screenshot);
    this.selected = 0;
    // Exactly four entries and a front picture are needed. A missing left view still counts as
    // shown; a missing front view hides both buttons.
    const shown = this.pictures.length === BODY_VIEW_NAMES.length && this.pictures[0] !== undefined;
    this.editButton.setHidden(!shown);
    this.copyButton.setHidden(!shown);
    this.drawPictures();
  }

  /** No entry to show: the column goes and the middle says so. */
  showNotFound(): void {
    this.leftColumn.hide();
    this.pictures = [];
    this.centre.setHtml(note('overview.noPainEntryFound'));
    this.side.setHtml(undefined);
  }

  private selectPicture(view: number): void {
    // An index without a picture, including one out of range or NaN, yields undefined here and
    // leaves the selection alone.
    if (view === this.selected || this.pictures[view] === undefined) return;
    this.selected = view;
    this.drawPictures();
  }

  /** Sizes follow the viewport: the large picture 80 % of its height, each thumbnail 70 % of a quarter. */
  private drawPictures(): void {
    // After showNotFound the list is empty, and returning here keeps its message when the viewport
    // is resized. The thumbnail height below also divides by the list's length.
    if (this.pictures.length === 0) return;
    const height = getViewport()?.getWindowHeight() ?? window.innerHeight;
    const large = this.pictures[this.selected];
    const shown = this.pictures.length === BODY_VIEW_NAMES.length && this.pictures[0] !== undefined;
    // The stored addresses are already escaped for markup, so they are written into a string and
    // parsed. A normal src binding would take them literally and leave any entity in them
    // undecoded.
    this.centre.setHtml(
      shown && large !== undefined
        ? html`${unsafeHTML(
            `<img id="centralImage" class="overview-central-image" src="${large}" style="height: ${0.8 * height}px" alt="">`,
          )}`
        : note('overview.noImagesAvailable'),
    );
    // With a height of 800 and four pictures, each thumbnail is 800 / 4 * 0.7 = 140 pixels high.
    // Missing pictures count in the length, so the others do not grow to fill the gap.
    const thumbnailHeight = (height / this.pictures.length) * 0.7;
    // A missing picture renders nothing but uses up its index, so data-view and the spoken name of
    // the later thumbnails stay right.
    this.side.setHtml(
      html`${this.pictures.map((picture, view) => {
        if (picture === undefined) return nothing;
        return html`<button
          type="button"
          id=${`viewpainentry-view-${view}`}
          class="overview-thumbnail ${view === this.selected ? 'overview-thumbnail-selected' : ''}"
          data-view=${view}
          aria-label=${resolveText(BODY_VIEW_NAMES[view])}
          aria-pressed=${String(view === this.selected)}
        >
          ${unsafeHTML(`<img src="${picture}" style="height: ${thumbnailHeight}px" alt="">`)}
        </button>`;
      })}`,
    );
  }

  protected override destroyContent(): void {
    // The viewport outlives this view; with the listener left on, a later resize would draw into
    // destroyed panels. Both listeners go before the base class takes the content down.
    this.removeResize?.();
    this.removeThumbnailTap();
    super.destroyContent();
  }
}
