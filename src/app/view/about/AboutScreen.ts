import { html, render } from 'lit-html';
import { defineView, type Component } from '../../../platform/Component.ts';
import type { ContainerConfig } from '../../../platform/Container.ts';
import { Bundle } from '../../../services/Bundle.ts';
import { bundleLabel } from '../../../widgets/labels.ts';
import { NewWizardContainer } from '../wizard/NewWizardContainer.ts';
import { NewWizardMenuItem, type NewWizardMenuItemConfig } from '../wizard/NewWizardMenuItem.ts';
import { AboutCreditsContent } from './AboutCredits.ts';
import { AboutFeedbackContent } from './AboutFeedback.ts';
import { AboutSecurityStatementContent } from './AboutSecurityStatement.ts';

interface AboutMenuItemConfig extends NewWizardMenuItemConfig {
  titleKey: string;
  page: Component;
}

/**
 * A page of the about screens in the wizard's menu: its title only, the same whether active or
 * visited. Once placed it gives the shell its page, and shows that page when it is activated.
 */
class AboutMenuItem extends NewWizardMenuItem {
  static override readonly alias: string = 'aboutmenuitem';
  private readonly page: Component;

  constructor(config: AboutMenuItemConfig) {
    super(config);
    this.page = config.page;
    render(html`<div class="ov-wizard-menu-title">${bundleLabel(config.titleKey)}</div>`, this.body);
    this.on('initialize', () => this.shell()?.registerContent(this.page));
  }

  override showActivated(): void {
    super.showActivated();
    this.shell()?.activateContent(this.page);
  }

  private shell(): NewWizardContainer | undefined {
    const shell = this.up('newwizardcontainer');
    return shell instanceof NewWizardContainer ? shell : undefined;
  }
}

defineView(AboutMenuItem);

export interface AboutScreenConfig extends ContainerConfig {
  /** The feedback page offers to rate the app in the store. */
  offerRating: boolean;
}

/** The route "about": a wizard of three pages, the credits, the feedback form and the privacy statement. */
export class AboutScreen extends NewWizardContainer {
  readonly credits: AboutCreditsContent;
  readonly feedback: AboutFeedbackContent;
  readonly privacy: AboutSecurityStatementContent;

  constructor(config: AboutScreenConfig) {
    const { offerRating, ...shell } = config;
    const credits = new AboutCreditsContent();
    const feedback = new AboutFeedbackContent({ offerRating });
    const privacy = new AboutSecurityStatementContent();
    const step = (id: string, titleKey: string, page: Component) => ({
      alias: 'aboutmenuitem',
      id,
      titleKey,
      page,
    });
    super({
      ...shell,
      id: 'about-wizard',
      initialSteps: [
        step('about-credits-menu', 'about.creditsMenuTitle', credits),
        step('about-feedback-menu', 'about.feedbackMenuTitle', feedback),
        step('about-securitystatement-menu', 'about.securityStatementMenuTitle', privacy),
      ],
      wizardTitle: Bundle.message('wizard.aboutWizardTitle'),
      useSaveButton: false,
    });
    this.credits = credits;
    this.feedback = feedback;
    this.privacy = privacy;
  }

  protected override destroyContent(): void {
    // A page whose menu item was never placed holds its component id until destroyed.
    for (const page of [this.credits, this.feedback, this.privacy]) if (!page.getParent()) page.destroy();
    super.destroyContent();
  }
}
