import type { Http, HttpRequest, HttpResponse } from './types'

/** HTTP for tests: records each request and answers with `reply` (a JSON 200 `{}` by default). */
export function memoryHttp(
  reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, body: {} }),
) {
  const requests: HttpRequest[] = []
  return {
    requests,
    async request(req: HttpRequest) {
      requests.push(req)
      return reply(req)
    },
  } satisfies Http & { requests: HttpRequest[] }
}
