import type { Container } from '../platform/Container.ts';
import type { Model } from '../platform/Model.ts';

/** The app's own events on the viewport; none of them carries arguments unless named here. */
declare module '../platform/Viewport.ts' {
  interface ViewportEvents {
    /** Start-up has ended: stores loaded, main view in place. */
    appInitialized: [];
    /** After the viewport's new size is recorded. */
    viewportResize: [];
    /** A locale file was loaded and its texts taken. */
    i18n_BundleLoaded: [];
    /** The session's first sync has ended. */
    initialSyncDone: [];
    syncCompletedCommand: [];
    /** A sync could not go on for the session: the user is logged out. */
    syncAbort: [];
    sessionExpired: [];
    /** An account record was made at a registration or a first login on this device. */
    newUserCreated: [userName: string];
    /** Nobody is logged in any more. */
    loggedOutCommand: [];
    /** The e-mail address belongs to another account, which the user wants to use. */
    switchToExistingAccount: [email: string];
    newPainEntryWizardFinished: [];
    /** The entry's time frame starts anew: the weather step takes the start. */
    newPeriodStartTimeSet: [start: unknown];
    /** A feature's availability changed. */
    permissionChanged: [];
    /** The user changed a page of the pain profile. */
    painProfileDataChanged: [];
    /** A two-finger gesture on the drawing ended; its zoom and translation are committed. */
    gestureEnd: [];
    /** The sex switch on the drawing was tapped. */
    switchGenderCommand: [];
    /** A list's scrolling stopped near its top while moving towards it. */
    pullList: [];
    /** A list's scrolling stopped near its end while moving towards it. */
    pushList: [];
    /** A list was pulled down to be refreshed; its read follows. */
    pullRefresh: [];
    /** A Save's personal information passed its checks. */
    personalInfoValidated: [];
    /** A member's profile is to show over the screen. */
    showCommunityProfileOverlayCommand: [member: Model];
    /** The community topic's form is to show its end above the keyboard. */
    scrollToEndCommunityViewTopic: [scroller: Container];
  }
}
