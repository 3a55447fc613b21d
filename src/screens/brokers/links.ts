// How the broker screens open other routes: pushed through the app's navigator; a route that this build
// cannot open yet (or a failed page) is logged and the tap shows nothing.
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { navKey } from '../../utils/nav_key';

/** Opens a named route with its argument and settles with the page's result (undefined when it cannot open). */
export type PushRoute = (name: string, args?: unknown) => Promise<unknown>;

const log = new LoggerSimple('BrokerLinks');

export const pushRoute: PushRoute = async (name, args) => {
  try {
    return await navKey.currentState.push(name, args);
  } catch (e) {
    log.error(`"${name}" cannot be opened`, e);
    return undefined;
  }
};
