import { boot } from './boot.ts';
import { createWebDevice } from './platform/device/web.ts';

// The web view's own bridge; no crash-report or analytics service is built in.
boot({ device: createWebDevice() });
