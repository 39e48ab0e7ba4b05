import axios, { type AxiosInstance } from 'axios';
import { NetResponseHandler } from './NetResponseHandler';

/**
 * A transport with the shared defaults: whole addresses, redirects, only 2xx succeeds. The server
 * takes the session from a header, never from a cookie, so no XSRF cookie is read or echoed: the
 * read would also hold every request back until the browser's cookie store answers.
 */
export function createTransport(): AxiosInstance {
  return axios.create({
    maxRedirects: 5,
    validateStatus: (s) => s >= 200 && s < 300,
    responseType: 'text',
    transformResponse: [NetResponseHandler.decode],
    withXSRFToken: false,
  });
}
