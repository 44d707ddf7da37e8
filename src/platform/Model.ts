import { Operation, type Proxy } from './Proxy.ts';

export type FieldType = 'string' | 'int' | 'float' | 'boolean' | 'date' | 'auto' | 'double';

export interface FieldDefinition {
  name: string;
  type: FieldType;
  /** Taken by a new record that does not give the field. */
  defaultValue?: unknown;
}

/** The field types that can hold values of type `V`; JSON-stored types hold anything. */
type FieldTypesFor<V> =
  | 'auto'
  | 'double'
  | (V extends Date
      ? 'date'
      : V extends boolean
        ? 'boolean'
        : V extends number
          ? 'int' | 'float'
          : V extends string
            ? 'string'
            : never);

/** A field of the data type `D`, named as it is and typed to hold its value. */
type FieldOf<D> = {
  [K in keyof D & string]: {
    readonly name: K;
    readonly type: FieldTypesFor<NonNullable<D[K]>>;
    readonly defaultValue?: unknown;
  };
}[keyof D & string];

type MissingFields<D, F extends readonly { name: string }[]> = Exclude<keyof D & string, F[number]['name']>;

/**
 * A record type's field list, checked by the compiler against its data type `D`: every field of `D`
 * is listed, with a field type that can hold its values, and nothing else is.
 */
export function fieldsOf<D>() {
  return <const F extends readonly FieldOf<D>[]>(
    fields: F & ([MissingFields<D, F>] extends [never] ? unknown : { missingFields: MissingFields<D, F> }),
  ): readonly FieldDefinition[] => fields;
}

/** The storage's row id of a stored record (or the backend's id of a record read over REST). */
export type RecordId = number | string;

export interface SetOptions {
  /** Leaves the record's update stamp as it is; honoured by record types that stamp their changes. */
  keepUpdateTime?: boolean;
}

type ValidationBase = { field: string; message?: string };

export type Validation =
  | (ValidationBase & { type: 'presence' })
  | (ValidationBase & { type: 'length'; min?: number; max?: number })
  | (ValidationBase & { type: 'format'; matcher: RegExp })
  | (ValidationBase & { type: 'inclusion'; list: readonly unknown[] })
  | (ValidationBase & { type: 'email' });

export interface ValidationError {
  field: string;
  message: string;
}

/** Told of every change of a record's values: the stores that hold the record. */
export interface RecordOwner {
  afterEdit(record: Model, fieldNames: string[]): void;
}

/** A record class with what its storage and stores need to know of it. */
export interface RecordType<M extends Model = Model> {
  new (data?: Record<string, unknown>, id?: RecordId): M;
  readonly fields: readonly FieldDefinition[];
  readonly validations: readonly Validation[];
  /** Shared by every store of the type; none for a type that is only held in memory. */
  proxy: Proxy | undefined;
  /** Further indexes of the type's table, by name: what each one indexes (columns or expressions). */
  readonly indexes?: Readonly<Record<string, string>>;
}

/** Values given to a new record; they are converted to the field types, so loose input is fine. */
export type ModelInput<D> = { [K in keyof D]?: unknown };

