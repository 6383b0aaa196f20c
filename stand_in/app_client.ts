import { HttpsClient } from '../src/data/api/api_https/https_client';
import { systemTimers } from '../src/platform/clock';
import { AxiosTransport } from '../src/platform/http/axios_transport';
import { HttpStack } from '../src/platform/http/http_stack';

/** The app's API client aimed at a running stand-in, through the browser form of the transport. */
export function appClientFor(baseUrl: string, token = 'stand-in-token-demo'): HttpsClient {
  const stack = new HttpStack(new AxiosTransport({ adapter: 'http', browser: true }));
  stack.interceptors.push({
    async onRequest(options) {
      return {
        type: 'next',
        options: {
          ...options,
          baseUrl,
          headers: { ...options.headers, Authorization: `Bearer ${token}` },
        },
      };
    },
  });
  return HttpsClient.createClient(stack, { timers: systemTimers });
}
