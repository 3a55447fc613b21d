/*
 * Checks that route names are unique and matched exactly, and that a known one resolves to its
 * transition.
 */
import { describe, expect, it } from 'vitest';
import { RouteGenerator, routeNames } from './route_generator';

describe('RouteGenerator', () => {
  it('knows every route name once', () => {
    expect(new Set(routeNames).size).toBe(routeNames.length);
  });

  // The first two differ from `Splash` only in case, so a case-insensitive lookup would fail here.
  it.each(['splash', 'SPLASH', 'Nowhere', ''])('rejects the unknown name %j', (name) => {
    expect(() => RouteGenerator.generateRoute(name, undefined)).toThrow(/Unknown route/);
  });

  it('opens the splash screen as a page', () => {
    expect(RouteGenerator.generateRoute('Splash', undefined).kind).toBe('page');
  });
});
