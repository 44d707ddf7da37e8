import { Controller } from '../../platform/Controller.ts';
import { Lifetime } from '../../platform/Lifetime.ts';
import { lazyPart } from '../../platform/Screen.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { sharingApi } from '../../services/backend/api/sharing.ts';
import { call } from '../../services/backend/client.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { alertError } from '../../services/alertError.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { loadPartWhenOnline } from '../../services/partWhenOnline.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { ExportPainEntriesConfig } from '../model/ExportPainEntriesConfig.ts';
import type { ExportPainEntriesOverlay } from '../view/review/ExportPainEntriesOverlay.ts';

/** The export form, loaded at its first use. */
const exportFormPart = lazyPart(
  () => import('../view/review/ExportPainEntriesOverlay.ts'),
  (module) => module.ExportPainEntriesOverlay,
);

/** Share-by-link export: the form from the dashboard and the entries list, and its request to the backend. */
export class ExportPainEntries extends Controller {
  override control = {
    homescreen: { exportCommand: 'onExportCommand' },
    painentrieslistcontainer: { exportCommand: 'onExportCommand' },
    exportpainentriesoverlay: {
      submitExportCommand: 'onSubmitExportCommand',
    },
  };

  /** Set from a confirmed yes until that attempt has ended, so that one request runs at a time. */
  exportRequestRunning = false;

  /** The open form and what it holds; both end when the form is closed. */
  private shown: { overlay: ExportPainEntriesOverlay; life: Lifetime } | undefined;
  /** Set from a tap until its form is open, so that a second tap opens no second form. */
  private opening = false;

  onExportCommand(): void {
    if (this.shown || this.opening) return;
    this.opening = true;
    void this.openForm().finally(() => (this.opening = false));
  }

  /** The form, once the backend is reachable and the form's part has loaded. */
  private async openForm(): Promise<void> {
    const life = new Lifetime();
    const kind = await loadPartWhenOnline(life, exportFormPart);
    if (!kind) return;
    const ownEmail = OvUtils.getCurrentUser()?.get('email');
    const overlay = new kind({ ownEmail: typeof ownEmail === 'string' ? ownEmail : '' });
    this.shown = { overlay, life };
    overlay.on('destroy', () => {
      life.end();
      this.shown = undefined;
      // A request of a closed form answers no one.
      this.exportRequestRunning = false;
    });
    getViewport()?.add(overlay);
  }

  onSubmitExportCommand(overlay: ExportPainEntriesOverlay): void {
    const values = overlay.getValues();
    const config = new ExportPainEntriesConfig({
      ...values,
      userName: OvUtils.getCurrentUserName() ?? '',
      subject: values.subject.trim(),
    });
    const [failure] = config.validate();
    if (failure) {
      MessageBox.alert('', failure.message);
      return;
    }
    MessageBox.show({
      title: 'export.confirmExportToTargetTitle',
      message: { key: 'export.confirmExportToTarget', data: { target: values.targetEmail } },
      buttons: MessageBox.YES_NO,
      fn: (buttonId) => {
        if (buttonId === 'yes') this.startExport(overlay, config);
      },
    });
  }

  private startExport(overlay: ExportPainEntriesOverlay, config: ExportPainEntriesConfig): void {
    if (this.exportRequestRunning || this.shown?.overlay !== overlay) return;
    this.exportRequestRunning = true;
    void this.sendExport(this.shown.life, overlay, config).finally(() => (this.exportRequestRunning = false));
  }

  /** The request under the mask; an answer after the form was closed is dropped. */
  private async sendExport(
    life: Lifetime,
    overlay: ExportPainEntriesOverlay,
    config: ExportPainEntriesConfig,
  ): Promise<void> {
    const sent = await OvNavigator.busy<boolean>(life, (answer) =>
      OvUtils.getCookie(
        () => this.requestPainEntriesExport(config, answer),
        () => answer(false),
      ),
    );
    if (sent) MessageBox.alert('', 'export.requestSuccess', () => overlay.destroy());
    else alertError();
  }

  requestPainEntriesExport(config: ExportPainEntriesConfig, answer: (sent: boolean) => void): void {
    trackEvent('home', 'exportRequestSent');
    const userName = String(config.get('userName'));
    call(
      sharingApi.exportDiary,
      {
        params: { userName },
        body: {
          userName,
          targetEmail: config.get('targetEmail'),
          copyToOwnEmail: config.get('copyToOwnEmail') === true,
          subject: config.get('subject'),
          comment: config.get('comment'),
          shareDuration: config.get('shareDuration'),
          exportEntries: ['all'],
        },
      },
      () => answer(true),
      () => answer(false),
    );
  }
}
