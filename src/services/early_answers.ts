// The app's side of the page's early requests: the position reading and the answers it may take over, each once.
import { earlyAnswerLifetimeMs, type EarlyPosition, type EarlyStart } from '../early_requests';
import type { HeaderList } from './rest_api_interceptor';

export { earlyAnswerLifetimeMs };

function early(): EarlyStart | undefined {
  return (globalThis as { __mivoEarly?: EarlyStart }).__mivoEarly;
}

/** The position the page began to read, if it did; taken once. */
export function takeEarlyPosition(): Promise<EarlyPosition> | undefined {
  const e = early();
  const position = e?.position;
  if (e) delete e.position;
  return position;
}

/**
 * The page's answer to the same GET, if it sent one not long ago with the same language and the request carries no
 * sign-in (the page's requests never do); taken once. Null when there is none to take.
 */
export function takeEarlyAnswer(url: string, headers: HeaderList): Promise<Response> | null {
  const e = early();
  const answer = e?.answers[url];
  if (!e || !answer) return null;
  delete e.answers[url];
  const lang = headers.find(([k]) => k === 'lang')?.[1];
  if (headers.some(([k]) => k === 'Authorization') || lang !== e.lang) return null;
  if (performance.now() - e.startedAt > earlyAnswerLifetimeMs) return null;
  return answer;
}
