import { routeControllers, type ControllerClass, type RouteControllers } from '../platform/Controller.ts';
import { lazyModule } from '../platform/lazyModule.ts';
import { AccountManager } from './controller/AccountManager.ts';
import { AndroidFieldTextNotHiddenByKeyboardFix } from './controller/AndroidFieldTextNotHiddenByKeyboardFix.ts';
import { CommunityAccess } from './controller/CommunityAccess.ts';
import { Hints } from './controller/Hints.ts';
import { LanguageChangerController } from './controller/LanguageChanger.ts';
import { NewWizard } from './controller/NewWizard.ts';
import { PainInfoBadge } from './controller/PainInfoBadge.ts';
import { PasswordForgotten } from './controller/PasswordForgotten.ts';
import { ScrollingController } from './controller/ScrollingController.ts';
import { SidebarController } from './controller/Sidebar.ts';
import { UserDialogManager } from './controller/UserDialogManager.ts';
import { ROUTE_PATTERNS, routeTo } from './routes.ts';

/**
 * The controllers made at start, in creation order; handlers of several controllers for one event
 * run in this order. Only those that the start, the first screens or events of any screen need:
 * every other one loads with its routes (`routeControllerLists`).
 */
export const controllers: Record<string, ControllerClass> = {
  LanguageChanger: LanguageChangerController,
  Sidebar: SidebarController,
  PasswordForgotten,
  UserDialogManager,
  AccountManager,
  NewWizard,
  ScrollingController,
  Hints,
  AndroidFieldTextNotHiddenByKeyboardFix,
  PainInfoBadge,
  CommunityAccess,
};

// Each controller that loads with its routes, from its own module.
const NewPainEntryWizard = lazyModule(
  () => import('./controller/NewPainEntryWizard.ts'),
  (module) => module.NewPainEntryWizard,
);
const New_PE_DateTimeSelection = lazyModule(
  () => import('./controller/New_PE_DateTimeSelection.ts'),
  (module) => module.New_PE_DateTimeSelection,
);
const New_PE_Drawing = lazyModule(
  () => import('./controller/New_PE_Drawing.ts'),
  (module) => module.New_PE_Drawing,
);
const New_PE_PainLevel = lazyModule(
  () => import('./controller/New_PE_PainLevel.ts'),
  (module) => module.New_PE_PainLevel,
);
const New_PE_Descriptors = lazyModule(
  () => import('./controller/New_PE_Descriptors.ts'),
  (module) => module.New_PE_Descriptors,
);
const New_PE_Happiness = lazyModule(
  () => import('./controller/New_PE_Happiness.ts'),
  (module) => module.New_PE_Happiness,
);
const New_PE_Comment = lazyModule(
  () => import('./controller/New_PE_Comment.ts'),
  (module) => module.New_PE_Comment,
);
const New_PE_Weather = lazyModule(
  () => import('./controller/New_PE_Weather.ts'),
  (module) => module.New_PE_Weather,
);
const SettingsWizard = lazyModule(
  () => import('./controller/SettingsWizard.ts'),
  (module) => module.SettingsWizard,
);
const SettingsManager = lazyModule(
  () => import('./controller/SettingsManager.ts'),
  (module) => module.SettingsManager,
);
const ViewPainEntry = lazyModule(
  () => import('./controller/ViewPainEntry.ts'),
  (module) => module.ViewPainEntry,
);
const PainEntriesList = lazyModule(
  () => import('./controller/PainEntriesList.ts'),
  (module) => module.PainEntriesList,
);
const ExportPainEntries = lazyModule(
  () => import('./controller/ExportPainEntries.ts'),
  (module) => module.ExportPainEntries,
);
const Home = lazyModule(
  () => import('./controller/Home.ts'),
  (module) => module.Home,
);
const PainGraph = lazyModule(
  () => import('./controller/PainGraph.ts'),
  (module) => module.PainGraph,
);
const Statistics = lazyModule(
  () => import('./controller/Statistics.ts'),
  (module) => module.Statistics,
);
const PP_Wizard = lazyModule(
  () => import('./controller/PP_Wizard.ts'),
  (module) => module.PP_Wizard,
);
const PP_EditPersonalInfo = lazyModule(
  () => import('./controller/PP_EditPersonalInfo.ts'),
  (module) => module.PP_EditPersonalInfo,
);
const PP_OnsetPain = lazyModule(
  () => import('./controller/PP_OnsetPain.ts'),
  (module) => module.PP_OnsetPain,
);
const PP_Diagnoses = lazyModule(
  () => import('./controller/PP_Diagnoses.ts'),
  (module) => module.PP_Diagnoses,
);
const PP_CourseDay = lazyModule(
  () => import('./controller/PP_CourseDay.ts'),
  (module) => module.PP_CourseDay,
);
const CommunityStream = lazyModule(
  () => import('./controller/CommunityStream.ts'),
  (module) => module.CommunityStream,
);
const PP_Influences = lazyModule(
  () => import('./controller/PP_Influences.ts'),
  (module) => module.PP_Influences,
);
const CommunityTopic = lazyModule(
  () => import('./controller/CommunityTopic.ts'),
  (module) => module.CommunityTopic,
);
const CommunityProfile = lazyModule(
  () => import('./controller/CommunityProfile.ts'),
  (module) => module.CommunityProfile,
);
const AboutWizard = lazyModule(
  () => import('./controller/AboutWizard.ts'),
  (module) => module.AboutWizard,
);
const PainInfoReader = lazyModule(
  () => import('./controller/PainInfoReader.ts'),
  (module) => module.PainInfoReader,
);

