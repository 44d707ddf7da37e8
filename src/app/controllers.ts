import type { ControllerClass } from '../platform/Controller.ts';
import { AccountManager } from './controller/AccountManager.ts';
import { AndroidFieldTextNotHiddenByKeyboardFix } from './controller/AndroidFieldTextNotHiddenByKeyboardFix.ts';
import { LanguageChangerController } from './controller/LanguageChanger.ts';
import { NewWizard } from './controller/NewWizard.ts';
import { PasswordForgotten } from './controller/PasswordForgotten.ts';
import { ScrollingController } from './controller/ScrollingController.ts';
import { SidebarController } from './controller/Sidebar.ts';

/**
 * The app's controllers in creation order; handlers of several controllers for one event run in
 * this order. Controllers of areas not built yet are not listed.
 */
export const controllers: Record<string, ControllerClass> = {
  LanguageChanger: LanguageChangerController,
  Sidebar: SidebarController,
  PasswordForgotten,
  AccountManager,
  NewWizard,
  ScrollingController,
  AndroidFieldTextNotHiddenByKeyboardFix,
};
