import { createContext, type RefObject } from "react";

/** The scroll area a pinned header follows. */
export const ScrollAreaContext = createContext<RefObject<HTMLElement | null> | null>(null);
