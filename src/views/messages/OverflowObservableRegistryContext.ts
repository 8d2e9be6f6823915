import { createContext, type Context } from "react";
import type { OverflowObservableRegistry } from "./OverflowObservableRegistry";

/** A context through which an overflow observer hands its registry to the observable elements inside it. */
export type OverflowObservableRegistryContextType = Context<OverflowObservableRegistry | null>;

/** The registry of the nearest overflow observer that names no other context: day headers use it. */
export const OverflowObservableRegistryContext: OverflowObservableRegistryContextType =
    createContext<OverflowObservableRegistry | null>(null);
OverflowObservableRegistryContext.displayName = "OverflowObservableRegistryContext";

/** The conversation list's registry for its unread widget, apart from the day header's so both observe one list. */
export const MostRecentMessageRegistryContext: OverflowObservableRegistryContextType =
    createContext<OverflowObservableRegistry | null>(null);
MostRecentMessageRegistryContext.displayName = "MostRecentMessageRegistryContext";
