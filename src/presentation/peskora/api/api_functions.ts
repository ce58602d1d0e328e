// The four requests of the link module; each gives the answer and lets every failure through.
import type { AxiosResponse } from 'axios';
import { encodePathSegment } from '../../../constants/api_routes';
import { PeskoraApiModel } from '../models/peskora_enums';
import { PeskoraApiHelper } from './peskora_api_helper';

/** The route followed by one encoded path segment: data never reaches the path unencoded. */
export function routeWith(resource: PeskoraApiModel, segment: string): string {
  return `${resource.route}/${encodePathSegment(segment)}`;
}

export function create(
  resource: PeskoraApiModel,
  body: string,
  options: {
    additionalHeaders?: Record<string, unknown> | null;
    params?: Record<string, unknown> | null;
  } = {},
): Promise<AxiosResponse<unknown>> {
  return PeskoraApiHelper.post(resource.route, {
    body,
    additionalHeaders: options.additionalHeaders,
    params: options.params,
  });
}

export function search(
  resource: PeskoraApiModel,
  options: { data?: string | null } = {},
): Promise<AxiosResponse<unknown>> {
  return PeskoraApiHelper.post(`${resource.route}/search`, { body: options.data ?? null });
}

export function update(code: string, body: string): Promise<AxiosResponse<unknown>> {
  return PeskoraApiHelper.put(routeWith(PeskoraApiModel.expiryLinks, code), body);
}

export function paginate(body: string): Promise<AxiosResponse<unknown>> {
  return PeskoraApiHelper.post(`${PeskoraApiModel.expiryLinks.route}/paginate`, { body });
}
