// Turns failed calls into results with the messages the user sees.
import { ApiResponse, APIException } from './api_common';
import { t, tk } from '../utils/i18n';

/** The untranslated marker of a listing that no longer exists; the listing detail compares with it. */
export const advertisementNotExistsMessage = 'advertisementNotExistsError';

/** The part of an HTTP answer that the error mapping needs. */
export interface ErrorAnswer {
  status: number;
}

export const errorKeys = {
  unreachable: tk('error.unreachable'),
  unexpected: tk('error.unexpected'),
  noInternet: tk('error.no_internet_connection'),
} as const;

export class ApiError {
  private static _shared?: ApiError;

  static get shared(): ApiError {
    return (ApiError._shared ??= new ApiError());
  }

  /** A thrown failure: an `APIException` keeps its message; anything else is "error.unreachable". */
  handleObjectError<T>(error: unknown): ApiResponse<T> {
    if (error instanceof APIException) return ApiResponse.error<T>(error.message);
    return this.serverError<T>();
  }

  /** An answer outside 200–299: below 500 "error.unexpected", from 500 "error.unreachable". */
  returnResponseError<T>(answer: ErrorAnswer): ApiResponse<T> {
    return answer.status >= 500 ? this.serverError<T>() : this.baseError<T>();
  }

  serverError<T>(): ApiResponse<T> {
    return ApiResponse.error<T>(t('error.unreachable'));
  }

  baseError<T>(): ApiResponse<T> {
    return ApiResponse.error<T>(t('error.unexpected'));
  }

  noInternetError<T>(): ApiResponse<T> {
    return ApiResponse.error<T>(t('error.no_internet_connection'));
  }

  advertisementNotExistsError<T>(): ApiResponse<T> {
    return ApiResponse.error<T>(advertisementNotExistsMessage);
  }
}
