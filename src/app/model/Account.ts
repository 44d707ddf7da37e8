import { Model, fieldsOf, type ModelInput, type RecordId, type SetOptions } from '../../platform/Model.ts';
import { isStoredForm, type Keystore } from '../../platform/keystore/index.ts';
import type { Nullable } from './Persistable.ts';

export type AccountData = Nullable<{
  userName: string;
  email: string;
  /** Only ever the key store's stored form, or empty: see `setPassword` and `readPassword`. */
  password: string;
  registrationTimeStamp: Date;
  lastLogin: Date;
  lastRemoteLogin: Date;
  language: string;
  dateFormat: string;
  timeFormat: string;
  weightUnit: string;
  sizeUnit: string;
  temperatureUnit: string;
  pressureUnit: string;
  windUnit: string;
  isLoggedIn: boolean;
  showDrawingHelp: boolean;
  lastSuccessfulSyncClientTime: Date;
  lastSuccessfulSyncServerTime: Date;
  showGraphHelp: boolean;
  showWeatherHelp: boolean;
  lastAction: string;
  termsAccepted: boolean;
  syncSettings: boolean;
  lastRegistrationHint: number;
  syncRequiresWifi: boolean;
  sponsor: string;
}>;

const CLEAR_PASSWORD_REFUSED =
  'A password in clear was not taken; an account password is set with setPassword.';

/** A password value that may be held: the stored form, empty, or none. */
function isHoldable(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'string' && isStoredForm(value))
  );
}

function withoutClearPassword<T extends { password?: unknown }>(values: T): T {
  if (isHoldable(values.password)) return values;
  console.warn(CLEAR_PASSWORD_REFUSED);
  const rest = { ...values };
  delete rest.password;
  return rest;
}

/**
 * A user who logged in on the device; the one whose `isLoggedIn` is true is the current user. Local
 * only. The password is kept encrypted by the key store: the field holds only the stored form, and
 * the password itself is had only through `readPassword`.
 */
export class Account extends Model<AccountData> {
  static readonly tablename = 'account';
  static override fields = fieldsOf<AccountData>()([
    { name: 'userName', type: 'string' },
    { name: 'email', type: 'string' },
    { name: 'password', type: 'string' },
    { name: 'registrationTimeStamp', type: 'date' },
    { name: 'lastLogin', type: 'date' },
    { name: 'lastRemoteLogin', type: 'date' },
    { name: 'language', type: 'string' },
    { name: 'dateFormat', type: 'string' },
    { name: 'timeFormat', type: 'string' },
    { name: 'weightUnit', type: 'string' },
    { name: 'sizeUnit', type: 'string' },
    { name: 'temperatureUnit', type: 'string' },
    { name: 'pressureUnit', type: 'string' },
    { name: 'windUnit', type: 'string' },
    { name: 'isLoggedIn', type: 'boolean' },
    { name: 'showDrawingHelp', type: 'boolean' },
    { name: 'lastSuccessfulSyncClientTime', type: 'date' },
    { name: 'lastSuccessfulSyncServerTime', type: 'date' },
    { name: 'showGraphHelp', type: 'boolean' },
    { name: 'showWeatherHelp', type: 'boolean' },
    { name: 'lastAction', type: 'string' },
    { name: 'termsAccepted', type: 'boolean' },
    { name: 'syncSettings', type: 'boolean' },
    { name: 'lastRegistrationHint', type: 'int' },
    { name: 'syncRequiresWifi', type: 'boolean', defaultValue: false },
    { name: 'sponsor', type: 'string' },
  ]);
  /** Encrypts and decrypts the passwords; given when the record types are bound at start. */
  static keystore: Keystore | undefined;

  /** Counts the password changes, so that an encryption that finishes late cannot undo a newer one. */
  private passwordChanges = 0;

  /** A password given in clear is not taken: it has to go through `setPassword`. */
  constructor(data: ModelInput<AccountData> = {}, id?: RecordId) {
    super(withoutClearPassword(data), id);
  }

  override set<K extends keyof AccountData & string>(
    name: K,
    value: AccountData[K] | null | undefined,
    options?: SetOptions,
  ): void;
  override set(values: Partial<AccountData>, options?: SetOptions): void;
  override set(nameOrValues: string | Partial<AccountData>, value?: unknown, options?: SetOptions): void {
    if (typeof nameOrValues !== 'string') {
      super.set(withoutClearPassword(nameOrValues), value as SetOptions | undefined);
    } else if (nameOrValues === 'password' && !isHoldable(value)) {
      console.warn(CLEAR_PASSWORD_REFUSED);
    } else {
      super.set(nameOrValues as keyof AccountData & string, value as never, options);
    }
  }

  /** Whether a password is stored; it can be read with `readPassword`. */
  hasPassword(): boolean {
    return !!this.get('password');
  }

  /**
   * Encrypts `password` and sets the field to its stored form (the empty text stays empty); the
   * record still has to be saved. `callback` answers false when the key store failed, or when a later
   * change of the password came first; the field is then left as it is.
   */
  setPassword(password: string, callback?: (successful: boolean) => void): void {
    const change = ++this.passwordChanges;
    if (password === '') {
      super.set('password', '');
      queueMicrotask(() => callback?.(true));
      return;
    }
    const keystore = Account.keystore;
    if (!keystore) {
      queueMicrotask(() => callback?.(false));
      return;
    }
    keystore.encrypt(password).then(
      (stored) => {
        const latest = change === this.passwordChanges;
        if (latest) super.set('password', stored);
        callback?.(latest);
      },
      () => callback?.(false),
    );
  }

  /** Answers the password in clear, or the empty text when none is stored; `failure` when it cannot be decrypted. */
  readPassword(success: (password: string) => void, failure: (error: unknown) => void): void {
    const stored = this.get('password');
    if (!stored) {
      queueMicrotask(() => success(''));
      return;
    }
    const keystore = Account.keystore;
    if (!keystore) {
      queueMicrotask(() => failure(new Error('No key store was given to the account records.')));
      return;
    }
    keystore.decrypt(stored).then(success, failure);
  }
}
