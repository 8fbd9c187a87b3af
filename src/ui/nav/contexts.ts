import { createContext } from 'react';
import type { UiContext } from './types';

/** The enclosing navigator, as a context without a route (what overlay entries and the shell see). */
export const NavigatorContext = createContext<UiContext | null>(null);

/** The enclosing route's context. */
export const RouteContext = createContext<UiContext | null>(null);
