// How the broker screens open other routes: pushed through the app's navigator; a failed push is logged.
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { routePusher } from '../../utils/push_route';

export type { PushRoute } from '../../utils/push_route';

export const pushRoute = routePusher(new LoggerSimple('BrokerLinks'));
