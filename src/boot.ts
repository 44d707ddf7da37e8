import { startApplication, type StartOptions } from './app/application.ts';
import { onDeviceReady } from './init-client.ts';
import { createDevice } from './platform/device/select.ts';
import { createOutsideServices } from './platform/services/select.ts';
import { setPlatformServices } from './services/platformServices.ts';
import { wireServices } from './services/wiring.ts';

/** Chooses the device bridge and the outside services, listens for the bridge, and starts the app. */
export function boot(options: StartOptions = {}): void {
  const device = createDevice();
  setPlatformServices({ device, ...createOutsideServices() });
  wireServices();
  device.onReady(onDeviceReady);
  device.onOpenUrl((url) => window.handleOpenURL(url));
  startApplication(options);
}
