import { expect } from 'vitest';
import { JsonFormatError } from './json_kit';

/** The error a read throws; anything but a JsonFormatError, or no error, fails the test. */
export function readError(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

export interface Reader {
  fromJson(json: unknown): object;
}

/** One row of a reading table: the fields the record must hold, or the read's whole error message. */
export type ReadCase = [name: string, reader: Reader, json: unknown, expected: object | string];

export function checkRead(reader: Reader, json: unknown, expected: object | string): void {
  if (typeof expected === 'string') expect(readError(() => reader.fromJson(json)).message).toBe(expected);
  else expect(reader.fromJson(json)).toMatchObject(expected);
}
