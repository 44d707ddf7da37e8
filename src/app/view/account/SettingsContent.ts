/*
 * Lays out the settings page and turns what the user does on it into events; values come in from
 * outside, and nothing is saved or fetched here. Preferences arrive once, with the config, while
 * the account, the sync figures, the mail boxes and the push frequency are put in later by the
 * `show` methods. Filling a box or select from code must not look like a user's choice, so the
 * mail and push handlers test a flag that is up during such filling. The account part switches
 * between a read-only set and an editable one built on demand.
 */
import { html, type TemplateResult } from 'lit-html';
import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import { onTap } from '../../../platform/tap.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { List } from '../../../platform/widgets/List.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { formatDatePattern } from '../../../services/utils/datePattern.ts';
import { WEATHER_UNITS } from '../../../services/WeatherUtils.ts';
import { Checkbox } from '../../../widgets/Checkbox.ts';
import { FixedSelect, type SelectValue } from '../../../widgets/FixedSelect.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { TextField } from '../../../widgets/TextField.ts';
import type { DiaryAccessPermission } from '../../model/DiaryAccessPermission.ts';
import { LanguageChanger } from '../main/LanguageChanger.ts';

/** The choices of the formats and units, each value as it is stored and sent to the backend. */
export const PREFERENCE_CHOICES = {
  dateFormat: ['d.m.Y', 'm/d/Y', 'd/m/Y'],
  timeFormat: ['H:i', 'h:i A'],
  sizeUnit: ['cm', 'ft'],
  weightUnit: ['kg', 'lbs'],
  temperatureUnit: [WEATHER_UNITS.tempUnitSI, WEATHER_UNITS.tempUnitUS],
  pressureUnit: [WEATHER_UNITS.presUnitSI, WEATHER_UNITS.presUnitUS],
} as const;

export type FormatOrUnitField = keyof typeof PREFERENCE_CHOICES;

/** The account fields that the settings section sets. */
export type PreferenceField = 'language' | FormatOrUnitField;

/**
 * Typed by the keys of `PREFERENCE_CHOICES`, so a field added there does not compile until it has
 * a label here.
 */
const PREFERENCE_LABELS: Record<FormatOrUnitField, string> = {
  dateFormat: 'settings.dateFormatLabel',
  timeFormat: 'settings.timeFormatLabel',
  sizeUnit: 'settings.sizeUnitLabel',
  weightUnit: 'settings.weightUnitLabel',
  temperatureUnit: 'settings.temperatureUnitLabel',
  pressureUnit: 'settings.pressureUnitLabel',
};

/** The highest frequencies of push reminders, in the order offered. */
export const PUSH_FREQUENCIES = [
  { value: 'never', text: 'settings.pushFreqNever' },
  { value: 'daily', text: 'settings.pushFreqDaily' },
  { value: '3days', text: 'settings.pushFreq3Days' },
  { value: 'weekly', text: 'settings.pushFreqWeekly' },
  { value: 'monthly', text: 'settings.pushFreqMonthly' },
] as const;

/**
 * Each name is the key in `mailBoxes`, the name of the box, a part of its id and the first
 * argument of `mailSettingChange`; renaming one therefore reaches the handler of that event.
 */
export type MailField = 'newsletterEnabled' | 'notificationsEnabled';

/**
 * A preference left out of the config reaches its select as null, so the page does not pretend
 * that a default had been stored.
 */
export interface SettingsContentConfig extends ContainerConfig {
  /** The value each select of the settings section shows. */
  preferences?: Partial<Record<PreferenceField, string>>;
  /** The current language is offered by translations of users, which a note says. */
  translatedByUsers?: boolean;
}

const DELETE_ICON = 'resources/images/icons/delete.png';

function title(key: string): Panel {
  return new Panel({
    cls: 'settings-section-title',
    html: html`<h2 class="ov-subheading">${bundleLabel(key)}</h2>`,
  });
}

/**
 * One card of the page, its items in the order given. An id is passed just for the two sections
 * that come and go, the editable account and the diary access.
 */
