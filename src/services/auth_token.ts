// Where the request interceptor gets the signed-in user's ID token. The sign-in layer plugs Firebase in here.

/**
 * Gives the signed-in user's ID token, or null when nobody is signed in.
 * A signed-in user whose token cannot be had must make the provider throw: the request then fails.
 */
export type IdTokenProvider = () => Promise<string | null>;

let provider: IdTokenProvider = async () => null;

export function setIdTokenProvider(next: IdTokenProvider | null): void {
  provider = next ?? (async () => null);
}

export function getIdToken(): Promise<string | null> {
  return provider();
}