export interface SaveOptions<M extends Model> {
  success?: (record: M, operation: Operation<M>) => void;
  failure?: (record: M, operation: Operation<M>) => void;
  callback?: (record: M, operation: Operation<M>, successful: boolean) => void;
  /** The only fields written to a row that exists; without them, every field. */
  fields?: readonly string[];
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const EMAIL =
  /^[\w.!#$%&'*+/=?^`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

const DEFAULT_MESSAGES: Record<Validation['type'], string> = {
  presence: 'must be present',
  length: 'is the wrong length',
  format: 'is the wrong format',
  inclusion: 'is not one of the allowed values',
  email: 'is not a valid e-mail address',
};

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function toDate(value: unknown): Date | null {
  let time = NaN;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string' && ISO_DATE.test(value)) time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time) : null;
}

const CONVERTERS: Record<FieldType, (value: unknown) => unknown> = {
  string: (value) => String(value),
  int: (value) => {
    const number = toNumber(value);
    return Number.isFinite(number) ? Math.trunc(number) : null;
  },
  float: (value) => {
    const number = toNumber(value);
    return Number.isFinite(number) ? number : null;
  },
  boolean: (value) => value === true || value === 'true',
  date: toDate,
  // Kept as given: both are stored as JSON text.
  auto: (value) => value,
  double: (value) => value,
};

/**
 * A value in a field's type; null and undefined stay as they are. A value that cannot be read as
 * the type becomes null.
 */
export function convertValue(type: FieldType, value: unknown): unknown {
  return value === null || value === undefined ? value : CONVERTERS[type](value);
}

/** Equality of field values: dates by their time, everything else by identity. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b) || a === b;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function passes(validation: Validation, value: unknown): boolean {
  switch (validation.type) {
    case 'presence':
      return value !== undefined && value !== null && value !== '';
    case 'length': {
      const length = textOf(value).length;
      return (validation.min ?? 0) <= length && length <= (validation.max ?? Infinity);
    }
    case 'format':
      // A global or sticky matcher would carry its position over from the last test.
      validation.matcher.lastIndex = 0;
      return validation.matcher.test(textOf(value));
    case 'inclusion':
      return validation.list.some((allowed) => sameValue(allowed, value));
    case 'email':
      return EMAIL.test(textOf(value));
  }
}

/**
 * A record of a type declared by a subclass: its static `fields`, `validations` and `proxy`.
 * `D` names the fields and their value types. Values other than fields may be set; they are held
 * and given back by `getData` but never converted.
 */
export class Model<D extends Record<string, unknown> = Record<string, unknown>> {
  static fields: readonly FieldDefinition[] = [];
  static validations: readonly Validation[] = [];
  static proxy: Proxy | undefined;

  /** The storage's id; undefined until the record is stored. */
  id: RecordId | undefined;
  private values: Record<string, unknown> = {};
  /** Values as of the last commit, of the fields changed since. */
  private committed = new Map<string, unknown>();
  private changeCount = 0;
  private readonly owners = new Set<RecordOwner>();

  /** Gives every field the value in `data`, or else its default when it has one. */
  constructor(data: ModelInput<D> = {}, id?: RecordId) {
    this.id = id;
    const given: Record<string, unknown> = data;
    for (const [name, value] of Object.entries(given)) {
      if (value !== undefined) this.values[name] = this.converted(name, value);
    }
    for (const field of this.recordType().fields) {
      if (given[field.name] === undefined && field.defaultValue !== undefined) {
        this.values[field.name] = convertValue(field.type, field.defaultValue);
      }
    }
  }

  /** Never stored: it has no id yet. */
  get phantom(): boolean {
    return this.id === undefined;
  }

  /** Some field changed since the last commit. */
  get dirty(): boolean {
    return this.committed.size > 0;
  }

  /** Grows with every change of a value; a write commits a record only if it did not change meanwhile. */
  get revision(): number {
    return this.changeCount;
  }

  get<K extends keyof D & string>(name: K): D[K] | undefined {
    return this.values[name] as D[K] | undefined;
  }

  /**
   * Assigns one field, or several at once, converted to the field types. Subclasses may override it;
   * the record's own work (construction, `reject`, copying) never goes through it.
   */
  set<K extends keyof D & string>(name: K, value: D[K] | null | undefined, options?: SetOptions): void;
  set(values: Partial<D>, options?: SetOptions): void;
  set(nameOrValues: string | Partial<D>, value?: unknown, _options?: SetOptions): void {
    const changes: Record<string, unknown> =
      typeof nameOrValues === 'string' ? { [nameOrValues]: value } : nameOrValues;
    const changed = Object.keys(changes).filter((name) => this.assign(name, changes[name]));
    if (changed.length > 0) this.tellOwners(changed);
  }

  isModified(name: keyof D & string): boolean {
    return this.committed.has(name);
  }

  /** The fields changed since the last commit, with their current values. */
  getChanges(): Partial<D> {
    const changes: Record<string, unknown> = {};
    for (const name of this.committed.keys()) changes[name] = this.values[name];
    return changes as Partial<D>;
  }

  /** The current values, by name; absent fields are left out. */
  getData(): Partial<D> {
    return { ...this.values } as Partial<D>;
  }

  /** Takes the current values as the committed ones. */
  commit(): void {
    this.committed.clear();
  }

  /** Restores the values of the last commit. */
  reject(): void {
    const names = [...this.committed.keys()];
    for (const [name, value] of this.committed) this.put(name, value);
    this.committed.clear();
    if (names.length > 0) {
      this.changeCount++;
      this.tellOwners(names);
    }
  }

  /** The errors of the type's validations, in their declared order. */
  validate(): ValidationError[] {
    return this.recordType()
      .validations.filter((validation) => !passes(validation, this.values[validation.field]))
      .map((validation) => ({
        field: validation.field,
        message: validation.message ?? DEFAULT_MESSAGES[validation.type],
      }));
  }

  /** A new record of the same type with a deep copy of the values; no id, nothing modified. */
  copy(): this {
    const Type = this.recordType() as unknown as new () => this;
    const copy = new Type();
    copy.values = structuredClone(this.values);
    return copy;
  }

  /** Stores the record through its type's proxy: created when it has no id yet, else updated. */
  save(options: SaveOptions<this> = {}): void {
    const operation = new Operation<this>({
      action: this.phantom ? 'create' : 'update',
      model: this.recordType() as unknown as RecordType<this>,
      records: [this],
      fields: options.fields,
    });
    const revision = this.revision;
    const answer = (): void => {
      const successful = operation.successful;
      if (successful && this.revision === revision) this.commit();
      (successful ? options.success : options.failure)?.(this, operation);
      options.callback?.(this, operation, successful);
    };
    const proxy = this.recordType().proxy;
    if (proxy) {
      proxy[operation.action](operation, answer);
    } else {
      operation.setFailed(new Error('The record type has no proxy'));
      queueMicrotask(answer);
    }
  }

  /** For stores: `owner` is told of every later change until it leaves. */
  join(owner: RecordOwner): void {
    this.owners.add(owner);
  }

  leave(owner: RecordOwner): void {
    this.owners.delete(owner);
  }

  private recordType(): RecordType<this> {
    return this.constructor as RecordType<this>;
  }

  private converted(name: string, value: unknown): unknown {
    const field = this.recordType().fields.find((candidate) => candidate.name === name);
    return field ? convertValue(field.type, value) : value;
  }

  /** Assigns one value and keeps track of the committed one; false when nothing changed. */
  private assign(name: string, value: unknown): boolean {
    const next = this.converted(name, value);
    const current = this.values[name];
    if (sameValue(current, next)) return false;
    if (!this.committed.has(name)) this.committed.set(name, current);
    else if (sameValue(this.committed.get(name), next)) this.committed.delete(name);
    this.put(name, next);
    this.changeCount++;
    return true;
  }

  private put(name: string, value: unknown): void {
    if (value === undefined) delete this.values[name];
    else this.values[name] = value;
  }

  private tellOwners(fieldNames: string[]): void {
    for (const owner of [...this.owners]) owner.afterEdit(this, fieldNames);
  }
}
