import { createContext, useContext } from 'react';
import { referenceTableLook, type TableLook } from '../table_variant';

/** The look of the table being drawn; the table body provides its variant's. */
export const TableLookContext = createContext<TableLook>(referenceTableLook);

export function useTableLook(): TableLook {
  return useContext(TableLookContext);
}
