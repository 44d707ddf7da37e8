/*
 * Passes SQL to a worker by messages and gives the caller a transaction queue built on that
 * exchange. Each statement waits for the answer to `open`, then is posted under a fresh id;
 * `waiting` keeps its resolver until the reply or a worker failure settles it. Failures resolve as
 * outcomes, since the queue expects `run` never to reject.
 */
import type { OpenSqlDatabase, SqlOpenResult } from './index.ts';
import { callSafely } from './callSafely.ts';
import { messageOf } from './messageOf.ts';
import type { WorkerReply, WorkerRequest } from './protocol.ts';
import { createTransactionQueue, notOpen, type StatementOutcome } from './transactionQueue.ts';

/**
 * The browser's database: a dedicated worker keeps it in the origin private file system, where it
 * survives reloads. Only one tab at a time can hold it; another one is answered `locked`.
 */
export const openDatabase: OpenSqlDatabase = (name, options, onOpen) => {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, (outcome: StatementOutcome) => void>();
  let nextId = 1;
  let stoppedBecause: string | undefined;
  let answerOpen: (result: SqlOpenResult) => void = () => {};
  const opened = new Promise<SqlOpenResult>((resolve) => (answerOpen = resolve));

  const post = (request: WorkerRequest): void => worker.postMessage(request);
  const stop = (message: string): void => {
    // Needed besides `answerOpen`: once `opened` has resolved with success it cannot change, so
    // later statements learn of the stop only from here.
    stoppedBecause = message;
    worker.terminate();
    answerOpen({ ok: false, reason: 'failed', message });
    // These outcomes carry `rolledBack: true`, so the queue ends the transaction without sending a
    // ROLLBACK to the dead worker.
    waiting.forEach((answer) => answer(notOpen(message)));
    waiting.clear();
  };

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.type === 'opened') {
      answerOpen(reply.result);
      if (!reply.result.ok) worker.terminate();
      return;
    }
    waiting.get(reply.id)?.(reply.outcome);
    waiting.delete(reply.id);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    stop(`The database worker failed: ${event.message || 'it could not be loaded'}`);
  };
  worker.onmessageerror = () => stop('The database worker sent a message that could not be read.');

  post({ type: 'open', name, maxBytes: options.maxBytes });
  void opened.then((result) => callSafely(() => onOpen?.(result)));

  return createTransactionQueue({
    async run(sql, params) {
      const result = await opened;
      if (!result.ok) return notOpen(result.message);
      if (stoppedBecause) return notOpen(stoppedBecause);
      return new Promise<StatementOutcome>((resolve) => {
        const id = nextId++;
        waiting.set(id, resolve);
        try {
          post({ type: 'run', id, sql, params });
        } catch (reason) {
          // The statement never left the page, so the transaction is still open: `rolledBack:
          // false` lets the queue go on or send ROLLBACK.
          waiting.delete(id);
          // A parameter that cannot be copied to the worker, against the types.
          resolve({ ok: false, error: { code: 'syntax', message: messageOf(reason) }, rolledBack: false });
        }
      });
    },
  });
};
