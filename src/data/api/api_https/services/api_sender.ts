import type { HttpsClient } from '../https_client';
import { ServerException } from '../../../../domain/exceptions/base_exception';
import { isJsonObject, type JsonObject } from '../models/json_read';
import { decodeJson } from '../../../../platform/json_text';

/** What a remote service needs of its client. */
export type ApiSender = Pick<HttpsClient, 'sendRequest'>;

/** A multipart form; fields without a value are left out. */
export function formOf(fields: Record<string, string | number | null | undefined>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields))
    if (v !== null && v !== undefined) form.append(k, String(v));
  return form;
}

/** The JSON object of the error body of a server failure, if it has one. */
export function serverErrorBody(error: unknown): JsonObject | null {
  return error instanceof ServerException && isJsonObject(error.errors) ? error.errors : null;
}

/** An accepted answer that does not have the expected shape. */
export const malformedAnswer = () => new ServerException({ statusCode: 500 });

/** A text body decoded as JSON; an already decoded body is taken as it is. */
export function decodedBody(data: unknown): unknown {
  return typeof data === 'string' ? decodeJson(data) : data;
}
