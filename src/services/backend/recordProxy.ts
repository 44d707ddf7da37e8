import type { Model, RecordType } from '../../platform/Model.ts';
import type { Action, Operation, OperationCallback, Proxy } from '../../platform/Proxy.ts';
import { parseJsonBody, type QueryParams } from '../../platform/rest.ts';
import { isJsonObject } from '../utils/jsonObject.ts';
import { call, type BackendFailure, type CallOptions } from './client.ts';
import type { AnyEndpoint, Endpoint } from './endpoint.ts';

/**
 * A record type's endpoints: `read` answers the records as a JSON list; a write endpoint's path
 * takes the record's id as `:id` when it names one. An operation without its endpoint fails.
 */
export interface RecordEndpoints {
  read: Endpoint<string, undefined, unknown[]>;
  create?: AnyEndpoint;
  update?: AnyEndpoint;
  destroy?: AnyEndpoint;
}

type WriteAction = Exclude<Action, 'read'>;

/** What a failed operation holds in `error`: the client's failure, or a write it could not send. */
export type RecordFailure = BackendFailure | { kind: 'unsent'; status: 0; text: string };

/**
 * Records read from and written to the backend through the one client, so that they follow the
 * backend in use. Writes send one request per record and succeed when every one did; the backend
 * decides the length of a page, so no paging parameters are sent.
 */
export class BackendRecordProxy implements Proxy {
  /** Sent as the query of every read (a paged list's start). */
  extraParams: QueryParams = {};

  constructor(
    private readonly endpoints: RecordEndpoints,
    /** The member of the backend's JSON that becomes a record's id. */
    private readonly idProperty?: string,
  ) {}

  read<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    operation.setStarted();
    call(
      this.endpoints.read,
      { query: this.extraParams },
      (rows, status) => {
        if (rows.every(isJsonObject)) {
          operation.setSuccessful(rows.map((row) => this.recordOf(operation.model, row)));
        } else {
          operation.setFailed({
            kind: 'malformed',
            status,
            text: JSON.stringify(rows),
          } satisfies RecordFailure);
        }
        callback(operation);
      },
      (failure) => {
        operation.setFailed(failure);
        callback(operation);
      },
    );
  }

  create<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.write(operation, callback, 'create');
  }

  update<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.write(operation, callback, 'update');
  }

  destroy<M extends Model>(operation: Operation<M>, callback: OperationCallback<M>): void {
    this.write(operation, callback, 'destroy');
  }

  private recordOf<M extends Model>(model: RecordType<M>, row: Record<string, unknown>): M {
    const id = this.idProperty ? row[this.idProperty] : undefined;
    return new model(row, typeof id === 'number' || typeof id === 'string' ? id : undefined);
  }

  private write<M extends Model>(
    operation: Operation<M>,
    callback: OperationCallback<M>,
    action: WriteAction,
  ): void {
    operation.setStarted();
    let waiting = operation.records.length;
    let failure: RecordFailure | undefined;
    const finish = (): void => {
      if (failure) operation.setFailed(failure);
      else operation.setSuccessful();
      callback(operation);
    };
    const done = (): void => {
      waiting--;
      if (waiting === 0) finish();
    };
    if (waiting === 0) {
      queueMicrotask(finish);
      return;
    }
    const endpoint = this.endpoints[action];
    if (!endpoint) {
      failure = { kind: 'unsent', status: 0, text: `No endpoint to ${action} the record` };
      queueMicrotask(finish);
      return;
    }
    for (const record of operation.records) {
      // Without its id, the address would be the whole collection's.
      if (endpoint.path.includes(':id') && record.id === undefined) {
        failure ??= { kind: 'unsent', status: 0, text: 'The record has no id' };
        queueMicrotask(done);
        continue;
      }
      const options = {
        params: record.id === undefined ? undefined : { id: String(record.id) },
        body: endpoint.send ? record.getData() : undefined,
      } as CallOptions<AnyEndpoint>;
      call(
        endpoint,
        options,
        (answer) => {
          if (action === 'create') this.takeId(record, answer);
          done();
        },
        (refused) => {
          failure ??= refused;
          done();
        },
      );
    }
  }

  /** A created record's id is in the backend's answer, when that is a JSON object holding it. */
  private takeId(record: Model, answer: unknown): void {
    const parsed = typeof answer === 'string' ? parseJsonBody(answer) : { ok: true as const, data: answer };
    if (!this.idProperty || !parsed.ok || !isJsonObject(parsed.data)) return;
    const id = parsed.data[this.idProperty];
    if (typeof id === 'number' || typeof id === 'string') record.id = id;
  }
}
