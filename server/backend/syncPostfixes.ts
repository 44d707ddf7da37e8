/** How the backend keeps the records of one postfix. */
export interface PostfixKind {
  /** The field whose value is the record's id; none for a history type, keyed by its `createTime`. */
  identifier?: 'serverId' | 'context_lookup' | 'lookup';
  /** Fields sent as ISO text and kept and answered as ms since the epoch. */
  dateFields: readonly string[];
}

const TIMES = ['createTime', 'updateTime'];

function kind(identifier: PostfixKind['identifier'], ...dateFields: string[]): PostfixKind {
  return { identifier, dateFields: [...TIMES, ...dateFields] };
}

/** Every postfix of the record exchange. */
export const POSTFIXES: Readonly<Record<string, PostfixKind>> = {
  painentries: kind('lookup'),
  painintensity: kind('serverId', 'entryTime'),
  periods: kind('context_lookup', 'startTime', 'endTime'),
  drawings: kind('serverId'),
  painlevels: kind('context_lookup'),
  paindescriptors: kind('context_lookup'),
  happiness: kind('context_lookup'),
  comments: kind('context_lookup'),
  sq_personalinfo: kind(undefined, 'birthday'),
  pp_onsetpain: kind(undefined, 'startingDate'),
  sq_circadian: kind(undefined),
  pp_diagnoses: kind('serverId', 'dateOfDiagnosis'),
  pp_influences: kind('serverId'),
  custom_paindescriptors: kind('serverId'),
  mailsettings: kind('serverId'),
  pushsettings: kind('serverId'),
  hints: kind('lookup'),
  abtestfeatures: kind('lookup'),
  weather: kind('context_lookup'),
};

export function postfixKind(postfix: string): PostfixKind | undefined {
  return Object.hasOwn(POSTFIXES, postfix) ? POSTFIXES[postfix] : undefined;
}
