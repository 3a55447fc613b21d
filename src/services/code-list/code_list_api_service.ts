// Code lists: amenities for sale and rent, review questions.
import { ApiClient } from '../api_client';
import { ApiService, endpoint, listOf } from '../endpoint';
import { AdvertisementAmenityItem, ReviewOptions } from '../records';

/**
 * Describes parameterless GET requests whose answers are arrays of objects, each entry naming its
 * path and the reader for one record. The class hands this table to the generic `ApiService`
 * together with a client of its own.
 */
export const codeListEndpoints = {
  getAmenitiesSell: endpoint<void, AdvertisementAmenityItem[]>({
    method: 'GET',
    path: () => '/code/item/AMENITY_SELL',
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => AdvertisementAmenityItem.fromJson(j)) },
  }),
  getAmenitiesRent: endpoint<void, AdvertisementAmenityItem[]>({
    method: 'GET',
    // Sale and rent differ in this last segment alone; the record type and its reader are the
    // same.
    path: () => '/code/item/AMENITY_RENT',
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => AdvertisementAmenityItem.fromJson(j)) },
  }),
  findAllReviewOptions: endpoint<void, ReviewOptions[]>({
    method: 'GET',
    path: () => '/code/review/options',
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => ReviewOptions.fromJson(j)) },
  }),
};

export class CodeListApiService extends ApiService<typeof codeListEndpoints> {
  static create(): CodeListApiService {
    return new CodeListApiService(codeListEndpoints, new ApiClient('CodeListApiService'));
  }
}
