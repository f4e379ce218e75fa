// A small stand-in for the platform's server behind `fetch`, for screen tests
// in the React Native environment (which has no sockets). Each route answers
// with an envelope, a raw text, or a dropped connection; every request is kept.

export type FakeReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { drop: string };

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

type Route = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export function envelope(success: boolean, message: string, data: unknown = null): FakeReply {
  return { status: success ? 200 : 400, json: { status: success ? 200 : 400, success, message, data } };
}

export function createFakeServer(baseURL: string) {
  const routes = new Map<string, Route>();
  const requests: RecordedRequest[] = [];
  // Replies held back until released, to look at a screen while a request is out.
  const held: (() => void)[] = [];
  let holding = false;
  let holds: (request: RecordedRequest) => boolean = () => true;

  const fakeFetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const path = url.startsWith(baseURL) ? url.slice(baseURL.length) : url;
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      path,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    };
    requests.push(request);
    if (holding && holds(request)) await new Promise<void>((release) => held.push(release));
    const route = routes.get(`${method} ${path}`);
    const reply: FakeReply = route ? await route(request) : { status: 404, json: { success: false, message: 'No route' } };
    if ('drop' in reply) throw new TypeError(reply.drop);
    const status = reply.status ?? 200;
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.json);
    return { status, ok: status >= 200 && status < 300, text: async () => text, json: async () => JSON.parse(text) } as Response;
  };

  return {
    fetch: fakeFetch,
    requests,
    on(method: string, path: string, route: Route | FakeReply) {
      routes.set(`${method} ${path}`, typeof route === 'function' ? route : () => route);
    },
    /** Holds every reply (or those `only` picks) until `release` is called. */
    hold(only: (request: RecordedRequest) => boolean = () => true) {
      holding = true;
      holds = only;
    },
    release() {
      holding = false;
      held.splice(0).forEach((release) => release());
    },
    reset() {
      routes.clear();
      requests.length = 0;
      holding = false;
      held.length = 0;
    },
  };
}
