import { createView } from '../../platform/Component.ts';
import { Controller } from '../../platform/Controller.ts';
import { getViewport } from '../../platform/Viewport.ts';
import * as MessageBox from '../../platform/widgets/MessageBox.ts';
import { sharingApi } from '../../services/backend/api/sharing.ts';
import { call } from '../../services/backend/client.ts';
import { OvNavigator } from '../../services/OvNavigator.ts';
import { alertError } from '../../services/alertError.ts';
import { OvUtils } from '../../services/OvUtils.ts';
import { trackEvent } from '../../services/platformServices.ts';
import { ExportPainEntriesConfig } from '../model/ExportPainEntriesConfig.ts';
// Defines the overlay's view kind, which the export command creates by its alias.
import '../view/review/ExportPainEntriesOverlay.ts';
import type { ExportPainEntriesOverlay } from '../view/review/ExportPainEntriesOverlay.ts';

/** Share-by-link export: the form from the dashboard and the entries list, and its request to the backend. */
export class ExportPainEntries extends Controller {
  override control = {
    homescreen: { exportCommand: 'onExportCommand' },
    painentrieslistcontainer: { exportCommand: 'onExportCommand' },
    exportpainentriesoverlay: {
      initialize: () => OvNavigator.hideLoadingMask(),
      submitExportCommand: 'onSubmitExportCommand',
    },
  };

  /** Set from a confirmed yes until that attempt has ended, so that one request runs at a time. */
  exportRequestRunning = false;

  private overlay: ExportPainEntriesOverlay | undefined;

  onExportCommand(): void {
    OvNavigator.showLoadingMask();
    OvUtils.checkClientOnline(
      () => {
        // A second tap before the check answered would open a second form over the first.
        if (this.overlay && !this.overlay.isDestroyed()) {
          OvNavigator.hideLoadingMask();
          return;
        }
        const ownEmail = OvUtils.getCurrentUser()?.get('email');
        this.overlay = createView({
          alias: 'exportpainentriesoverlay',
          ownEmail: typeof ownEmail === 'string' ? ownEmail : '',
        }) as ExportPainEntriesOverlay;
        getViewport()?.add(this.overlay);
      },
      () => {
        alertError('app.connectionError');
      },
    );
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
    if (this.exportRequestRunning) return;
    this.exportRequestRunning = true;
    OvNavigator.showLoadingMask();
    OvUtils.getCookie(
      () => this.requestPainEntriesExport(overlay, config),
      () => {
        this.exportRequestRunning = false;
        OvNavigator.hideLoadingMask();
        alertError();
      },
    );
  }

  requestPainEntriesExport(overlay: ExportPainEntriesOverlay, config: ExportPainEntriesConfig): void {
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
      () => {
        this.requestEnded();
        MessageBox.alert('', 'export.requestSuccess', () => overlay.destroy());
      },
      () => {
        this.requestEnded();
        alertError();
      },
    );
  }

  private requestEnded(): void {
    OvNavigator.hideLoadingMask();
    this.exportRequestRunning = false;
  }
}
