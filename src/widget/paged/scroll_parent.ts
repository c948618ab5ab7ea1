import { createContext } from 'react';

/** The element that scrolls the list content, given by the smart-load and refresh views. */
export const ScrollParentContext = createContext<HTMLElement | null>(null);
