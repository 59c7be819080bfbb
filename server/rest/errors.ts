/*
 * Gives failures one shape, a status with a JSON body, whatever threw them. Routes throw ApiError
 * through the small helpers, the store throws StoreError with a code, and toApiError turns both,
 * and anything else, into an ApiError.
 */
import { StoreError } from '../store/game_store.ts';

/** Every error answer: a `message` for the sheet's title and an `error` map of field → reason. */
export interface ErrorBody {
  message: string;
  error: Record<string, string>;
  [extra: string]: unknown;
}

export const INVALID_MESSAGE = 'Please check what you entered';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly error: Record<string, string> = {},
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /**
   * The extra values are spread last, so a key named message or error there would replace the
   * standard one.
   */
  get body(): ErrorBody {
    return { message: this.message, error: { ...this.error }, ...this.extra };
  }
}

export function invalid(errors: Record<string, string>): ApiError {
  return new ApiError(422, INVALID_MESSAGE, errors);
}

export function invalidField(field: string, reason: string): ApiError {
  return invalid({ [field]: reason });
}

export function forbidden(message: string, error: Record<string, string> = {}): ApiError {
  return new ApiError(403, message, error);
}

export function notFound(message: string): ApiError {
  return new ApiError(404, message);
}

export function conflict(message: string): ApiError {
  return new ApiError(409, message);
}

/**
 * Typed over the whole set of store codes, so a new code does not compile until it has a status
 * here.
 */
const statusOf: Record<StoreError['code'], number> = {
  notFound: 404,
  conflict: 409,
  insufficient: 422,
  forbidden: 403,
  invalid: 422,
};

export function fromStoreError(e: StoreError): ApiError {
  const status = statusOf[e.code];
  // Both insufficient and invalid land here and become field errors, under the key "error" when
  // the store named no field.
  if (status === 422) return invalidField(e.field ?? 'error', e.message);
  return new ApiError(status, e.message);
}

/** Any failure as an answer; unknown failures say nothing about their cause. */
export function toApiError(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  if (e instanceof StoreError) return fromStoreError(e);
  // Errors that carry a statusCode keep it when it is a 4xx, so 413 stays 413. A value that is not
  // a number becomes NaN, fails both comparisons below and ends as a 500.
  const status = typeof e === 'object' && e && 'statusCode' in e ? Number(e.statusCode) : 500;
  if (status >= 400 && status < 500) {
    const message = e instanceof Error && e.message ? e.message : 'The request could not be read';
    return new ApiError(status, message);
  }
  return new ApiError(500, 'Something went wrong on the server');
}