function section(
  items: (Panel | Container | TextField | FixedSelect | Checkbox | Button)[],
  id?: string,
): Container {
  return new Container({ id, cls: ['ov-card', 'settings-section'], items });
}

/** A field that the browser and the keyboard neither complete nor remember. */
function accountField(config: ConstructorParameters<typeof TextField>[0], masked: boolean): TextField {
  const field = new TextField(config);
  const input = field.input as HTMLInputElement;
  // A password is masked by changing the input's type. The other branch leaves the type alone and
  // merely hints at an on-screen keyboard suited to e-mail addresses.
  if (masked) input.type = 'password';
  else input.setAttribute('inputmode', 'email');
  input.setAttribute('autocomplete', 'off');
  input.spellcheck = false;
  return field;
}

/**
 * Draws one row of `grantsList`. `onGrantTap` finds the button by its class
 * `settings-grant-delete`, so the two must change together. The image has an empty alternative
 * text because the hidden label already names the button.
 */
function grantRow(grant: DiaryAccessPermission): TemplateResult {
  // The name comes from the backend: it is text, never markup.
  return html`<div class="settings-grant">
    <strong class="settings-grant-name">${grant.get('name') ?? ''}</strong>
    <button type="button" class="settings-grant-delete">
      <img src=${DELETE_ICON} width="20" height="20" alt="" /><span class="ov-visually-hidden"
        >${bundleLabel('settings.diaryAccessRevokeLabel')}</span
      >
    </button>
  </div>`;
}

/**
 * The settings step's page: the account, the preferences, the synchronisation, the e-mail
 * subscriptions, the push reminders and the people who hold an access link. Fires the commands
 * `editAccountCommand`, `saveAccountCommand`, `dropChangesCommand`, `manualSyncCommand` (each with
 * the page) and `deleteSpecificDiaryAccessPermissionCommand` (row element, grant), and, for a
 * choice of the user, `preferenceChange` (field, value), `mailSettingChange` (field, checked) and
 * `pushFrequencyChange` (value).
 */
export class SettingsContent extends Panel {
  static override readonly alias: string = 'settings-content';

  /**
   * This class gives the list no store, which is why `onGrantTap` allows for a missing one.
   */
  readonly grantsList: List<DiaryAccessPermission>;
  private readonly accountSpace: Container;
  private readonly readOnlySet: Container;
  /**
   * Set exactly while the editable set is on the page; `showEditableAccount`, `getNewAccount` and
   * `dropEditableAccount` tell from it which state the account part is in.
   */
  private editable: { set: Container; email: TextField; password: TextField } | undefined;
  private readonly emailField: TextField;
  private readonly passwordField: TextField;
  private readonly languageNote: Panel;
  private readonly lastSyncField: TextField;
  private readonly syncCountField: TextField;
  private readonly mailBoxes: Record<MailField, Checkbox>;
  // Until the user's record is in a box, a change of it is not the user's to save.
  private readonly loadedMailFields = new Set<MailField>();
  private readonly pushFrequencyField: FixedSelect;
  private readonly diaryAccessSection: Container;
  /**
   * Up only while `whileShowingValues` runs its work; the mail and push handlers ignore changes
   * during that time.
   */
  private showingValues = false;
  /**
   * Takes the tap handler off the list's body again; kept for `destroyContent`.
   */
  private readonly removeGrantTap: () => void;

