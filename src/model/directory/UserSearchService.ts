import type { ServiceConnectionState } from "../../transport/ServiceConnectionState";

/** A typed event as far as a search follows it: subscribe with a scope, later drop everything of that scope. */
export interface SearchEventSource<TArgs> {
    on(handler: (sender: unknown, args: TArgs) => unknown, scope?: object): void;
    un(scope: object | undefined): void;
}

/** One found user of a "UserDirectoryResponse". */
export interface UserDirectoryEntry {
    UserId: string;
    DisplayName: string;
}

/** The server's answer to a user search; the response carries no search id. */
export interface UserDirectoryResponse {
    Users?: UserDirectoryEntry[] | null;
}

/** An "ErrorResponse" of the server as the error manager passes it on. */
export interface ErrorResponse {
    Error?: string;
    Description?: string;
}

export interface ServiceStateChangedArgs {
    oldState: ServiceConnectionState;
    newState: ServiceConnectionState;
    metadata?: unknown;
}

/** What every user-directory search follows on the protocol service. */
export interface UserDirectoryService {
    getUserDirectoryResponseEvent(): SearchEventSource<{ response: UserDirectoryResponse }>;
    getStateChangedEvent(): SearchEventSource<ServiceStateChangedArgs>;
}

/** The protocol service as the single-term user search uses it. */
export interface UserSearchService extends UserDirectoryService {
    /** Sends "SearchForUsersRequest" with "SearchTerm"; settles once the request has been carried. */
    searchForUsersAsync(searchTerm: string): Promise<unknown>;
}

/** What a user-directory search follows on the error manager. */
export interface UserSearchErrorManager {
    getSearchUsersFailedEvent(): SearchEventSource<{ errorResponse: ErrorResponse }>;
}
