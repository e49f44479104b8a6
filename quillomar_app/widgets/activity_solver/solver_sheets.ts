import { createContext } from "react";

/**
 * Tells the solver that one of its sheets or dialogs is open until `sheet` settles, so that it does not
 * move on underneath it; gives back the sheet's own result. Outside a solver it only passes the sheet on.
 */
export type WhileSheetOpen = <T>(sheet: Promise<T>) => Promise<T>;

export const SolverSheetsContext = createContext<WhileSheetOpen>((sheet) => sheet);