  constructor(config: SettingsContentConfig = {}) {
    super({
      ...config,
      id: 'settings-content',
      cls: ['ov-page', 'settings-content'],
      scrollable: 'vertical',
    });
    const preferences = config.preferences ?? {};

    this.emailField = accountField(
      { name: 'email', label: bundleLabel('app.email'), readOnly: true, clearIcon: false },
      false,
    );
    this.passwordField = accountField(
      {
        id: 'settings-ro-pw',
        name: 'password',
        label: bundleLabel('login.password'),
        readOnly: true,
        clearIcon: false,
      },
      true,
    );
    const editButton = new Button({
      cls: 'settings-account-button',
      text: bundleLabel('settings.editAccountBtn'),
    });
    editButton.on('tap', () => this.fireEvent('editAccountCommand', this));
    this.readOnlySet = section([
      title('settings.userAccountTitle'),
      this.emailField,
      this.passwordField,
      editButton,
    ]);
    // A container of its own, so that the editable set can be added and removed without disturbing
    // the order of the sections after it.
    this.accountSpace = new Container({ id: 'user-account-fieldset-space', items: [this.readOnlySet] });

    const languageChanger = new LanguageChanger({
      cls: 'settings-select',
      name: 'language',
      label: bundleLabel('settings.languageLabel'),
      value: preferences.language ?? null,
    });
    // The initial value goes in with the config before this handler is attached, and no method
    // here sets it later, so the `showingValues` flag plays no part. The same holds for the format
    // and unit selects.
    languageChanger.on('change', (_field: FixedSelect, value: SelectValue | null) =>
      this.onPreferenceChosen('language', value),
    );
    this.languageNote = new Panel({
      cls: ['ov-text', 'ov-text-soft', 'settings-language-note'],
      html: html`* ${bundleLabel('settings.languageTranslatedByUsers')}`,
      hidden: config.translatedByUsers !== true,
    });
    // One moment shared by the date and time options, which show it in their different patterns
    // while keeping the pattern as their value. At half past three in the afternoon `H:i` reads
    // 15:30 and `h:i A` reads 03:30 PM. Units are shown just as they are stored, such as `kg`.
    const now = new Date();
    // The selects follow the order of the keys in `PREFERENCE_CHOICES`, so moving a key there
    // moves its select on the page. The cast is needed because `Object.keys` is typed as returning
    // plain strings.
    const formatAndUnitSelects = (Object.keys(PREFERENCE_CHOICES) as FormatOrUnitField[]).map((field) => {
      const shownAsDate = field === 'dateFormat' || field === 'timeFormat';
      const select = new FixedSelect({
        id: `settings-${field}-field`,
        cls: 'settings-select',
        name: field,
        label: bundleLabel(PREFERENCE_LABELS[field]),
        options: PREFERENCE_CHOICES[field].map((value) => ({
          value,
          text: shownAsDate ? formatDatePattern(now, value) : value,
        })),
        value: preferences[field] ?? null,
      });
      select.on('change', (_field: FixedSelect, value: SelectValue | null) =>
        this.onPreferenceChosen(field, value),
      );
      return select;
    });

    this.lastSyncField = new TextField({
      id: 'last-sync-time-field',
      label: bundleLabel('settings.lastSyncLabel'),
      readOnly: true,
      clearIcon: false,
    });
    this.syncCountField = new TextField({
      id: 'number-of-syncs-field',
      label: bundleLabel('settings.numberOfSyncsLabel'),
      readOnly: true,
      clearIcon: false,
    });
    const syncButton = new Button({
      id: 'settings-manual-sync-button',
      cls: 'settings-sync-button',
      iconCls: 'ov-icon-refresh',
      hiddenLabel: bundleLabel('settings.manualSyncBtn'),
    });
    syncButton.on('tap', () => this.fireEvent('manualSyncCommand', this));

    this.mailBoxes = {
      newsletterEnabled: this.mailBox('newsletterEnabled', 'settings.mailNewsletterEnabledLabel'),
      notificationsEnabled: this.mailBox('notificationsEnabled', 'settings.mailNotificationsEnabledLabel'),
    };

    // No value is given here: unlike the preferences, the frequency arrives later, through
    // `showPushFrequency`.
    this.pushFrequencyField = new FixedSelect({
      id: 'pushsettings-maxFreq-field',
      cls: 'settings-select',
      name: 'maxFrequency',
      label: bundleLabel('settings.maxPushFrequencyLabel'),
      options: PUSH_FREQUENCIES.map(({ value, text }) => ({ value, text: bundleLabel(text) })),
    });
    this.pushFrequencyField.on('change', (_field: FixedSelect, value: SelectValue | null) => {
      // Drops changes made by `showPushFrequency` and a select without a choice. The option
      // `never` is an ordinary value and is fired like the others.
      if (!this.showingValues && typeof value === 'string' && value !== '') {
        this.fireEvent('pushFrequencyChange', value);
      }
    });

    this.grantsList = new List<DiaryAccessPermission>({
      id: 'diaryAccessPermissionList',
      cls: 'settings-grants',
      itemTpl: grantRow,
    });
    // One handler on the list's body instead of one for each row; `onGrantTap` works out from the
    // tapped element which row is meant.
    this.removeGrantTap = onTap(this.grantsList.body, (target) => this.onGrantTap(target));
    this.diaryAccessSection = section(
      [title('settings.diaryAccessTitle'), this.grantsList],
      'settings-diary-access',
    );
    // Hidden from the start and revealed by `showDiaryAccess`; no method here hides it again.
    this.diaryAccessSection.hide();

    this.add(
      new Container({
        cls: 'settings-sections',
        items: [
          this.accountSpace,
          section([
            title('settings.settingsTitle'),
            languageChanger,
            this.languageNote,
            ...formatAndUnitSelects,
          ]),
          section([
            title('settings.synchronization'),
            new Container({
              cls: 'settings-sync-row',
              layout: 'hbox',
              items: [
                new Container({
                  cls: 'settings-sync-values',
                  items: [this.lastSyncField, this.syncCountField],
                }),
                syncButton,
              ],
            }),
          ]),
          section([
            title('settings.mailSettingsTitle'),
            this.mailBoxes.newsletterEnabled,
            this.mailBoxes.notificationsEnabled,
          ]),
          section([
            title('settings.pushSettingsTitle'),
            this.pushFrequencyField,
            new Panel({
              cls: ['ov-text', 'ov-text-soft', 'settings-push-hint'],
              html: bundleLabel('settings.disablePushNotificationsHint'),
            }),
          ]),
          this.diaryAccessSection,
        ],
      }),
    );
  }

