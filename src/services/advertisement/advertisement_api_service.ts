// Listings: search, places and coordinates, detail, saving, state changes and the broker dashboard.
import { ApiResponse } from '../api_common';
import { ApiError } from '../api_error';
import { t } from '../../utils/i18n';
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint, listOf, type Position } from '../endpoint';
import {
  Advertisement,
  AdvertisementEdit,
  AdvertisementLocation,
  AdvertisementStateResponse,
  AdvertisementSuccessStory,
  ErrorResponse,
  FilterSearchItem,
  ProDashboardResponse,
  ProDashboardTypeFunctions,
  type ProDashboardType,
  SimplifiedAdvertisement,
  type AdvertisementCoordinateRequestObject,
  type AdvertisementSearchPlacesRequestObject,
  type AdvertisementState,
} from '../records';

/**
 * The outcome of saving a listing. A rejection is never a success: callers must look at `kind`.
 * `message` is the back end's messages, translated, one per line (or the generic text when it gave none).
 */
export type AdvertisementSaveResult =
  | { kind: 'saved' }
  | { kind: 'rejected'; error: ErrorResponse; message: string };

export function isRejected(r: AdvertisementSaveResult | undefined): r is Extract<AdvertisementSaveResult, { kind: 'rejected' }> {
  return r?.kind === 'rejected';
}

export interface FilterArgs {
  /** The filter's query text (`Filter.buildQuery`), "" without a filter. */
  q: string;
  position?: Position;
}

export const advertisementEndpoints = {
  getGeoLocalization: endpoint<{ placeId: string }, AdvertisementLocation>({
    method: 'GET',
    path: () => '/adv/geolocalization',
    query: (a) => [['placeId', a.placeId]],
    answer: { kind: 'decodedBodyRequired', shape: 'object', decode: (j) => AdvertisementLocation.fromJson(j) },
  }),
  filter: endpoint<FilterArgs, SimplifiedAdvertisement[]>({
    method: 'GET',
    path: () => '/adv/filter',
    query: (a) => [
      ['q', a.q],
      ['lat', a.position?.latitude],
      ['lng', a.position?.longitude],
    ],
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => SimplifiedAdvertisement.fromJson(j)) },
  }),
  /** GET "/adv/{id}"; 513 means the listing no longer exists. */
  detailAdvertisement: endpoint<{ id: number }, Advertisement>({
    method: 'GET',
    path: (a) => path`/adv/${a.id}`,
    answer: { kind: 'utf8', shape: 'object', decode: (j) => Advertisement.fromJson(j) },
    statusResults: { 513: () => ApiError.shared.advertisementNotExistsError() },
  }),
  changeState: endpoint<{ advId: number; state: AdvertisementState }, AdvertisementStateResponse>({
    method: 'PUT',
    path: () => '/adv',
    body: (a) => ({ advId: a.advId, state: a.state }),
    answer: { kind: 'utf8', shape: 'object', decode: (j) => AdvertisementStateResponse.fromJson(j) },
    rejection: { kind: 'asError', decode: (j) => ErrorResponse.fromJson(j) },
  }),
  successStory: endpoint<{ advId: number; successStoryFlag: boolean }, AdvertisementSuccessStory>({
    method: 'PUT',
    path: () => '/adv/success-story',
    body: (a) => ({ advId: a.advId, successStoryFlag: a.successStoryFlag }),
    answer: { kind: 'utf8', shape: 'object', decode: (j) => AdvertisementSuccessStory.fromJson(j) },
    rejection: { kind: 'asError', decode: (j) => ErrorResponse.fromJson(j) },
  }),
  /** POST "/adv" saves a new or edited listing, draft or published; a rejection comes back as data. */
  editAdvertisement: endpoint<AdvertisementEdit, AdvertisementSaveResult>({
    method: 'POST',
    path: () => '/adv',
    body: (edit) => edit.toJson(),
    answer: { kind: 'none', shape: 'object', value: () => ({ kind: 'saved' }) },
    rejection: {
      kind: 'asData',
      decode: (j, status) => {
        const error = ErrorResponse.fromJson(j);
        const message = error.errorMessage || (ApiError.shared.returnResponseError({ status }).message ?? '');
        return { kind: 'rejected', error, message };
      },
    },
  }),
  getCoordinate: endpoint<AdvertisementCoordinateRequestObject, AdvertisementLocation>({
    method: 'POST',
    path: () => '/adv/localization',
    body: (r) => r.toJson(),
    answer: { kind: 'decodedBodyRequired', shape: 'object', decode: (j) => AdvertisementLocation.fromJson(j) },
    // An address found nowhere is the address's fault, not a failure to try again.
    statusResults: { 404: () => ApiResponse.error(t('advertisement.edit.address.not_found')) },
  }),
  /** GET "/adv/dashboard/broker/{type}", the type as its server value ("SALE_PUBLISHED"). */
  getProDashboard: endpoint<{ type: ProDashboardType }, ProDashboardResponse>({
    method: 'GET',
    path: (a) => path`/adv/dashboard/broker/${ProDashboardTypeFunctions.serverValue(a.type)}`,
    answer: { kind: 'utf8', shape: 'object', decode: (j) => ProDashboardResponse.fromJson(j) },
  }),
  getPlacesForSearch: endpoint<AdvertisementSearchPlacesRequestObject, FilterSearchItem[]>({
    method: 'POST',
    path: () => '/adv/places',
    body: (r) => r.toJson(),
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => FilterSearchItem.fromJson(j)) },
  }),
};

export class AdvertisementApiService extends ApiService<typeof advertisementEndpoints> {
  static create(): AdvertisementApiService {
    return new AdvertisementApiService(advertisementEndpoints, new ApiClient('AdvertisementApiService'));
  }
}
