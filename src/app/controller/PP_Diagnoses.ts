import type { ViewDescription } from '../../platform/Component.ts';
import type { ControlMap } from '../../platform/Controller.ts';
import { getViewport } from '../../platform/Viewport.ts';
import type { Button } from '../../platform/widgets/Button.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { findStore } from '../../services/handles.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { PP_Diagnoses as Diagnosis } from '../model/PP_Diagnoses.ts';
import type { ColumnValues } from '../store/specialQueries.ts';
import type { DiagnosisForm, DiagnosisValues } from '../view/profile/DiagnosisForm.ts';
import type { PP_DiagnosesContent } from '../view/profile/PP_DiagnosesContent.ts';
import type { PP_DiagnosesMenu } from '../view/profile/PP_DiagnosesMenu.ts';
import { profileMenuId, profilePageId } from '../view/profile/profileSteps.ts';
import { DiagnosisSearch } from './PP_DiagnosesSearch.ts';
import { diagnosesToStore, isEmptySet, shownValues } from './PP_DiagnosesSet.ts';
import { WizardStep, type StepParts } from './WizardStep.ts';

type DiagnosesParts = StepParts<PP_DiagnosesMenu, PP_DiagnosesContent>;

/** The wait between the yes of the removal prompt and the removal. */
const REMOVAL_DELAY_MS = 10;

/** The first message that refuses a new diagnosis, if any. */
function refusal(values: DiagnosisValues): string | undefined {
  if (values.description === '') return 'painProfile.diagnosisMissingDescription';
  if (values.dateOfDiagnosisMonth === null || values.dateOfDiagnosisYear === null) {
    return 'painProfile.diagnosisMissingDate';
  }
  if (values.diagnostician === null) return 'painProfile.diagnosisMissingDiagnostician';
  return undefined;
}

/** A stored record's values as the current set's query gives them. */
function storedValues(record: Diagnosis): ColumnValues {
  const date = record.get('dateOfDiagnosis');
  return {
    serverId: record.get('serverId'),
    setId: record.get('setId'),
    icdCode: record.get('icdCode'),
    description: record.get('description'),
    dateOfDiagnosis: date instanceof Date ? date.toISOString() : null,
    diagnostician: record.get('diagnostician'),
  };
}

const changedProfile = (): void => {
  getViewport()?.fireEvent('painProfileDataChanged');
};

/**
 * The diagnoses step of the pain profile: fills its page from the user's current set, takes new
 * diagnoses from the form (its description only through the code search), removes listed ones,
 * and on Save stores the list as a new set, or the marker of an emptied list.
 */
export class PP_Diagnoses extends WizardStep<PP_DiagnosesMenu, PP_DiagnosesContent> {
  readonly step = 'diagnoses';
  readonly menuAlias = profileMenuId('diagnoses');
  readonly pageAlias = profilePageId('diagnoses');

  someFieldHasChanged = false;
  someDiagnosisHasBeenDeleted = false;
  /** The current set as read when the page was filled. */
  diagnosesArray: ColumnValues[] = [];
  private readonly search = new DiagnosisSearch(this);
  /** Settles once the page holds the current set. */
  private filled: Promise<void> = Promise.resolve();
  /** While the page is being filled its changes do not count. */
  private filling = false;

  protected override stepControl(): ControlMap {
    return {
      'diagnosis-form': {
        descriptionFieldButtonTap: (_button: Button, form: DiagnosisForm) =>
          this.onDescriptionFieldButtonTap(form),
        fieldChanged: (isNewDiagnosis: boolean) => this.onFieldChanged(isNewDiagnosis),
      },
      [this.pageAlias]: {
        submitNewDiagnosis: (values: DiagnosisValues) => this.onSubmitNewDiagnosis(values),
        deleteDiagnosisTap: (form: DiagnosisForm) => this.onDeleteDiagnosisTap(form),
      },
    };
  }

  protected override pageDescription(): ViewDescription {
    return { alias: this.pageAlias, id: this.pageAlias, today: () => new Date() };
  }

