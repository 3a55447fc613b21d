// Runs before every back-end request: network check, common headers and the signed-in user's ID token.
import { APIException } from './api_common';
import { ApiError } from './api_error';
import { getIdToken } from './auth_token';
import { getDeviceText } from './device_info';
import { isOnline } from '../platform/network';
import { currentLocale } from '../utils/i18n';
import { apiCallHeader, apiVersionHeader, jsonContentType } from './api_headers';

/** Headers in the order they are set. */
export type HeaderList = [name: string, value: string][];

export interface OutgoingRequest {
  /** The full address: base address, path and query. */
  url: string;
  hasBody: boolean;
}

export interface InterceptorDeps {
  idToken: () => Promise<string | null>;
  hasNetwork: () => Promise<boolean>;
  deviceText: () => Promise<string>;
  locale: () => string;
}

// fetch refuses header values outside Latin-1; device names are free text.
function headerSafe(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, '?');
}

export class RestApiInterceptor {
  private readonly deps: InterceptorDeps;

  constructor(deps: Partial<InterceptorDeps> = {}) {
    this.deps = {
      idToken: deps.idToken ?? getIdToken,
      hasNetwork: deps.hasNetwork ?? isOnline,
      deviceText: deps.deviceText ?? getDeviceText,
      locale: deps.locale ?? currentLocale,
    };
  }

  /** The headers of the request, replacing any it had. Throws `APIException` when there is no network. */
  async onRequest(request: OutgoingRequest): Promise<HeaderList> {
    if (!(await this.hasNetwork())) {
      throw new APIException(ApiError.shared.noInternetError().message ?? '');
    }
    const device = await this._getDeviceInfo();
    let contentType = request.hasBody ? `${jsonContentType}; charset=utf-8` : jsonContentType;
    // The listing search wants the form type although it has no body.
    if (request.url.includes('filter')) contentType = 'application/x-www-form-urlencoded';
    const headers: HeaderList = [
      ['Content-type', contentType],
      [...apiCallHeader],
      [...apiVersionHeader],
      ['device', headerSafe(device)],
      ['lang', this.deps.locale()],
    ];
    const token = await this.deps.idToken();
    if (token !== null && token !== undefined) {
      if (!token) throw new Error('The signed-in user has no ID token');
      headers.push(['Authorization', token]);
    }
    return headers;
  }

  hasNetwork(): Promise<boolean> {
    return this.deps.hasNetwork();
  }

  _getDeviceInfo(): Promise<string> {
    return this.deps.deviceText();
  }
}
