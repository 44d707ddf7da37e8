import { endpoint } from '../endpoint.ts';

/** Documents beside the API: the fail-over list and the sponsors' logo pages on the backend's host. */
export const pagesApi = {
  /** `{ production: [{ url }] }`. */
  serverList: endpoint<undefined, unknown>()({
    method: 'GET',
    path: '',
    base: 'serverList',
    read: (data) => data,
  }),
  sponsorPage: endpoint()({
    method: 'GET',
    path: '/staticDir/ad/:sponsor/logo-:language.html',
    base: 'backendOrigin',
  }),
};
