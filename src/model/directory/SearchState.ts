import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/** Where a search results store is with its current search. */
export enum SearchState {
    /** No search, or the last one failed or was cleared. -> Searching */
    Idle = 0,
    /** A search runs. -> Idle, Loaded */
    Searching = 1,
    /** The current search completed. -> Idle, Searching */
    Loaded = 2,
}

/** The transition table of every search results store; a machine starts in `Idle`. */
export const SearchStateTransitions: StateMachineFactory<SearchState> = createTransitions();

function createTransitions(): StateMachineFactory<SearchState> {
    const factory = new StateMachineFactory<SearchState>(SearchState.Idle);
    factory.when(SearchState.Idle).canTransition(SearchState.Searching);
    factory.when(SearchState.Searching).canTransition(SearchState.Idle).canTransition(SearchState.Loaded);
    factory.when(SearchState.Loaded).canTransition(SearchState.Idle).canTransition(SearchState.Searching);
    return factory;
}
