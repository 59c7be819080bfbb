import { container, deleteAndPut, type TypeKey } from '../../../framework';

/**
 * Registers a hand-over for the next screens and links it to the screen that writes it: left to
 * its first reader, it would go with that reader's route, and a reader that replaces itself
 * (the verification opening the signup) would take it away from the screen after it.
 */
export function handOver<T>(type: TypeKey<T>, value: T, tag: string): void {
  deleteAndPut(type, value, tag);
  container.find(type, tag);
}
