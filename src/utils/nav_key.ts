// The app's navigator, reachable from view models, push handling and link handling.
import { Navigator } from './navigator';
import { RouteGenerator, type RouteArgs, type RouteName, type RouteResult } from './route_generator';

let navigator: Navigator | undefined;

export const navKey = {
  /** The navigator of the run, made on first use with the splash screen as its first page. */
  get currentState(): Navigator {
    return (navigator ??= new Navigator((name, args) => RouteGenerator.generateRoute(name, args), 'Splash'));
  },

  /** Opens a named route with its argument; settles with the page's result, or undefined. */
  push<N extends RouteName>(name: N, ...args: RouteArgs<N> extends void ? [] : [RouteArgs<N>]): Promise<RouteResult<N> | undefined> {
    return navKey.currentState.push<RouteResult<N>>(name, args[0]);
  },

  /** For tests: a fresh navigator. */
  reset(): void {
    navigator = undefined;
  },
};
