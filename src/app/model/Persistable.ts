import { Model, type FieldDefinition, type SetOptions } from '../../platform/Model.ts';

/** Field values as records hold them: a value may also have been set to null. */
export type Nullable<T> = { [K in keyof T]: T[K] | null };

export type PersistableData = Nullable<{
  userName: string;
  version: number;
  createTime: Date;
  updateTime: Date;
}>;

export const PERSISTABLE_FIELDS = [
  { name: 'userName', type: 'string' },
  { name: 'version', type: 'int' },
  { name: 'createTime', type: 'date' },
  { name: 'updateTime', type: 'date' },
] as const satisfies readonly FieldDefinition[];

/**
 * A record of one user that is synchronised with the backend. Setting one field stamps `updateTime`
 * with the current time, which the synchronisation compares with the backend's.
 */
export class Persistable<D extends PersistableData = PersistableData> extends Model<D> {
  static override fields: readonly FieldDefinition[] = PERSISTABLE_FIELDS;

  /**
   * One field: assigned, then `updateTime` is stamped unless the value is null or absent, the field is
   * `id`, or `keepUpdateTime` is given (so setting `updateTime` itself leaves the current time).
   * Several fields at once: assigned without a stamp.
   */
  override set<K extends keyof D & string>(
    name: K,
    value: D[K] | null | undefined,
    options?: SetOptions,
  ): void;
  override set(values: Partial<D>, options?: SetOptions): void;
  override set(nameOrValues: string | Partial<D>, value?: unknown, options?: SetOptions): void {
    if (typeof nameOrValues !== 'string') {
      super.set(nameOrValues, value as SetOptions | undefined);
      return;
    }
    try {
      super.set(nameOrValues as keyof D & string, value as D[keyof D & string], options);
    } catch {
      // A failed assignment reaches no caller; the stamp below still follows.
    }
    if (nameOrValues !== 'id' && value !== null && value !== undefined && !options?.keepUpdateTime) {
      super.set('updateTime', new Date() as D['updateTime']);
    }
  }
}
