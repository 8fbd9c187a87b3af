import { vi } from 'vitest';

/** One request the client sent: the path after the API segment and the form fields. */
export interface SentRequest {
  path: string;
  form: Record<string, string>;
  /**
   * The form body as sent (a bare key stays apart from an empty value here); "" for multipart.
   * Not enumerable, like `parts`: comparisons of whole requests look at the path and the form.
   */
  readonly body: string;
  /** The parts of a multipart body (an upload). */
  readonly parts?: FormData;
}

/**
 * What a faked endpoint answers: a reply map (sent as JSON), a network failure, an HTTP status
 * with an empty body, a raw body text, or one of these held until the test releases it.
 */
export type Answer =
  | Record<string, unknown>
  | 'network'
  | { status: number }
  | { raw: string }
  | { hold: Promise<Answer> };

type Entry = Answer | ((form: Record<string, string>) => Answer);

/** A held answer: `answer` goes into the table (or is returned by an answer function), `release` lets it go. */
export function held(): { answer: { hold: Promise<Answer> }; release: (a: Answer) => void } {
  let release: (a: Answer) => void = () => undefined;
  const hold = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: { hold }, release };
}

const isObject = (a: unknown): a is Record<string, unknown> => typeof a === 'object' && a !== null;

async function respond(answer: Answer | undefined): Promise<Response> {
  if (answer === undefined || answer === 'network') throw new TypeError('Failed to fetch');
  if ('hold' in answer && answer.hold instanceof Promise) return respond(await answer.hold);
  if ('status' in answer && typeof answer.status === 'number' && Object.keys(answer).length === 1) return new Response('', { status: answer.status });
  if ('raw' in answer && typeof answer.raw === 'string' && Object.keys(answer).length === 1) return new Response(answer.raw, { status: 200 });
  return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Fakes the API server by path: `fetch` answers each path (after "kelvo/", as the client wrote
 * it, query included) from `answers`, and records what was sent. The real HTTP client runs
 * end to end (form encoding, decoding, the sorting into results, a lapsed session). An endpoint
 * without an answer fails like an unreachable server. Undo with `vi.unstubAllGlobals()`.
 */
export function stubApi(answers: Record<string, Entry>) {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) => {
    const path = String(input).replace(/^https?:\/\/[^/]+\/kelvo\//, '');
    const body = typeof init?.body === 'string' ? init.body : '';
    const form = Object.fromEntries(new URLSearchParams(body));
    const request = { path, form } as SentRequest;
    Object.defineProperties(request, { body: { value: body }, parts: { value: init?.body instanceof FormData ? init.body : undefined } });
    sent.push(request);
    const entry = answers[path];
    const answer = typeof entry === 'function' ? entry(form) : entry;
    return respond(isObject(answer) || answer === 'network' ? answer : undefined);
  });
  return { sent, to: (path: string) => sent.filter((r) => r.path === path) };
}
