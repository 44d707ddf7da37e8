import { defineView } from '../../../platform/Component.ts';
import { Container, type ContainerConfig } from '../../../platform/Container.ts';
import * as MessageBox from '../../../platform/widgets/MessageBox.ts';
import { Button } from '../../../platform/widgets/Button.ts';
import { Overlay } from '../../../platform/widgets/Overlay.ts';
import { Panel } from '../../../platform/widgets/Panel.ts';
import { getViewport } from '../../../platform/Viewport.ts';
import type { TextField } from '../../../widgets/TextField.ts';
import type { InfluenceDescriptor } from '../../model/InfluenceDescriptor.ts';
import { influenceLabel, keyOf, type InfluenceDescriptors } from '../../store/InfluenceDescriptors.ts';
import { InfluenceDescriptorsList } from './InfluenceDescriptorsList.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import {
  INCREASING,
  REDUCING,
  type ListedInfluence,
  type TemporalInfluence,
} from '../../controller/PP_InfluencesSet.ts';
import { InfluenceForm, NEW_INFLUENCE_FORM_ID } from './InfluenceForm.ts';
import { ProfilePage } from './ProfilePage.ts';

/** The suggestions' list is this much less tall than its panel. */
const LIST_INSET = 10;
/** Space between the field and the panel. */
const GAP = 4;

interface SuggestionPanel {
  overlay: Overlay;
  /** The form whose description field the panel was last shown next to. */
  form: InfluenceForm | undefined;
}

/** The overlay's sheet below the input, as wide as it; above it when there is no room below. */
function placeBeside(overlay: Overlay, input: HTMLElement): void {
  const field = input.getBoundingClientRect();
  const page = overlay.element.getBoundingClientRect();
  const sheet = overlay.sheet;
  overlay.setWidth(field.width);
  const height = sheet.offsetHeight;
  const below = field.bottom + GAP + height <= page.bottom;
  const top = below ? field.bottom + GAP : Math.max(page.top, field.top - GAP - height);
  sheet.style.top = `${top - page.top}px`;
  sheet.style.left = `${field.left - page.left}px`;
}

const GROUP_CLS: Record<number, string> = {
  [REDUCING]: 'influence-row-reducing',
  [INCREASING]: 'influence-row-increasing',
};

/**
 * The influences page of the profile: a header with the add bar, the form for a new influence
 * (open or closed), and the listed influences in two groups, those that reduce the pain and those
 * that increase it, each a form beside a delete button. Fires `addNewInfluence` when a new
 * influence with a description and an effect is added, and `deleteInfluenceTap` (form).
 */
export class PP_InfluencesContent extends ProfilePage<ListedInfluence[]> {
  static override readonly alias: string = 'pp-influences-content';

  private readonly addButton: Button;
  private readonly addTitle: Panel;
  private readonly addContainer: Container;
  private readonly groups: Record<number, Container>;
  private newForm: InfluenceForm | undefined;
  private toFill: TemporalInfluence[] = [];
  private suggestions: SuggestionPanel | undefined;

  constructor(config: ContainerConfig) {
    super(config);
    this.addCls('pp-influences-content');
    this.addButton = new Button({
      id: 'addButton',
      iconCls: 'arrow_down',
      hiddenLabel: bundleLabel('painProfile.influencesAddTitle'),
    });
    this.addButton.on('tap', () => this.toggleNewInfluenceForm());
    this.addTitle = new Panel({ id: 'addTitle', cls: 'influence-add-title' });
    this.addContainer = new Container({ id: 'addInfluenceCont', cls: 'influence-add-container' });
    this.groups = {
      [REDUCING]: new Container({ id: 'reduceInfluencesCont', cls: 'influence-group' }),
      [INCREASING]: new Container({ id: 'increaseInfluencesCont', cls: 'influence-group' }),
    };
    this.add([
      new Panel({
        cls: ['influences-header', 'pp-influences-column'],
        items: [
          new Panel({ cls: 'ov-heading', html: bundleLabel('painProfile.influencesSubTitle') }),
          new Container({
            cls: 'influence-add-bar',
            layout: 'hbox',
            items: [this.addButton, this.addTitle],
          }),
        ],
      }),
      this.addContainer,
      this.groups[REDUCING],
      this.groups[INCREASING],
    ]);
    this.showAddTitle();
  }

  /** Lists the influences, each at the top of its group, in the order given; filling fires nothing. */
  showInfluences(influences: TemporalInfluence[]): void {
    this.toFill = influences;
    this.fill(undefined);
  }

  protected showRecord(): void {
    for (const group of Object.values(this.groups)) group.removeAll();
    for (const influence of this.toFill) this.addInfluence(influence);
    this.toFill = [];
  }

  /** A listed influence at the top of its group; one of another effect is not shown. */
  addInfluence(influence: TemporalInfluence): InfluenceForm | undefined {
    const group = this.groups[influence.influenceOnPain];
    if (!group) return undefined;
    const form = new InfluenceForm({
      values: {
        influenceDescription: influence.influenceDescription,
        influenceDescriptionKey: influence.influenceDescriptionKey,
        influenceOnPain: influence.influenceOnPain,
        influenceComment: influence.influenceComment,
      },
    });
    const remove = new Button({
      cls: 'influence-delete',
      iconCls: 'delete',
      hiddenLabel: bundleLabel('painProfile.removeInfluenceButtonLabel'),
    });
    remove.on('tap', () => this.fireEvent('deleteInfluenceTap', form));
    const row = new Container({
      cls: ['influence-row', GROUP_CLS[influence.influenceOnPain]],
      layout: 'hbox',
      items: [form, remove],
    });
    group.insert(0, row);
    return form;
  }

