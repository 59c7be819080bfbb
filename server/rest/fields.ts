/*
 * Turns untyped request input into checked values and picks uploaded files out of multipart
 * bodies. Fields.of flattens a body or query into lists of strings, and the typed readers take one
 * value from a list, check it and record a reason when it is wrong. A reader usually returns a
 * placeholder after a failure instead of throwing, so the caller must call done() before it relies
 * on the values. Reading files is separate: fileField returns undefined and leaves the error to
 * its caller.
 */
import type { UserRecord } from '../store/types.ts';
import { ApiError, invalid } from './errors.ts';

export interface UploadedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

interface TextRules {
  /** Default true. */
  required?: boolean;
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Reason given when the pattern does not match. */
  patternMessage?: string;
  trim?: boolean;
}

interface IntRules {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * At most 15 digits, so the largest match, 999999999999999, is still a safe integer. Forms such as
 * "1e3", "4.5" or " 7" do not match.
 */
const INT = /^-?\d{1,15}$/;

/**
 * Reads the fields of a form body or a query, gathering every problem before answering 422, so
 * the client's sheet can list them all.
 */
export class Fields {
  /**
   * Holds the first reason per field; an empty object means that nothing has failed yet.
   */
  private readonly errors: Record<string, string> = {};

  private constructor(private readonly values: ReadonlyMap<string, readonly string[]>) {}

  /** Form, multipart (its plain fields) or JSON bodies. */
  static of(source: unknown): Fields {
    const values = new Map<string, string[]>();
    if (source && typeof source === 'object') {
      for (const [key, raw] of Object.entries(source)) {
        const list = Array.isArray(raw) ? raw : [raw];
        // Values that textOf cannot read are dropped, and a key left with none is not stored, so a
        // file part or a null counts as a missing field.
        const texts = list.map(textOf).filter((t): t is string => t !== undefined);
        if (texts.length > 0) values.set(key, texts);
      }
    }
    return new Fields(values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /**
   * A missing field returns an empty string, also when it is optional, so callers cannot tell
   * missing from empty without has(). Length is measured after trimming when trim is set. Without
   * trim, a required field of spaces alone still fails, but the value comes back as sent.
   */
  text(key: string, rules: TextRules = {}): string {
    const raw = this.single(key);
    if (raw === undefined) {
      if (rules.required ?? true) this.fail(key, `${label(key)} is required`);
      return '';
    }
    const value = rules.trim ? raw.trim() : raw;
    if ((rules.required ?? true) && value.trim() === '') this.fail(key, `${label(key)} is required`);
    else if (rules.min !== undefined && value.length < rules.min) {
      this.fail(key, `${label(key)} must be at least ${rules.min} characters`);
    } else if (rules.max !== undefined && value.length > rules.max) {
      this.fail(key, `${label(key)} must be at most ${rules.max} characters`);
    } else if (rules.pattern && value !== '' && !rules.pattern.test(value)) {
      this.fail(key, rules.patternMessage ?? `${label(key)} is not valid`);
    }
    return value;
  }

  /**
   * An empty string counts as missing and gives 0, malformed text gives NaN, and a number out of
   * range is returned as it is. Checks that compare several fields before done() must cope with
   * all three.
   */
  int(key: string, rules: IntRules = {}): number {
    const raw = this.single(key);
    if (raw === undefined || raw === '') {
      if (rules.required ?? true) this.fail(key, `${label(key)} is required`);
      return 0;
    }
    const value = INT.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(value)) this.fail(key, `${label(key)} must be a whole number`);
    else if (rules.min !== undefined && value < rules.min)
      this.fail(key, `${label(key)} must be at least ${rules.min}`);
    else if (rules.max !== undefined && value > rules.max)
      this.fail(key, `${label(key)} must be at most ${rules.max}`);
    return value;
  }

  bool(key: string): boolean {
    const raw = this.single(key);
    if (raw !== 'true' && raw !== 'false') this.fail(key, `${label(key)} must be true or false`);
    return raw === 'true';
  }

  /**
   * Falls back to the first allowed value so that the return type holds until done() throws; the
   * list must therefore not be empty.
   */
  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const raw = this.single(key);
    if (raw === undefined) {
      this.fail(key, `${label(key)} is required`);
      return allowed[0] as T;
    }
    if (!(allowed as readonly string[]).includes(raw)) {
      this.fail(key, `${label(key)} must be one of ${allowed.join(', ')}`);
      return allowed[0] as T;
    }
    return raw as T;
  }

  /**
   * A field that names the acting user. Naming anybody else is refused at once: identity comes
   * from the bearer token alone.
   */
  self(key: string, actor: UserRecord): number {
    // A missing or malformed id already has its reason and waits for done(). Only a well-formed id
    // of another user throws here, ahead of problems in other fields.
    const id = this.int(key);
    if (!this.errors[key] && id !== actor.id) {
      throw new ApiError(403, 'You can only act for yourself', { [key]: 'This must be your own id' });
    }
    return id;
  }

  /**
   * The first reason for a key wins. For a field sent twice, single() records "must be given once"
   * and the reader's later "is required" is ignored.
   */
  fail(key: string, reason: string): void {
    this.errors[key] ??= reason;
  }

  /** Answers 422 with every problem found so far. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }

  /**
   * A repeated field, such as id=1&id=2, is refused, not settled by taking the first or last
   * value.
   */
  private single(key: string): string | undefined {
    const list = this.values.get(key);
    if (!list) return undefined;
    if (list.length > 1) {
      this.fail(key, `${label(key)} must be given once`);
      return undefined;
    }
    return list[0];
  }
}

function textOf(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  // A multipart text part.
  if (raw && typeof raw === 'object' && 'type' in raw && raw.type === 'field' && 'value' in raw) {
    return textOf(raw.value);
  }
  return undefined;
}

/**
 * Splits camel case for the messages: "buyInMin" becomes "buy in min" and then "Buy in min".
 */
function label(key: string): string {
  const words = key.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The one file of a multipart field; none when the field is missing or holds text. */
export async function fileField(body: unknown, field: string): Promise<UploadedFile | undefined> {
  if (!body || typeof body !== 'object') return undefined;
  const part: unknown = (body as Record<string, unknown>)[field];
  if (!isFilePart(part)) return undefined;
  return { field, filename: part.filename, contentType: part.mimetype, bytes: await part.toBuffer() };
}

export interface FilePart {
  type: 'file';
  fieldname: string;
  filename: string;
  mimetype: string;
  toBuffer(): Promise<Buffer>;
}

export function isFilePart(part: unknown): part is FilePart {
  return (
    !!part &&
    typeof part === 'object' &&
    'type' in part &&
    part.type === 'file' &&
    'toBuffer' in part &&
    typeof part.toBuffer === 'function'
  );
}
