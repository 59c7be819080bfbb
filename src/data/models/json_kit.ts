/**
 * One reader and one writer for every JSON record. A record is declared once, as a table of its
 * fields; its class, its TypeScript shape, `fromJson` and `toJson` all come from that table:
 *
 *   const fields = { gameId: text(''), members: list(TableMember, { orEmpty: true }) };
 *   export class GameInfo extends jsonRecord('GameInfo', fields) {}
 *
 * Reading: a missing or null key gives the field's default, or null when it has none; a value of
 * the wrong type anywhere fails the whole read with a `JsonFormatError` naming the path; keys the
 * record does not declare are ignored. Writing: every declared key in declaration order, a field
 * without a value as null.
 */
import type { EnumType } from './enums';

export type JsonMap = { [key: string]: unknown };

export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';

  constructor(
    /** The record the read started from. */
    readonly record: string,
    /** Where inside it, as "members[3].availableCoins"; empty for the value itself. */
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${record}${path === '' ? '' : '.' + path}: ${problem}`);
  }
}

/** The JSON kind of a decoded value, as error messages name it. */
export function describeJson(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'boolean':
      return 'bool';
    case 'number':
      if (Number.isSafeInteger(value)) return 'int';
      return Number.isInteger(value) ? 'int beyond 2^53' : 'real';
    case 'undefined':
      return 'nothing';
    case 'object':
      if (value === null) return 'null';
      return Array.isArray(value) ? 'list' : 'object';
    default:
      return typeof value;
  }
}

const Kind = {
  Text: 0,
  Int: 1,
  Real: 2,
  Bool: 3,
  Enum: 4,
  Record: 5,
  RecordList: 6,
  Untyped: 7,
  UntypedList: 8,
  Converted: 9,
} as const;
type Kind = (typeof Kind)[keyof typeof Kind];

declare const fieldType: unique symbol;

/** One column of a record's table. `T` is the type the field holds after a read. */
export interface Field<T> {
  readonly kind: Kind;
  readonly expected: string;
  readonly fallback: unknown;
  readonly orEmpty: boolean;
  readonly nullElements: boolean;
  readonly required: boolean;
  readonly enumType: EnumType<string> | null;
  readonly recordClass: RecordClass | null;
  readonly converter: Converter<unknown> | null;
  readonly [fieldType]?: T;
}

/** A field that must be present: reading fails without it, and building a record needs it. */
export interface RequiredField<T> extends Field<T> {
  readonly required: true;
}

/** How a `converted` field reads and writes; `read` throws (with a short reason) to refuse. */
export interface Converter<T> {
  readonly expected: string;
  read(value: unknown): T;
  write(value: T): unknown;
}

export type FieldTable = { readonly [key: string]: Field<unknown> };

type FieldType<F> = F extends Field<infer T> ? T : never;

/** The fields a record of this table holds. */
export type Shape<F extends FieldTable> = { -readonly [K in keyof F]: FieldType<F[K]> };

type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends { readonly required: true } ? K : never;
}[keyof F];

/** What a record is built from in code: every field optional but the required ones. */
export type Init<F extends FieldTable> = { [K in Exclude<keyof F, RequiredKeys<F>>]?: FieldType<F[K]> } & {
  [K in RequiredKeys<F>]: FieldType<F[K]>;
};

type InitArgs<F extends FieldTable> = [RequiredKeys<F>] extends [never] ? [init?: Init<F>] : [init: Init<F>];

export interface JsonRecord {
  toJson(): JsonMap;
}

/** What the kit needs of a record class to read one nested inside another. */
export interface RecordClass<T extends object = object> {
  new (...args: never[]): T;
  readonly schema: RecordSchema;
}

/** The static side that `jsonRecord` gives a record class. */
export interface RecordClassOf<F extends FieldTable> {
  new (...args: InitArgs<F>): Shape<F> & JsonRecord;
  readonly schema: RecordSchema;
  /** Reads one record from a decoded JSON object. */
  fromJson<T extends object>(this: new (...args: never[]) => T, json: unknown): T;
  /** Reads a decoded JSON array of objects of this record, in order. */
  listFromJson<T extends object>(this: new (...args: never[]) => T, json: unknown): T[];
}

function field<T>(
  kind: Kind,
  expected: string,
  fallback: unknown,
  options: {
    orEmpty?: boolean;
    nullElements?: boolean;
    required?: boolean;
    enumType?: EnumType<string>;
    recordClass?: RecordClass;
    converter?: Converter<unknown>;
  } = {},
): Field<T> {
  return {
    kind,
    expected,
    fallback,
    orEmpty: options.orEmpty ?? false,
    nullElements: options.nullElements ?? false,
    required: options.required ?? false,
    enumType: options.enumType ?? null,
    recordClass: options.recordClass ?? null,
    converter: options.converter ?? null,
  };
}

export function text(): Field<string | null>;
export function text(fallback: string): Field<string>;
export function text(fallback: string | null = null): Field<string | null> {
  return field(Kind.Text, 'string', fallback);
}

/**
 * A 64-bit integer on the wire. JavaScript cannot tell the JSON number 2.0 from 2 once it is
 * decoded, so any integral number is taken; one beyond 2^53 has already lost its exact value in
 * decoding and is refused rather than read as a different number.
 */
export function int(): Field<number | null>;
export function int(fallback: number): Field<number>;
export function int(fallback: number | null = null): Field<number | null> {
  return field(Kind.Int, 'int', fallback);
}

/** Any JSON number. */
export function real(): Field<number | null>;
export function real(fallback: number): Field<number>;
export function real(fallback: number | null = null): Field<number | null> {
  return field(Kind.Real, 'number', fallback);
}

/** JSON true or false only: neither 0/1 nor "true"/"false". */
export function bool(): Field<boolean | null>;
export function bool(fallback: boolean): Field<boolean>;
export function bool(fallback: boolean | null = null): Field<boolean | null> {
  return field(Kind.Bool, 'bool', fallback);
}

/** A member name; a text that names no member reads as null and is no error. No default. */
export function enumField<T extends string>(type: EnumType<T>): Field<T | null> {
  return field(Kind.Enum, 'string', null, { enumType: type });
}

/** A nested record; null when missing. */
export function record<C extends RecordClass>(recordClass: C): Field<InstanceType<C> | null> {
  return field(Kind.Record, 'object', null, { recordClass });
}

/**
 * A list of records. `orEmpty` makes a missing list an empty one (otherwise null);
 * `nullElements` lets a null element stand for an empty slot (otherwise it is a type error).
 */
export function list<C extends RecordClass>(recordClass: C): Field<InstanceType<C>[] | null>;
export function list<C extends RecordClass>(
  recordClass: C,
  options: { orEmpty: true; nullElements?: false },
): Field<InstanceType<C>[]>;
export function list<C extends RecordClass>(
  recordClass: C,
  options: { orEmpty: true; nullElements: true },
): Field<(InstanceType<C> | null)[]>;
export function list(
  recordClass: RecordClass,
  options: { orEmpty?: boolean; nullElements?: boolean } = {},
): Field<unknown> {
  return field(Kind.RecordList, 'list', null, { recordClass, ...options });
}

/** Any JSON value, kept exactly as decoded; null when missing. */
export function untyped(): Field<unknown> {
  return field(Kind.Untyped, 'anything', null);
}

/** A JSON array whose elements stay as decoded; empty when missing. */
export function untypedList(): Field<unknown[]> {
  return field(Kind.UntypedList, 'list', null, { orEmpty: true });
}

/** A required field with a reading and writing of its own. */
export function converted<T>(converter: Converter<T>): RequiredField<T> {
  return field<T>(Kind.Converted, converter.expected, null, {
    required: true,
    converter: converter as Converter<unknown>,
  }) as RequiredField<T>;
}

/** A field ready for the read loop: every instance has the same shape, so the loop stays monomorphic. */
class CompiledField {
  readonly kind: Kind;
  readonly expected: string;
  readonly fallback: unknown;
  readonly orEmpty: boolean;
  readonly nullElements: boolean;
  readonly required: boolean;
  readonly enumType: EnumType<string> | null;
  readonly recordClass: RecordClass | null;
  readonly converter: Converter<unknown> | null;

  constructor(
    readonly key: string,
    source: Field<unknown>,
  ) {
    this.kind = source.kind;
    this.expected = source.expected;
    this.fallback = source.fallback;
    this.orEmpty = source.orEmpty;
    this.nullElements = source.nullElements;
    this.required = source.required;
    this.enumType = source.enumType;
    this.recordClass = source.recordClass;
    this.converter = source.converter;
  }
}

export class RecordSchema {
  readonly fields: readonly CompiledField[];

  constructor(
    readonly name: string,
    table: FieldTable,
  ) {
    this.fields = Object.keys(table).map((key) => {
      // A key that objects inherit would read the inherited member when the JSON lacks it.
      if (key in Object.prototype) throw new Error(`${name}: key "${key}" cannot be a field`);
      return new CompiledField(key, table[key]!);
    });
  }

  get keys(): string[] {
    return this.fields.map((f) => f.key);
  }
}

// Passed to a record constructor by the reader, which then sets every field itself.
const reading: object = Object.freeze({});

type Writable = Record<string, unknown>;

function mismatch(schema: RecordSchema, path: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(schema.name, path, `expected ${expected}, got ${describeJson(value)}`);
}

function nested(schema: RecordSchema, path: string, error: unknown): unknown {
  if (!(error instanceof JsonFormatError)) return error;
  return new JsonFormatError(schema.name, error.path === '' ? path : `${path}.${error.path}`, error.problem);
}

/** A decoded JSON object: not null, not a list, not binary. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function readRecord(recordClass: RecordClass, json: unknown): object {
  const schema = recordClass.schema;
  if (!isJsonObject(json)) throw mismatch(schema, '', 'object', json);
  const out = new recordClass(reading as never) as unknown as Writable;
  const fields = schema.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const value = json[f.key];
    if (value === undefined || value === null) {
      if (f.required) {
        throw new JsonFormatError(
          schema.name,
          f.key,
          value === null ? `expected ${f.expected}, got null` : 'missing',
        );
      }
      out[f.key] = f.orEmpty ? [] : f.fallback;
      continue;
    }
    switch (f.kind) {
      case Kind.Text:
        if (typeof value !== 'string') throw mismatch(schema, f.key, f.expected, value);
        out[f.key] = value;
        break;
      case Kind.Int:
        if (!Number.isSafeInteger(value)) throw mismatch(schema, f.key, f.expected, value);
        out[f.key] = value;
        break;
      case Kind.Real:
        if (typeof value !== 'number') throw mismatch(schema, f.key, f.expected, value);
        out[f.key] = value;
        break;
      case Kind.Bool:
        if (typeof value !== 'boolean') throw mismatch(schema, f.key, f.expected, value);
        out[f.key] = value;
        break;
      case Kind.Enum:
        if (typeof value !== 'string') throw mismatch(schema, f.key, f.expected, value);
        out[f.key] = f.enumType!.parse(value);
        break;
      case Kind.Record:
        try {
          out[f.key] = readRecord(f.recordClass!, value);
        } catch (error) {
          throw nested(schema, f.key, error);
        }
        break;
      case Kind.RecordList:
        out[f.key] = readList(schema, f, value);
        break;
      case Kind.Untyped:
        out[f.key] = value;
        break;
      case Kind.UntypedList:
        if (!Array.isArray(value)) throw mismatch(schema, f.key, f.expected, value);
        out[f.key] = value;
        break;
      case Kind.Converted:
        try {
          out[f.key] = f.converter!.read(value);
        } catch (error) {
          throw new JsonFormatError(
            schema.name,
            f.key,
            error instanceof Error ? error.message : String(error),
          );
        }
        break;
    }
  }
  return out;
}

function readList(schema: RecordSchema, f: CompiledField, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw mismatch(schema, f.key, f.expected, value);
  const elementClass = f.recordClass!;
  const out = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (element === null && f.nullElements) {
      out[i] = null;
      continue;
    }
    try {
      out[i] = readRecord(elementClass, element);
    } catch (error) {
      throw nested(schema, `${f.key}[${i}]`, error);
    }
  }
  return out;
}

function writeRecord(schema: RecordSchema, source: Writable): JsonMap {
  const out: JsonMap = {};
  const fields = schema.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const value = source[f.key];
    if (value === undefined || value === null) {
      out[f.key] = null;
      continue;
    }
    switch (f.kind) {
      case Kind.Record:
        out[f.key] = writeRecord(f.recordClass!.schema, value as Writable);
        break;
      case Kind.RecordList: {
        const elements = value as readonly (Writable | null | undefined)[];
        const elementSchema = f.recordClass!.schema;
        const written = new Array<unknown>(elements.length);
        for (let j = 0; j < elements.length; j++) {
          const element = elements[j];
          written[j] = element == null ? null : writeRecord(elementSchema, element);
        }
        out[f.key] = written;
        break;
      }
      case Kind.Converted:
        out[f.key] = f.converter!.write(value);
        break;
      default:
        // Texts, numbers, booleans, member names and untyped values are written as held.
        out[f.key] = value;
    }
  }
  return out;
}

function initRecord(schema: RecordSchema, target: Writable, init: Writable | undefined): void {
  for (const f of schema.fields) {
    const value = init?.[f.key];
    target[f.key] = value !== undefined ? value : f.orEmpty ? [] : f.fallback;
  }
}

/**
 * The base class of a JSON record declared by `fields`. Subclasses add no fields of their own
 * (the table is the one declaration) and keep the constructor's single argument.
 */
export function jsonRecord<F extends FieldTable>(name: string, fields: F): RecordClassOf<F> {
  const schema = new RecordSchema(name, fields);

  class JsonRecordBase {
    static readonly schema = schema;

    constructor(init?: Writable) {
      if (init !== reading) initRecord(schema, this as unknown as Writable, init);
    }

    static fromJson(this: RecordClass, json: unknown): object {
      return readRecord(this, json);
    }

    static listFromJson(this: RecordClass, json: unknown): object[] {
      if (!Array.isArray(json))
        throw new JsonFormatError(`${name}[]`, '', `expected list, got ${describeJson(json)}`);
      const out = new Array<object>(json.length);
      for (let i = 0; i < json.length; i++) {
        try {
          out[i] = readRecord(this, json[i]);
        } catch (error) {
          if (!(error instanceof JsonFormatError)) throw error;
          throw new JsonFormatError(`${name}[${i}]`, error.path, error.problem);
        }
      }
      return out;
    }

    toJson(): JsonMap {
      return writeRecord(schema, this as unknown as Writable);
    }
  }

  return JsonRecordBase as unknown as RecordClassOf<F>;
}
