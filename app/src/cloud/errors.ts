/**
 * Why a cloud operation failed:
 * - `network`: the service could not be reached (in time); nothing was forgotten
 * - `rejected`: the service refused the sign-in or the token; a refused token is forgotten
 * - `signed-out`: the operation needs a token and the client holds none
 * - `failed`: anything else (an answer that cannot be used)
 */
export type CloudErrorCode = 'network' | 'rejected' | 'signed-out' | 'failed';

export interface CloudError extends Error {
  readonly code: CloudErrorCode;
}

export function cloudError(code: CloudErrorCode, message: string, cause?: unknown): CloudError {
  const error = new Error(message, cause === undefined ? undefined : { cause }) as Error & {
    code: CloudErrorCode;
  };
  error.name = 'CloudError';
  error.code = code;
  return error;
}

export function isCloudError(value: unknown): value is CloudError {
  return value instanceof Error && value.name === 'CloudError' && 'code' in value;
}
