/*
 * Collects what an export of the diary needs: recipient, optional copy to the account's own
 * address, subject, comment and how long the link is shared. The constructor builds the fields,
 * wires them and lays them out under a docked toolbar; the field instances then hold the entered
 * state. A tap on submit only announces itself and hands over the overlay, whose `getValues` reads
 * the fields at the moment it is called. Checking, sending and closing after a submit are left to
 * the listener.
 */
import { html } from 'lit-html';
import { resolveText } from '../../../platform/text.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay, type OverlayConfig } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { Spacer } from '../../../platform/widgets/Spacer.ts';
import { Toolbar } from '../../../platform/widgets/Toolbar.ts';
import { LABELLED_BY } from '../../../services/accessibleNames.ts';
import { Checkbox } from '../../../widgets/Checkbox.ts';
import { FixedSelect } from '../../../widgets/FixedSelect.ts';
import { GrowingTextArea } from '../../../widgets/GrowingTextArea.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import { SHARE_DURATIONS } from '../../../../shared/shareDurations.ts';
import type { ExportPainEntriesConfigData } from '../../model/ExportPainEntriesConfig.ts';

/**
 * Part of the viewport each side of the overlay takes: a width of 1000 gives 900. It is worked out
 * once, during construction.
 */
const SIZE_SHARE = 0.9;
/**
 * Used twice, on the sheet's label attribute and on the title's span; the two must match or the
 * dialog loses its accessible name.
 */
const TITLE_ID = 'export-overlay-title';

export interface ExportPainEntriesOverlayConfig extends OverlayConfig {
  /** The account's e-mail address; without one the target starts empty and no copy is offered. */
  ownEmail?: string;
}

/** The form's values, as the request takes them (the subject not yet trimmed). */
export type ExportFormValues = {
  /**
   * Mapping over `Exclude<...>` drops optional markers, and `NonNullable` drops null, so a key
   * added to the config data must also be returned by `getValues` before this compiles.
   */
  [K in Exclude<keyof ExportPainEntriesConfigData, 'userName'>]: NonNullable<ExportPainEntriesConfigData[K]>;
};

/**
 * The form that asks the backend to e-mail someone a link to the diary. Its submit button fires
 * `submitExportCommand` (overlay), handled by `ExportPainEntries`; the close button destroys it.
 */
export class ExportPainEntriesOverlay extends Overlay {
  static override readonly alias: string = 'exportpainentriesoverlay';

  readonly targetEmail: TextField;
  readonly copyToOwnEmail: Checkbox;
  readonly subject: TextField;
  readonly comment: GrowingTextArea;
  readonly shareDuration: FixedSelect;

