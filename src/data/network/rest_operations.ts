/**
 * The kit the REST clients are declared with: each operation is one row (method, path, query
 * parameters or body keys, and how its answer is read), and a client class is made from a table
 * of rows. Operations only build the request, send it and read the answer; `callApi` sorts out
 * failures.
 */
import {
  buildRequest,
  fieldList,
  type ExpectedKind,
  type FormValue,
  type HttpClient,
  type HttpMethod,
} from './http_client';

/** How an operation turns the decoded answer into its result; throws on a wrong shape. */
export interface ResultReader<T> {
  readonly expect: ExpectedKind;
  read(body: unknown): T;
}

/** The decoded answer as it is, null included. */
export const raw: ResultReader<unknown> = { expect: 'any', read: (body) => body };

/** What a model class of the JSON kit offers; its readers give instances of the class. */
export type ModelClass<T extends object> = (new (...args: never[]) => T) & {
  fromJson(json: unknown): object;
  listFromJson(json: unknown): object[];
};

/** One model read from a JSON object. */
export function model<T extends object>(type: ModelClass<T>): ResultReader<T> {
  return { expect: 'object', read: (body) => type.fromJson(body) as T };
}

/** A list of a model, read from a JSON array in its order; one bad element fails the whole list. */
export function listOf<T extends object>(type: ModelClass<T>): ResultReader<T[]> {
  return { expect: 'array', read: (body) => type.listFromJson(body) as T[] };
}

export interface QueryParam<N extends string = string, V = unknown> {
  readonly name: N;
  readonly kind: 'int' | 'text';
  /** Left out of the query when its value is null. */
  readonly optional?: boolean;
  /** Type only. */
  readonly value?: V;
}

export const q = {
  int: <N extends string>(name: N): QueryParam<N, number> => ({ name, kind: 'int' }),
  text: <N extends string>(name: N): QueryParam<N, string> => ({ name, kind: 'text' }),
  optionalText: <N extends string>(name: N): QueryParam<N, string | null> => ({
    name,
    kind: 'text',
    optional: true,
  }),
};

/** An operation whose arguments are its query values, in the listed order. */
export interface QueryOperation<R, Q extends readonly QueryParam[]> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: Q;
  readonly keys: null;
  readonly result: ResultReader<R>;
}

/** An operation whose one argument is its form body, sent in the caller's key order. */
export interface BodyOperation<R, K extends string, O extends string> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: readonly [];
  /** The keys callers send, in the order they insert them. */
  readonly keys: readonly K[];
  /** Keys that only some callers send. */
  readonly optionalKeys: readonly O[];
  /** Keys that travel as request headers instead of form fields, with their header names. */
  readonly headerKeys: Readonly<Partial<Record<O, string>>>;
  readonly result: ResultReader<R>;
}

export type Operation =
  QueryOperation<unknown, readonly QueryParam[]> | BodyOperation<unknown, string, string>;

export function get<R, const Q extends readonly QueryParam[] = []>(
  path: string,
  result: ResultReader<R>,
  ...query: Q
): QueryOperation<R, Q> {
  return { method: 'GET', path, query, keys: null, result };
}

/** A request without arguments that is not a GET: it still carries an empty form body. */
export function bare<R>(method: HttpMethod, path: string, result: ResultReader<R>): QueryOperation<R, []> {
  return { method, path, query: [], keys: null, result };
}

export function form<R, const K extends string, const O extends string = never>(
  method: HttpMethod,
  path: string,
  keys: readonly K[],
  result: ResultReader<R>,
  optionalKeys: readonly O[] = [],
  headerKeys: Readonly<Partial<Record<O, string>>> = {} as Readonly<Partial<Record<O, string>>>,
): BodyOperation<R, K, O> {
  return { method, path, query: [], keys, optionalKeys, headerKeys, result };
}

export type FormBody<K extends string, O extends string> = { readonly [P in K]: FormValue } & {
  readonly [P in O]?: FormValue;
};

type QueryArgs<Q extends readonly QueryParam[]> = {
  [I in keyof Q]: Q[I] extends QueryParam<string, infer V> ? V : never;
};

type OperationFn<Op> =
  Op extends BodyOperation<infer R, infer K, infer O>
    ? (body: FormBody<K, O>) => Promise<R>
    : Op extends QueryOperation<infer R, infer Q>
      ? (...args: QueryArgs<Q>) => Promise<R>
      : never;

export type OperationTable = { readonly [name: string]: Operation };

export type OperationsOf<T extends OperationTable> = { readonly [N in keyof T]: OperationFn<T[N]> };

export interface RestClientFields {
  /** Shared with the other REST client; owned by the HTTP core. */
  readonly httpClient: HttpClient;
  /** Ends in "/". */
  readonly baseUrl: string;
}

export type RestClientClass<T extends OperationTable> = new (
  httpClient: HttpClient,
  baseUrl: string,
) => OperationsOf<T> & RestClientFields;

/** The class of a REST client offering every operation of `table` as a method of the same name. */
export function restClientClass<T extends OperationTable>(table: T): RestClientClass<T> {
  class RestClientBase {
    constructor(
      readonly httpClient: HttpClient,
      readonly baseUrl: string,
    ) {
      for (const [name, operation] of Object.entries(table)) {
        Object.defineProperty(this, name, {
          value: (...args: unknown[]) => send(operation, httpClient, baseUrl, args),
          enumerable: true,
        });
      }
    }
  }
  return RestClientBase as unknown as RestClientClass<T>;
}

async function send(
  operation: Operation,
  http: HttpClient,
  baseUrl: string,
  args: unknown[],
): Promise<unknown> {
  let query: [string, string][] = [];
  let body: readonly (readonly [string, string])[] = [];
  const headers: Record<string, string> = {};
  if (operation.keys === null) {
    query = operation.query.flatMap((param, i): [string, string][] =>
      param.optional === true && (args[i] === null || args[i] === undefined)
        ? []
        : [[param.name, String(args[i])]],
    );
  } else {
    // A copy, in the caller's order; the caller's map is never changed.
    const headerKeys: Readonly<Record<string, string | undefined>> = operation.headerKeys;
    body = fieldList((args[0] ?? {}) as Readonly<Record<string, FormValue>>).filter(([key, value]) => {
      const header = Object.hasOwn(headerKeys, key) ? headerKeys[key] : undefined;
      if (header !== undefined) headers[header] = value;
      return header === undefined;
    });
  }
  const response = await http.fetch(
    buildRequest({
      method: operation.method,
      url: baseUrl + operation.path,
      query,
      headers,
      body: operation.method === 'GET' ? null : body,
      expect: operation.result.expect,
    }),
  );
  return operation.result.read(response.data);
}
