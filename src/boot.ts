import { startApplication, type StartOptions } from './app/application.ts';
import { onDeviceReady } from './init-client.ts';
import { setPlatformServices, type PlatformServices } from './services/platformServices.ts';
import { wireServices } from './services/wiring.ts';

/**
 * Takes the device bridge and the outside services its page chose, wires the singletons, listens
 * for the bridge, and starts the app.
 */
export function boot(services: PlatformServices, options: StartOptions = {}): void {
  setPlatformServices(services);
  wireServices();
  services.device.onReady(onDeviceReady);
  services.device.onOpenUrl((url) => window.handleOpenURL(url));
  startApplication(options);
}