  constructor(config: ExportPainEntriesOverlayConfig) {
    // `ownEmail` is taken out first, so the base overlay never gets it as a config option.
    const { ownEmail, ...overlayConfig } = config;
    // The spread comes first, so the class, mask behaviour, scrolling and size set here override
    // the caller's. A tap on the mask does not hide the form.
    super({
      ...overlayConfig,
      cls: 'export-overlay',
      hideOnMaskTap: false,
      scrollable: 'vertical',
      width: Math.round(window.viewportWidth * SIZE_SHARE),
      height: Math.round(window.viewportHeight * SIZE_SHARE),
    });
    this.sheet.setAttribute('role', 'dialog');
    this.sheet.setAttribute('aria-modal', 'true');
    this.sheet.setAttribute(LABELLED_BY, TITLE_ID);
    const closeButton = new Button({
      cls: 'export-close',
      iconCls: 'delete',
      hiddenLabel: bundleLabel('conf.close'),
    });
    // Destroyed rather than hidden, because components hold their ids until destroyed and several
    // fields here use fixed ones.
    closeButton.on('tap', () => this.destroy());

    this.targetEmail = new TextField({
      id: 'export-target-emailfield',
      name: 'targetEmail',
      inputType: 'email',
      label: bundleLabel('export.targetEmailLabel'),
      value: ownEmail ?? '',
      placeholder: resolveText('app.email'),
    });
    // Starts hidden and unticked, so `getValues` reports false until `offerCopy` has run.
    this.copyToOwnEmail = new Checkbox({
      id: 'export-copyToOwnEmailfield',
      name: 'copyToOwnEmail',
      boxLabel: bundleLabel('export.copyToOwnEmailLabel', { email: ownEmail ?? '' }),
      cls: 'export-copy-field',
      value: false,
      hidden: true,
    });
    // A new target is someone else: the user most likely wants a copy of what goes to them.
    const offerCopy = (): void => {
      // An empty address counts as none, just like a missing one: the box then stays hidden and
      // false.
      if (!ownEmail) return;
      this.copyToOwnEmail.show();
      this.copyToOwnEmail.setValue(true);
    };
    // Runs on every key released in the field, so each one ticks the box anew.
    this.targetEmail.on('keyup', offerCopy);
    this.targetEmail.on('clearicontap', offerCopy);
    // The nickname text is resolved first and then inserted as `user` into the default subject.
    // The placeholder shows only once that default has been cleared.
    this.subject = new TextField({
      id: 'export-subjectfield',
      name: 'subject',
      label: bundleLabel('export.subjectLabel'),
      value: resolveText({
        key: 'export.defaultSubjectValue',
        data: { user: resolveText('smartphone.exportSubjectDefaultNickname') },
      }),
      placeholder: resolveText('export.subjectPlaceHolder'),
      autoCapitalize: true,
    });
    this.comment = new GrowingTextArea({
      name: 'comment',
      label: bundleLabel('export.commentLabel'),
      maxRows: 4,
      clearIcon: false,
      placeholder: resolveText('export.commentPlaceHolder'),
    });
    // The first duration is preselected, so the form starts with a valid choice. The singular
    // label is used for exactly 1 day, the plural for any other number.
    this.shareDuration = new FixedSelect({
      name: 'shareDuration',
      label: bundleLabel('export.shareDurationLabel'),
      options: SHARE_DURATIONS.map((days) => ({
        value: days,
        text: html`${days}${bundleLabel(days === 1 ? 'date.day' : 'date.days')}`,
      })),
      value: SHARE_DURATIONS[0],
    });
    const submitButton = new Button({
      id: 'export-submit-button',
      cls: 'ov-button-block',
      ui: 'confirm',
      text: bundleLabel('export.submitExportButtonLabel'),
    });
    // The overlay passes itself along, so the listener can read the values from it and decide when
    // to close it.
    submitButton.on('tap', () => this.fireEvent('submitExportCommand', this));

    this.add([
      new Toolbar({
        cls: 'export-toolbar',
        docked: 'top',
        // In an inline box: the toolbar centres its title with flex, and a label as a flex item has no width.
        title: html`<span id=${TITLE_ID}>${bundleLabel('export.overlayTitle')}</span>`,
        items: [new Spacer(), closeButton],
      }),
      new Panel({ cls: ['export-description', 'ov-text'], html: bundleLabel('export.configDescription') }),
      new Panel({
        cls: ['export-form', 'ov-form'],
        items: [
          this.targetEmail,
          this.copyToOwnEmail,
          this.subject,
          this.comment,
          this.shareDuration,
          submitButton,
        ],
      }),
      new Panel({
        cls: ['export-footer', 'ov-text', 'ov-text-soft'],
        html: bundleLabel('export.formFooterText'),
      }),
    ]);
  }

  /**
   * Values are returned as entered, without trimming or checking; only the duration is converted,
   * so that the request gets a number whatever form the select keeps it in.
   */
  getValues(): ExportFormValues {
    return {
      targetEmail: this.targetEmail.getValue(),
      copyToOwnEmail: this.copyToOwnEmail.getValue(),
      subject: this.subject.getValue(),
      comment: this.comment.getValue(),
      shareDuration: Number(this.shareDuration.getValue()),
    };
  }
}
