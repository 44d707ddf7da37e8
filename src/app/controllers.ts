import type { Component } from '../platform/Component.ts';
import type { ControllerClass } from '../platform/Controller.ts';
import type { ViewPart } from '../platform/Screen.ts';
import { AboutWizard } from './controller/AboutWizard.ts';
import { accountLoginPart, AccountManager } from './controller/AccountManager.ts';
import { AndroidFieldTextNotHiddenByKeyboardFix } from './controller/AndroidFieldTextNotHiddenByKeyboardFix.ts';
import { ExportPainEntries } from './controller/ExportPainEntries.ts';
import { Hints } from './controller/Hints.ts';
import { Home } from './controller/Home.ts';
import { LanguageChangerController } from './controller/LanguageChanger.ts';
import { NewPainEntryWizard } from './controller/NewPainEntryWizard.ts';
import { NewWizard } from './controller/NewWizard.ts';
import { New_PE_DateTimeSelection } from './controller/New_PE_DateTimeSelection.ts';
import { New_PE_Drawing } from './controller/New_PE_Drawing.ts';
import { New_PE_PainLevel } from './controller/New_PE_PainLevel.ts';
import { New_PE_Descriptors } from './controller/New_PE_Descriptors.ts';
import { New_PE_Happiness } from './controller/New_PE_Happiness.ts';
import { New_PE_Comment } from './controller/New_PE_Comment.ts';
import { New_PE_Weather } from './controller/New_PE_Weather.ts';
import { PainGraph, painGraphPart } from './controller/PainGraph.ts';
import { PainEntriesList, painEntriesListPart } from './controller/PainEntriesList.ts';
import { PasswordForgotten } from './controller/PasswordForgotten.ts';
import { PP_CourseDay } from './controller/PP_CourseDay.ts';
import { PP_EditPersonalInfo } from './controller/PP_EditPersonalInfo.ts';
import { PP_OnsetPain } from './controller/PP_OnsetPain.ts';
import { PP_Wizard } from './controller/PP_Wizard.ts';
import { Statistics } from './controller/Statistics.ts';
import { SettingsManager } from './controller/SettingsManager.ts';
import { SettingsWizard } from './controller/SettingsWizard.ts';
import { ScrollingController } from './controller/ScrollingController.ts';
import { SidebarController } from './controller/Sidebar.ts';
import { UserDialogManager } from './controller/UserDialogManager.ts';
import { ViewPainEntry, viewPainEntryPart } from './controller/ViewPainEntry.ts';
import { routeTo } from './routes.ts';

/**
 * The app's controllers in creation order; handlers of several controllers for one event run in
 * this order. Controllers of areas not built yet are not listed.
 */
export const controllers: Record<string, ControllerClass> = {
  LanguageChanger: LanguageChangerController,
  Sidebar: SidebarController,
  PasswordForgotten,
  UserDialogManager,
  AccountManager,
  NewPainEntryWizard,
  NewWizard,
  New_PE_DateTimeSelection,
  New_PE_Drawing,
  New_PE_PainLevel,
  New_PE_Descriptors,
  New_PE_Happiness,
  New_PE_Comment,
  New_PE_Weather,
  SettingsWizard,
  SettingsManager,
  ViewPainEntry,
  PainEntriesList,
  ExportPainEntries,
  Home,
  ScrollingController,
  Hints,
  PainGraph,
  Statistics,
  PP_Wizard,
  PP_EditPersonalInfo,
  PP_OnsetPain,
  PP_CourseDay,
  AndroidFieldTextNotHiddenByKeyboardFix,
  AboutWizard,
};

/** The parts of the screens likely to follow a first screen, by its route; they load when the browser is idle after it. */
export const likelyNextParts: Readonly<Record<string, readonly ViewPart<Component, never>[]>> = {
  [routeTo('home')]: [painEntriesListPart, viewPainEntryPart, painGraphPart],
  [routeTo('landingpage')]: [accountLoginPart],
};
