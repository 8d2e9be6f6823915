import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Searchable } from "./Searchable";

export interface DynamicSearchSchedulerOptions {
    searchable: Searchable;
    searchTask: DelayedTask;
}

/** Searches once the user has paused typing, so a burst of keystrokes costs one search. */
export class DynamicSearchScheduler {
    public static readonly className: string = "DynamicSearchScheduler";

    public readonly searchTaskDelayMs: number = 300;

    private readonly logger = LoggerFactory.create(this);
    private readonly searchable: Searchable;
    private readonly searchTask: DelayedTask;
    private searchTerm = "";

    public constructor(options: DynamicSearchSchedulerOptions) {
        this.searchable = options.searchable;
        this.searchTask = options.searchTask;
    }

    public getSearchTerm(): string {
        return this.searchTerm;
    }

    /** Keeps the term and (re)starts the wait; only the term held when the wait ends is searched. */
    public setSearchTerm(term: string): void {
        this.searchTerm = term;
        this.searchTask.delay(this.searchTaskDelayMs, () => this.search());
    }

    /** Searches the empty text at once, dropping a waiting search. */
    public clear(): void {
        this.searchTerm = "";
        this.searchTask.cancel();
        this.logger.log("Clearing the search by searching the empty text.");
        this.searchable.search("");
    }

    /** Drops a waiting search and ends the running one. */
    public cancel(): void {
        this.searchTerm = "";
        this.searchTask.cancel();
        this.searchable.cancel();
    }

    /** Drops a waiting search only: the searchable is left as it is. */
    public cancelWaitingSearch(): void {
        this.searchTask.cancel();
    }

    private search(): void {
        // The typed text may be private: only its length goes to the log.
        this.logger.log("Searching with a search term of length", this.searchTerm.length);
        this.searchable.search(this.searchTerm);
    }
}
