import { OK, OK_CANCEL, type MessageBoxConfig } from '../../platform/widgets/MessageBox.ts';
import { routeTo } from '../../app/routes.ts';

/** What a push message asks: for whom ("NA": whoever is logged in), the route to open, a text to show first. */
export interface PushPayload {
  u: string;
  t: string;
  m: string;
}

/** "NA" addresses whoever is logged in. */
export const ANY_USER = 'NA';

/**
 * The payload of a message's custom field `u`: the object itself, or its JSON text. Only the known
 * text fields are taken; a script text the message may carry is dropped here, because a push message
 * is data and code from it would run with the app's full access. Anything that is not an object with
 * text fields is no payload.
 */
export function payloadOf(field: unknown): PushPayload | undefined {
  let value = field;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { u, t, m } = value as Record<string, unknown>;
  if (u !== undefined && u !== null && typeof u !== 'string') return undefined;
  return {
    u: typeof u === 'string' ? u : ANY_USER,
    t: typeof t === 'string' ? t : '',
    m: typeof m === 'string' ? m : '',
  };
}

export interface PushMessageDependencies {
  currentUserName(): string | undefined;
  initialSyncDone(): boolean;
  /** Whether the app defines this route. */
  isRoute(route: string): boolean;
  goTo(route: string): void;
  hideLoadingMask(): void;
  showMessageBox(config: MessageBoxConfig): void;
}

export interface PushMessages {
  /** One payload kept for the first screen of a logged-in user; replaced by a later one. */
  readonly storedPushEvent: PushPayload | undefined;
  /** Opens the message's route, after its text when it has one, or keeps it for later. */
  handlePushEvent(payload: PushPayload, hideCancelButton: boolean): void;
}

export function createPushMessages(dependencies: PushMessageDependencies): PushMessages {
  let storedPushEvent: PushPayload | undefined;

  function handlePushEvent(payload: PushPayload, hideCancelButton: boolean): void {
    const userName = dependencies.currentUserName();
    if (userName === undefined || (payload.u !== userName && payload.u !== ANY_USER)) {
      // Kept until the session's first screen, which replays it when it is for that user.
      if (!dependencies.initialSyncDone()) storedPushEvent = payload;
      return;
    }
    // The route comes from outside: only one of the app's own routes is followed.
    const route = payload.t !== '' && dependencies.isRoute(payload.t) ? payload.t : routeTo('home');
    if (payload.m === '') {
      dependencies.goTo(route);
    } else {
      dependencies.hideLoadingMask();
      dependencies.showMessageBox({
        title: 'app.newNotification',
        message: { text: payload.m },
        buttons: hideCancelButton ? OK : OK_CANCEL,
        // Without Cancel the box is the way to the first screen, so it cannot be closed beside.
        hideOnMaskTap: !hideCancelButton,
        fn: (buttonId) => {
          if (buttonId === 'ok') dependencies.goTo(route);
        },
      });
    }
    storedPushEvent = undefined;
  }

  return {
    get storedPushEvent() {
      return storedPushEvent;
    },
    handlePushEvent,
  };
}
