import { createDevice } from './platform/device/select.ts';
import { createOutsideServices } from './platform/services/select.ts';

const device = createDevice();
const services = createOutsideServices();
void device;
void services;

// The end of start-up, read by the start-up benchmark.
performance.mark('appInitialized');