  /** The account's e-mail address and password, in the read-only set. */
  showAccount(email: string, password: string): void {
    this.emailField.setValue(email);
    this.passwordField.setValue(password);
  }

  showTranslatedByUsers(shown: boolean): void {
    this.languageNote.setHidden(!shown);
  }

  /** The e-mail address and password the read-only set shows. */
  getAccount(): { email: string; password: string } {
    return { email: this.emailField.getValue(), password: this.passwordField.getValue() };
  }

  /** Hides the read-only set and adds below it the editable one, holding what the read-only set shows. */
  showEditableAccount(): void {
    // Without this, a second call while editing would add another set with the same ids and lose
    // the reference to the first, which `dropEditableAccount` could then no longer remove.
    if (this.editable) return;
    // The read-only fields are the source of the values, so `showAccount` has to run before this
    // for the user to start from the stored account.
    const { email, password } = this.getAccount();
    const emailField = accountField(
      { id: 'settings-new-email', name: 'newEmail', label: bundleLabel('app.email'), value: email },
      false,
    );
    const passwordField = accountField(
      {
        id: 'settings-new-password',
        name: 'newPassword',
        label: bundleLabel('login.password'),
        value: password,
      },
      true,
    );
    const save = new Button({
      id: 'settings-save-account-button',
      cls: 'settings-account-button',
      ui: 'confirm',
      text: bundleLabel('settings.saveAccountBtn'),
    });
    // Firing the event leaves the set open. The handler receives the page and can read the input
    // with `getNewAccount` before it calls `dropEditableAccount`.
    save.on('tap', () => this.fireEvent('saveAccountCommand', this));
    const drop = new Button({
      id: 'settings-drop-changes-button',
      cls: 'settings-account-button',
      ui: 'cancel',
      text: bundleLabel('settings.dropChangesBtn'),
    });
    drop.on('tap', () => this.fireEvent('dropChangesCommand', this));
    const set = section(
      [
        title('settings.userAccountTitle'),
        emailField,
        passwordField,
        new Container({ cls: 'ov-button-row', items: [save, drop] }),
      ],
      'settings-editable-account',
    );
    this.readOnlySet.hide();
    this.accountSpace.add(set);
    this.editable = { set, email: emailField, password: passwordField };
  }

