import { fieldsOf, Model } from '../../platform/Model.ts';

export type DiagnosisResultData = {
  /** A code, "unsure" (the typed text, though codes were found) or "custom" (none were found). */
  icdCode: string;
  description: string;
};

/** A row of the code search's result list. */
export class DiagnosisResult extends Model<DiagnosisResultData> {
  static override fields = fieldsOf<DiagnosisResultData>()([
    { name: 'icdCode', type: 'string' },
    { name: 'description', type: 'string' },
  ]);
}
