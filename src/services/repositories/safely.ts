// Repositories never throw: a failure in their own post-processing also becomes an error result.
import { ApiResponse } from '../api_common';
import { ApiError } from '../api_error';

export async function safely<T>(run: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await run();
  } catch (error) {
    return ApiError.shared.handleObjectError<T>(error);
  }
}

/** Maps the data of a `COMPLETED` result; other results pass unchanged. */
export async function mapCompleted<T, U>(result: Promise<ApiResponse<T>>, map: (data: T) => U): Promise<ApiResponse<U>> {
  return safely(async () => {
    const r = await result;
    if (!r.isCompleted) return r as unknown as ApiResponse<U>;
    return ApiResponse.completed(map(r.data as T));
  });
}

/** Sorts by `sort`, smallest first, an absent `sort` counting as 0 (stable). */
export function bySort(a: { sort?: number | null }, b: { sort?: number | null }): number {
  return (a.sort ?? 0) - (b.sort ?? 0);
}
