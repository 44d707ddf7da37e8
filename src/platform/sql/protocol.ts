import type { SqlOpenResult, SqlValue } from './index.ts';
import type { StatementOutcome } from './transactionQueue.ts';

/** Messages between the page and its database worker. `open` comes first and once. */
export type WorkerRequest =
  | { type: 'open'; name: string; maxBytes: number }
  | { type: 'run'; id: number; sql: string; params: SqlValue[] };

export type WorkerReply =
  { type: 'opened'; result: SqlOpenResult } | { type: 'ran'; id: number; outcome: StatementOutcome };
