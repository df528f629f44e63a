// How the API operations hand their caller's request to a client. An operation passes the caller's
// options through; the few things it adds itself are the constants of its endpoint, which win over
// whatever the caller sent, and the optional filters it drops when the page has no value for them,
// so the server never sees an empty filter.
import type { QueryParams, RequestOptions } from '@/types/api'

/** A GET's options whose `params` become the query. Q must be a type alias (object literal type). */
export type QueryOptions<Q extends QueryParams = QueryParams> = Omit<RequestOptions, 'params' | 'data'> & { params: Q }

/** The same for a GET whose query may be left out altogether. */
export type OptionalQuery<Q extends QueryParams = QueryParams> = Omit<RequestOptions, 'params' | 'data'> & { params?: Q }

/** No value: the filter is left out of the request. */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** A copy of `record` without the listed keys that have no value; the caller's object stays as it is. */
export function dropUnset<T extends object>(record: T, keys: readonly (keyof T)[]): T {
  const out = { ...record }
  for (const key of keys) if (isUnset(out[key])) delete out[key]
  return out
}

/** The caller's options with the endpoint's constants written over its query. */
export function withConstants(options: RequestOptions | undefined, constants: QueryParams): RequestOptions {
  return { ...options, params: { ...options?.params, ...constants } }
}

/** The caller's options with the given filters left out when they have no value. */
export function withoutUnset<Q extends QueryParams>(options: QueryOptions<Q>, keys: readonly (keyof Q)[]): QueryOptions<Q> {
  return { ...options, params: dropUnset(options.params, keys) }
}
