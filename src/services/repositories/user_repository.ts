// User profiles.
import type { ApiResponse } from '../api_common';
import { UserApiService } from '../account/user_api_service';
import type { UserDetail } from '../records';
import { safely } from './safely';

export class UserRepository {
  private static _shared?: UserRepository;

  static get shared(): UserRepository {
    return (UserRepository._shared ??= new UserRepository(UserApiService.create()));
  }

  constructor(private readonly service: UserApiService) {}

  fetchUserByUid(uid: string): Promise<ApiResponse<UserDetail>> {
    return safely(() => this.service.call('getUserByUid', { uid }));
  }

  /** Gives the user as the back end stored it. */
  updateUserDetail(user: UserDetail): Promise<ApiResponse<UserDetail>> {
    return safely(() => this.service.call('updateUser', user));
  }

  /** Ends the account on the back end; the caller signs out afterwards. */
  deactivateUser(uid: string): Promise<ApiResponse<void>> {
    return safely(() => this.service.call('deactivateUser', { uid }));
  }
}
