import { Observable } from './Observable.ts';

export interface HistoryAction {
  url: string;
  /** A move back through the browser's history does not stop on this action. */
  skipOnBack?: boolean;
}

/**
 * Hash history. Fires `change` with the new route both when an action is added and when the
 * browser moves back or forward; while the `change` listeners run, the token still names the
 * route shown so far, and it names the new route once they have run.
 */
export class History extends Observable {
  /** The actions added so far, oldest first. The navigator removes actions from the end. */
  readonly actions: HistoryAction[] = [];
  private token: string;
  // The page hash as it stood when the token was last taken; a hashchange that leaves it
  // as it is was caused by `add` and is no move of the browser.
  private takenHash: string;

  constructor(private readonly win: Window = window) {
    super();
    this.token = this.pageHash();
    this.takenHash = this.token;
    win.addEventListener('hashchange', this.onHashChange);
  }

  getToken(): string {
    return this.token;
  }

  add(action: HistoryAction): void {
    this.actions.push(action);
    this.fireEvent('change', action.url);
    this.token = action.url;
    if (this.pageHash() !== action.url) this.win.location.hash = action.url;
    this.takenHash = this.pageHash();
  }

  /** One step back in the browser's history; the move then arrives as a `change`. */
  back(): void {
    this.win.history.back();
  }

  destroy(): void {
    this.win.removeEventListener('hashchange', this.onHashChange);
  }

  private pageHash(): string {
    return this.win.location.hash.replace(/^#/, '');
  }

  private onHashChange = (): void => {
    const hash = this.pageHash();
    if (hash === this.takenHash) return;
    this.takenHash = hash;
    this.fireEvent('change', hash);
    this.token = hash;
  };
}
