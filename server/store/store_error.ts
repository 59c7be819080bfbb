/** A change the store refuses; the REST side turns it into an error answer. */
export class StoreError extends Error {
  constructor(
    readonly code: 'notFound' | 'conflict' | 'insufficient' | 'forbidden' | 'invalid',
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
