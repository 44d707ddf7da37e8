import type { Model, RecordType } from './Model.ts';

export type Action = 'create' | 'read' | 'update' | 'destroy';

export type SortDirection = 'ASC' | 'DESC';

export interface Filter {
  /** A field name. */
  property: string;
  value: unknown;
  /** A comparison such as ">"; without one, text contains (or equals) and other values equal. */
  operator?: string;
  /** Text must equal the value rather than contain it; default false. */
  exactMatch?: boolean;
  /** Text comparison counts letter case; default false. */
  caseSensitive?: boolean;
}

export interface Sorter {
  property: string;
  direction: SortDirection;
}

export interface Grouper {
  property: string;
}

export interface ResultSet<M extends Model> {
  records: M[];
  total: number;
}

export interface OperationConfig<M extends Model> {
  action: Action;
  model: RecordType<M>;
  records?: M[];
  filters?: Filter[];
  sorters?: Sorter[];
  grouper?: Grouper;
  start?: number;
  limit?: number;
  /** For a write: the only fields written (see `Operation.fields`). */
  fields?: readonly string[];
}

/**
 * One request to a proxy and, once answered, its outcome. A proxy marks it started, then either
 * successful or failed, and always hands it to the callback it was given, exactly once.
 */
export class Operation<M extends Model = Model> {
  readonly action: Action;
  /** The record type whose records are written, or which a read makes from its rows. */
  readonly model: RecordType<M>;
  /** Written records; after a read, the records read (none when the read failed). */
  records: M[];
  readonly filters: Filter[];
  readonly sorters: Sorter[];
  readonly grouper: Grouper | undefined;
  /** Rows to skip; a read pages only when both `start` and `limit` are given. */
  readonly start: number | undefined;
  /** Rows to return at most. */
  readonly limit: number | undefined;
  /**
   * For a write: the only fields written, so that a record read before another write of its row
   * does not put back that write's older values. Without them, every field is written.
   */
  readonly fields: readonly string[] | undefined;
  started = false;
  completed = false;
  successful = false;
  resultSet: ResultSet<M> | undefined;
  error: unknown;

  constructor(config: OperationConfig<M>) {
    this.action = config.action;
    this.model = config.model;
    this.records = config.records ?? [];
    this.filters = config.filters ?? [];
    this.sorters = config.sorters ?? [];
    this.grouper = config.grouper;
    this.start = config.start;
    this.limit = config.limit;
    this.fields = config.fields;
  }

  setStarted(): void {
    this.started = true;
  }

  /** Completes the operation as successful; a read passes the records it made. */
  setSuccessful(records?: M[]): void {
    this.completed = true;
    this.successful = true;
    if (records) {
      this.records = records;
      this.resultSet = { records, total: records.length };
    }
  }

  /** Completes the operation as failed; a failed read holds no records. */
  setFailed(error?: unknown): void {
    this.completed = true;
    this.successful = false;
    this.error = error;
    if (this.action === 'read') {
      this.records = [];
      this.resultSet = { records: [], total: 0 };
    }
  }
}

export type OperationCallback<M extends Model> = (operation: Operation<M>) => void;

/**
 * Where the records of one record type are kept. Each operation answers its callback exactly once,
 * also on failure, with the operation marked completed and successful or failed.
 *
 * - `create` stores each record and gives it its id (`record.id`).
 * - `update` writes each record by its id, only `operation.fields` when given; a record whose row is
 *   gone is stored anew, with every field, and takes its new id.
 * - `destroy` removes each record by its id.
 * - `read` makes records of `operation.model` (`new model(values, id)`) and completes with them. The
 *   record converts each value to its field type; a value given as null stays empty, while a field
 *   left undefined takes its default.
 *
 * The proxy neither commits records nor fires events; the store or record that asked does.
 */
export interface Proxy {
  create<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void;
  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void;
  update<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void;
  destroy<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void;
}
