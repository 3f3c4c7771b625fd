import { createContext } from 'react';

/** The id of the stack entry a component renders in (0: the shell). */
export const EntryContext = createContext<number | null>(null);

/** True inside the stack view: a second root application opened as a page does not nest another. */
export const HostContext = createContext(false);