  protected override pageCreated(parts: DiagnosesParts): void {
    this.someFieldHasChanged = false;
    this.someDiagnosisHasBeenDeleted = false;
    this.diagnosesArray = [];
    parts.life.add(() => this.search.close());
    this.filled = parts.life
      .request<ColumnValues[]>((answer) => {
        const store = findStore('PP_Diagnoses');
        if (store) store.getActualDiagnoses(answer);
        else answer([]);
      })
      .then((rows) => this.fill(parts.page, rows));
  }

  private fill(page: PP_DiagnosesContent, rows: ColumnValues[]): void {
    this.diagnosesArray = rows;
    this.filling = true;
    try {
      if (isEmptySet(rows)) {
        page.openNewDiagnosisForm();
        page.setAddBarHidden(true);
      } else {
        for (const row of rows) page.addDiagnosis(shownValues(row));
      }
    } finally {
      this.filling = false;
    }
    page.fill(undefined);
  }

  onDescriptionFieldButtonTap(form: DiagnosisForm): void {
    if (this.parts?.page.element.contains(form.element)) this.search.open(form);
  }

  onFieldChanged(isNewDiagnosis: boolean): void {
    if (!this.shown || this.filling) return;
    this.someFieldHasChanged = true;
    if (!isNewDiagnosis) changedProfile();
  }

  onSubmitNewDiagnosis(values: DiagnosisValues): void {
    const page = this.parts?.page;
    if (!page) return;
    const refused = refusal(values);
    if (refused) {
      MessageBox.alert('', refused);
      return;
    }
    page.closeNewDiagnosisForm();
    changedProfile();
    page.addDiagnosis(values);
  }

  onDeleteDiagnosisTap(form: DiagnosisForm): void {
    const parts = this.parts;
    if (!parts) return;
    const box = MessageBox.show({
      message: 'painProfile.removeDiagnosisPromptText',
      buttons: MessageBox.YES_NO,
      hideOnMaskTap: false,
      fn: parts.life.guard((answer: string) => {
        if (answer === 'yes') parts.life.timeout(() => this.remove(parts.page, form), REMOVAL_DELAY_MS);
      }),
    });
    parts.life.add(() => box.close());
  }

  private remove(page: PP_DiagnosesContent, form: DiagnosisForm): void {
    this.someDiagnosisHasBeenDeleted = true;
    changedProfile();
    page.removeDiagnosis(form);
    if (page.getListedDiagnoses().length === 0) {
      page.openNewDiagnosisForm();
      page.setAddBarHidden(true);
    }
  }

  /** The list as it is at the Save, stored once the current set has been read. */
  protected override save(done: (successful: boolean) => void, writable: () => boolean): void {
    const parts = this.parts;
    const userName = OvUtils.getCurrentUserName();
    if (!parts || userName === undefined) {
      done(false);
      return;
    }
    const listed = parts.page.values();
    const changed = this.someFieldHasChanged || this.someDiagnosisHasBeenDeleted;
    void this.filled.then(() => {
      const now = new Date();
      const rows = diagnosesToStore({
        listed,
        read: this.diagnosesArray,
        changed,
        now,
        key: OvUtils.generateLookupKey(),
      });
      const store = findStore('PP_Diagnoses');
      if (rows.length === 0 || !writable()) {
        done(true);
        return;
      }
      if (!store) {
        done(false);
        return;
      }
      const records = rows.map(
        (row) => new Diagnosis({ ...row, userName, version: 0, createTime: now, updateTime: now }),
      );
      store.add(records);
      store.sync({
        callback: (result) => {
          // The stored set is the current one now: a later Save of this opening compares with it.
          if (result.successful) {
            this.diagnosesArray = records.reverse().map((record) => storedValues(record));
            this.someFieldHasChanged = false;
            this.someDiagnosisHasBeenDeleted = false;
          }
          done(result.successful);
        },
      });
    });
  }
}
