// Opening a named route from a view model or a link handler: the page's result, or undefined when the page was
// left without one or could not be opened. A route that cannot be opened (an unknown name, a wrong argument)
// is a programming error; it is logged with the caller's logger and the tap shows nothing.
import type { LoggerSimple } from './logger/logger_simple';
import { navKey } from './nav_key';

/** Opens a named route with its argument and settles with the page's result (undefined when it cannot open). */
export type PushRoute = (name: string, args?: unknown) => Promise<unknown>;

/** Pushes `name` with `args` on the app's navigator; a failure is logged on `log` and settles with undefined. */
export async function pushRoute(log: Pick<LoggerSimple, 'error'>, name: string, args?: unknown): Promise<unknown> {
  try {
    return await navKey.currentState.push(name, args);
  } catch (e) {
    log.error(`"${name}" cannot be opened`, e);
    return undefined;
  }
}

/** A `PushRoute` that logs on `log`. */
export function routePusher(log: Pick<LoggerSimple, 'error'>): PushRoute {
  return (name, args) => pushRoute(log, name, args);
}
