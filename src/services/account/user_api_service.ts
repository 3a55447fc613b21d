// User profiles.
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint, noData } from '../endpoint';
import { UserDetail } from '../records';

export const userEndpoints = {
  getUserByUid: endpoint<{ uid: string }, UserDetail>({
    method: 'GET',
    path: (a) => path`/account/user/${a.uid}`,
    answer: { kind: 'decoded', shape: 'object', decode: (j) => UserDetail.fromJson(j) },
  }),
  /** PUT "/account/user/" (with the trailing slash). */
  updateUser: endpoint<UserDetail, UserDetail>({
    method: 'PUT',
    // No uid goes into the path, so the body has to say which user is meant. buildUrl strips at
    // most the leading slash; the last one survives.
    path: () => '/account/user/',
    body: (u) => u.toJson(),
    answer: { kind: 'decoded', shape: 'object', decode: (j) => UserDetail.fromJson(j) },
  }),
  deactivateUser: endpoint<{ uid: string }, void>({
    method: 'PUT',
    // Only the uid is encoded, and the fixed ending stays its own segment: "a b" gives
    // "/account/user/a%20b/deactivate". The request has no body.
    path: (a) => path`/account/user/${a.uid}/deactivate`,
    answer: { kind: 'none', shape: 'anything', value: noData },
  }),
};

export class UserApiService extends ApiService<typeof userEndpoints> {
  static create(): UserApiService {
    return new UserApiService(userEndpoints, new ApiClient('UserApiService'));
  }
}
