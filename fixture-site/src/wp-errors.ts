/*
 * Builds the answers the REST routes give when a request fails: one function pairs an HTTP status
 * with a JSON body, the small factories fix its code and text, and the exception class carries a
 * finished answer to whoever catches it.
 */
import type { JsonRecord } from './records';

/** An error answer in the form the site's REST interface uses: code, message, data.status. */
export interface ApiError {
  status: number;
  body: JsonRecord;
}

export function apiError(
  status: number,
  code: string,
  message: string,
  extra: JsonRecord = {},
): ApiError {
  // extra is spread after status, so a status key inside extra would replace the one in data while
  // the outer status stayed as given.
  return { status, body: { code, message, data: { status, ...extra } } };
}

export const noRoute = (): ApiError =>
  apiError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

export const invalidParam = (name: string, reason: string): ApiError =>
  apiError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: reason },
  });

/**
 * params is a list of names here, while invalidParam gives a map from name to reason.
 */
export const missingParam = (name: string): ApiError =>
  apiError(400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`, { params: [name] });

export const invalidJson = (): ApiError =>
  apiError(400, 'rest_invalid_json', 'Invalid JSON body passed.');

export class ApiFailure extends Error {
  constructor(readonly error: ApiError) {
    super(String(error.body.message));
  }
}
