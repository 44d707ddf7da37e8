import { endpoint } from '../endpoint.ts';

export interface ExportRequestBody {
  userName: string;
  targetEmail: unknown;
  copyToOwnEmail: boolean;
  subject: unknown;
  comment: unknown;
  shareDuration: unknown;
  exportEntries: string[];
}

/** The diary shared by a link mailed to another address, and the grants it made. */
export const sharingApi = {
  exportDiary: endpoint<ExportRequestBody>()({
    method: 'POST',
    path: '/export/user=:userName',
    send: 'json',
    expect: [200, 201],
  }),
  /** The `DiaryAccessPermission` records: read by the list, revoked by id. */
  diaryAccessList: endpoint<undefined, unknown[]>()({
    method: 'GET',
    path: '/export/diaryAccess',
    read: (data) => (Array.isArray(data) ? data : undefined),
  }),
  diaryAccessRevoke: endpoint()({ method: 'DELETE', path: '/export/diaryAccess/:id' }),
};