  /** Moves a listed influence to the top of the group of its effect, with that group's colour. */
  moveToItsGroup(form: InfluenceForm): void {
    const row = form.getParent();
    const effect = form.getValues().influenceOnPain === REDUCING ? REDUCING : INCREASING;
    if (!(row instanceof Container)) return;
    row.getParent()?.remove(row, false);
    row.removeCls(...Object.values(GROUP_CLS));
    row.addCls(GROUP_CLS[effect]);
    this.groups[effect].insert(0, row);
  }

  removeInfluence(form: InfluenceForm): void {
    const row = form.getParent();
    if (row instanceof Container) row.getParent()?.remove(row);
  }

  /** The listed influences' forms: the reducing group top to bottom, then the increasing one. */
  listedForms(): InfluenceForm[] {
    return [REDUCING, INCREASING].flatMap((effect) =>
      this.groups[effect]
        .getItems()
        .flatMap((row) => (row instanceof Container ? row.getItems() : []))
        .filter((item): item is InfluenceForm => item instanceof InfluenceForm),
    );
  }

  values(): ListedInfluence[] {
    return this.listedForms().map((form) => {
      const values = form.getValues();
      return {
        key: values.influenceDescriptionKey,
        description: values.influenceDescription,
        effect: values.influenceOnPain ?? REDUCING,
        comment: values.influenceComment,
      };
    });
  }

  getNewInfluenceForm(): InfluenceForm | undefined {
    return this.newForm;
  }

  private toggleNewInfluenceForm(): void {
    if (this.newForm) this.closeNewInfluenceForm();
    else this.openNewInfluenceForm();
  }

  private openNewInfluenceForm(): void {
    const form = new InfluenceForm({ id: NEW_INFLUENCE_FORM_ID });
    const submit = new Button({
      id: 'influenceSubmitButton',
      cls: 'ov-button-block',
      ui: 'confirm',
      text: bundleLabel('painProfile.influenceSaveButton'),
    });
    submit.on('tap', () => this.submitNewInfluence(form));
    this.addContainer.add([form, submit]);
    this.addContainer.addCls('influence-add-container-open');
    this.newForm = form;
    this.addButton.setIconCls('arrow_up');
    this.addTitle.setHtml('');
  }

  private closeNewInfluenceForm(): void {
    this.addContainer.removeAll();
    this.addContainer.removeCls('influence-add-container-open');
    this.newForm = undefined;
    this.addButton.setIconCls('arrow_down');
    this.showAddTitle();
  }

  /** A new influence needs a description and an effect; else the form stays open and says which is missing. */
  private submitNewInfluence(form: InfluenceForm): void {
    const { influenceDescription, influenceOnPain } = form.getValues();
    const noDescription = influenceDescription === '';
    const noEffect = influenceOnPain === null;
    if (noDescription || noEffect) {
      const message =
        noDescription && noEffect
          ? 'painProfile.influenceDescriptionBehaviourAlert'
          : noDescription
            ? 'painProfile.influenceDescriptionAlert'
            : 'painProfile.influenceBehaviourAlert';
      MessageBox.alert('', message);
      return;
    }
    this.fireEvent('addNewInfluence');
    this.closeNewInfluenceForm();
  }

  /** The form of a listed or the new influence's description field. */
  formOf(field: TextField): InfluenceForm | undefined {
    const form = field.getParent();
    return form instanceof InfluenceForm && form.up(PP_InfluencesContent.alias) === this ? form : undefined;
  }

  /**
   * Shows the suggestions of `store` next to the form's description field, as wide as its input
   * and a third of the window tall; `painted` runs once they show. A tap on one puts it into that
   * form; a tap beside the panel hides it.
   */
  showSuggestions(form: InfluenceForm, store: InfluenceDescriptors, painted: () => void): void {
    const fresh = this.suggestions === undefined;
    const panel = this.suggestions ?? this.createSuggestions(store, painted);
    this.suggestions = panel;
    panel.form = form;
    panel.overlay.show();
    placeBeside(panel.overlay, form.description.input);
    if (!fresh) painted();
  }

  closeSuggestions(): void {
    const panel = this.suggestions;
    this.suggestions = undefined;
    panel?.overlay.destroy();
  }

  private createSuggestions(store: InfluenceDescriptors, painted: () => void): SuggestionPanel {
    const height = Math.round((getViewport()?.getWindowHeight() ?? window.innerHeight) / 3);
    const list = new InfluenceDescriptorsList({ store, height: height - LIST_INSET });
    list.once('painted', painted);
    const overlay = new Overlay({
      id: 'floatingPanel',
      cls: 'influence-suggestion-panel',
      hidden: true,
      hideOnMaskTap: true,
      height,
      items: [list],
    });
    const panel: SuggestionPanel = { overlay, form: undefined };
    list.on('itemtap', (_list: unknown, _index: number, _item: unknown, row: InfluenceDescriptor) => {
      const key = keyOf(row);
      panel.form?.takeSuggestion(key, influenceLabel(key));
      this.closeSuggestions();
    });
    const viewport = getViewport();
    if (viewport) viewport.add(overlay);
    else document.body.append(overlay.element);
    return panel;
  }

  protected override destroyContent(): void {
    this.closeSuggestions();
    super.destroyContent();
  }

  private showAddTitle(): void {
    this.addTitle.setHtml(bundleLabel('painProfile.influencesAddTitle'));
  }
}

defineView(PP_InfluencesContent);