  /** What the editable set holds: the e-mail address trimmed of blanks at both ends, the password as typed. */
  getNewAccount(): { newEmail: string; newPassword: string } {
    // Without an editable set both values are empty strings, which a caller cannot tell from
    // fields that the user has cleared.
    return {
      newEmail: this.editable?.email.getValue().trim() ?? '',
      newPassword: this.editable?.password.getValue() ?? '',
    };
  }

  /** The read-only set again, the editable one gone with its input. */
  dropEditableAccount(): void {
    // With no set open the removal is skipped, and showing the read-only set is all that is left
    // to do. New values are not carried over: after a save, `showAccount` has to supply them.
    // Clearing the reference lets the next `showEditableAccount` build a fresh set.
    if (this.editable) this.accountSpace.remove(this.editable.set);
    this.editable = undefined;
    this.readOnlySet.show();
  }

  showLastSync(time: string, numberOfSyncs: string): void {
    this.lastSyncField.setValue(time);
    this.syncCountField.setValue(numberOfSyncs);
  }

  /** Puts the user's subscriptions into the boxes; from then on the user's changes of them count. */
  showMailSettings(values: Record<MailField, boolean>): void {
    // The flag covers a later refresh too: by then the fields count as loaded, and without it each
    // changed box would report the new value as the user's own.
    this.whileShowingValues(() => {
      for (const field of Object.keys(this.mailBoxes) as MailField[]) {
        this.mailBoxes[field].setValue(values[field]);
        this.loadedMailFields.add(field);
      }
    });
  }

  showPushFrequency(frequency: string): void {
    this.whileShowingValues(() => this.pushFrequencyField.setValue(frequency));
  }

  showDiaryAccess(): void {
    this.diaryAccessSection.show();
  }

  private mailBox(field: MailField, label: string): Checkbox {
    const box = new Checkbox({ id: `settings-${field}-field`, name: field, boxLabel: bundleLabel(label) });
    box.on('change', (_box: Checkbox, checked: boolean) => {
      // Two tests for two cases. The flag stops values put in by code; the set stops a tap made
      // before the user's record has arrived. Such an early tap fires nothing, and the next
      // `showMailSettings` overwrites it with the stored value.
      if (!this.showingValues && this.loadedMailFields.has(field))
        this.fireEvent('mailSettingChange', field, checked);
    });
    return box;
  }

  /**
   * Shared by the language, format and unit selects. A null, which a select without a stored
   * preference starts from, is no choice and fires nothing.
   */
  private onPreferenceChosen(field: PreferenceField, value: SelectValue | null): void {
    if (typeof value === 'string' && value !== '') this.fireEvent('preferenceChange', field, value);
  }

  /** A tap counts only on a row's delete icon. */
  private onGrantTap(target: Element): void {
    // Climbs from the tapped element to the button, so that a tap on the image inside it counts as
    // well, and from there to the list item that holds it. A tap on the name finds no button and
    // ends here.
    const row = target.closest('.settings-grant-delete')?.closest<HTMLElement>('.pf-list-item');
    if (!row) return;
    // The row's place among the item elements serves as its place in the store: the third row has
    // index 2 and gives the record at 2. This holds only while the list draws one element for each
    // record, in the store's order.
    const grant = this.grantsList.getStore()?.getAt(this.grantsList.getItemElements().indexOf(row));
    if (grant) this.fireEvent('deleteSpecificDiaryAccessPermissionCommand', row, grant);
  }

  /**
   * Silences just the change events that fire while `work` runs; one fired after it returns would
   * count as the user's. The `finally` lowers the flag even if `work` throws, since otherwise the
   * mail and push fields would stay mute. Calls must not be nested, because the inner one would
   * lower the flag for the rest of the outer.
   */
  private whileShowingValues(work: () => void): void {
    this.showingValues = true;
    try {
      work();
    } finally {
      this.showingValues = false;
    }
  }

  protected override destroyContent(): void {
    // Comes before the base class takes down the content, as the handler sits on the body of a
    // list that belongs to it.
    this.removeGrantTap();
    super.destroyContent();
  }
}

defineView(SettingsContent);
