import type { TableModel } from './table_model';

/** Entry modes of a table screen; any other number resumes the user's active game. */
export const EntryMode = { create: 0, join: 1, visit: 2, resume: 3 } as const;

/**
 * What opens a table screen: the table, how to enter it, and on the public table the virtual
 * table to enter. Handed over through the container, never as JSON.
 */
export class GameArguments {
  constructor(
    public table: TableModel,
    public mode: number,
    public virtualTableId: string | null = null,
  ) {}
}