/**
 * The controllers that load with their routes: made when one of the routes first opens (the
 * navigator's mask shows meanwhile), after those made before them. A controller whose control map
 * handles a screen of other routes is in their list too; it is made once.
 */
export const routeControllerLists: readonly RouteControllers[] = [
  routeControllers(
    [ROUTE_PATTERNS.newPainEntry, ROUTE_PATTERNS.editPainEntry, ROUTE_PATTERNS.loadAsTemplateForNewPainEntry],
    {
      NewPainEntryWizard,
      New_PE_DateTimeSelection,
      New_PE_Drawing,
      New_PE_PainLevel,
      New_PE_Descriptors,
      New_PE_Happiness,
      New_PE_Comment,
      New_PE_Weather,
    },
  ),
  routeControllers([ROUTE_PATTERNS.settings], { SettingsWizard, SettingsManager }),
  routeControllers([ROUTE_PATTERNS.viewPainEntry], { ViewPainEntry }),
  routeControllers([ROUTE_PATTERNS.painEntriesList, ROUTE_PATTERNS.painEntriesListPage], {
    PainEntriesList,
    ExportPainEntries,
  }),
  // The dashboard's export button and chart are handled by these two as well.
  routeControllers([ROUTE_PATTERNS.home], { ExportPainEntries, Home, PainGraph }),
  routeControllers([ROUTE_PATTERNS.painGraph], { PainGraph }),
  routeControllers([ROUTE_PATTERNS.statistics], { Statistics }),
  routeControllers([ROUTE_PATTERNS.painProfile], {
    PP_Wizard,
    PP_EditPersonalInfo,
    PP_OnsetPain,
    PP_Diagnoses,
    PP_CourseDay,
    PP_Influences,
  }),
  routeControllers([ROUTE_PATTERNS.about], { AboutWizard }),
  routeControllers([ROUTE_PATTERNS.painInfos, ROUTE_PATTERNS.shareStory], { PainInfoReader }),
  routeControllers(
    [
      ROUTE_PATTERNS.community,
      ROUTE_PATTERNS.communityTopic,
      ROUTE_PATTERNS.communityInfo,
      ROUTE_PATTERNS.communityNewTopic,
    ],
    { CommunityStream, CommunityTopic, CommunityProfile },
  ),
];

/**
 * The route patterns of the screens likely to follow a first screen, by its route: their
 * controllers and their views' parts load when the browser is idle after it.
 */
export const likelyNextRoutes: Readonly<Record<string, readonly string[]>> = {
  [routeTo('home')]: [ROUTE_PATTERNS.painEntriesList, ROUTE_PATTERNS.viewPainEntry, ROUTE_PATTERNS.painGraph],
  [routeTo('landingpage')]: [ROUTE_PATTERNS.login],
};
