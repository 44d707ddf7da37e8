import { PainEntry } from '../../app/model/PainEntry.ts';
import { PE_Period } from '../../app/model/PE_Period.ts';

/**
 * The user's listed entries, as the entries list shows them and their count counts them: the head
 * (alias e) completed and not deleted, joined with its own period (alias p), which has a start and
 * an end. The condition takes the user's name as its one parameter.
 */
export const LISTED_ENTRIES = {
  from: `${PainEntry.tablename} e
    JOIN ${PE_Period.tablename} p ON p.context_lookup = e.lookup AND p.userName = e.userName`,
  // The unary plus keeps the start's index out of the plan: the list is read in the order of the end.
  where: `e.userName = ? AND e.completed = 'true' AND e.deleted IS NOT 'true'
    AND p.endTime IS NOT NULL AND +p.startTime IS NOT NULL`,
} as const;
