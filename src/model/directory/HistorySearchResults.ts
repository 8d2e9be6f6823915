import type { IdGenerator } from "../../foundation/async/IdGenerator";
import { MessageState } from "../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../foundation/declarations/SearchDirection";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import { formatTextForm } from "../conversations/formatTextForm";
import type { MessageItem } from "../conversations/messages/MessageItem";
import { createReceivedMessageItem } from "../conversations/messages/receivedMessageItem";
import type { ServerTimeManager } from "../conversations/ServerTimeManager";
import type { Users } from "./users/Users";
import { AbstractSearchResults, type KindSearchParameters, type SearchResultsOptions } from "./AbstractSearchResults";
import { HistorySearchResult } from "./HistorySearchResult";
import { type HistorySearchMetadata, HistorySearchResultData } from "./searchResultData";

/** The version-dependent collaborators the history results read; the version dependencies provider offers them. */
export interface HistorySearchVersionDependencies {
    getServerTimeManager(): Pick<ServerTimeManager, "getClientTime">;
    getRelativeHistorySearchMessageParameter(message: MessageItem): string;
}

/** The collaborators the history search results are built from. */
export interface HistorySearchResultsOptions extends Omit<SearchResultsOptions, "matcherFactory"> {
    usersStore: Pick<Users, "addUsers">;
    versionManager: Pick<VersionManager, "isRelativeMessageIdInSearchRequestStringSupported">;
    versionDependenciesProvider: HistorySearchVersionDependencies;
    /** Counts the ids of the message items this store makes. */
    idGenerator: IdGenerator;
}

/** A history search result. */
export type HistoryMessageSearchResult = HistorySearchResult<MessageItem>;

const NO_VALUE_TEXT = "<none>";

/**
 * One page of the messages a history search found in a group, as message items; pages further from the first or
 * the last message held.
 */
export class HistorySearchResults extends AbstractSearchResults<HistoryMessageSearchResult, HistorySearchMetadata> {
    public static override readonly className: string = "HistorySearchResults";

    /** The initial relative token of servers that take no relative message id in the search request. */
    public static readonly preV193InitialSearchToken: string = "0";

    private readonly usersStore: Pick<Users, "addUsers">;
    private readonly versionManager: Pick<VersionManager, "isRelativeMessageIdInSearchRequestStringSupported">;
    private readonly versionDependenciesProvider: HistorySearchVersionDependencies;
    private readonly idGenerator: IdGenerator;

    public constructor(options: HistorySearchResultsOptions) {
        super({ ...options, matcherFactory: null });
        this.usersStore = options.usersStore;
        this.versionManager = options.versionManager;
        this.versionDependenciesProvider = options.versionDependenciesProvider;
        this.idGenerator = options.idGenerator;
    }

    public override toString(): string {
        return "HistorySearchResults";
    }

    /** The relative token a new search starts from: none where the server takes a relative message id. */
    public getInitialSearchToken(): string | null {
        return this.versionManager.isRelativeMessageIdInSearchRequestStringSupported()
            ? null
            : HistorySearchResults.preV193InitialSearchToken;
    }

    /** Searches the page before the earliest message held, or from the initial token when none is held. */
    public getEarlierResults(): void {
        const earliest = this.findMessage((candidate, found) => compareMessages(candidate, found) < 0);
        this.searchPage("get earlier results", earliest, SearchDirection.Previous);
    }

    /** Searches the page after the latest message held, or from the initial token when none is held. */
    public getLaterResults(): void {
        const latest = this.findMessage((candidate, found) => compareMessages(candidate, found) > 0);
        this.searchPage("get later results", latest, SearchDirection.Next);
    }

    /** Never empty: a search without a term still has its dates. */
    protected override areSearchParametersEmpty(): boolean {
        return false;
    }

    protected override isMetadataEqual(
        a: HistorySearchMetadata | undefined,
        b: HistorySearchMetadata | undefined,
    ): boolean {
        if (a === undefined || b === undefined) {
            return a === b;
        }
        return (
            a.chatId === b.chatId &&
            a.conversationHistoryLength === b.conversationHistoryLength &&
            a.startDate === b.startDate &&
            a.endDate === b.endDate &&
            a.matchCase === b.matchCase &&
            a.matchExact === b.matchExact &&
            a.relativeSearchToken === b.relativeSearchToken &&
            a.searchDirection === b.searchDirection
        );
    }

    /** A new page replaces the one held only once it brings something. */
    protected override onBeforeInitialResults(): void {
        this.removeAll();
    }

    protected override describeMetadata(metadata: HistorySearchMetadata | undefined): string {
        if (metadata === undefined) {
            return NO_VALUE_TEXT;
        }
        return formatTextForm("History Search Metadata", [
            ["Chat ID", metadata.chatId],
            ["Match Case", metadata.matchCase],
            ["Match Exact", metadata.matchExact],
            ["Start Date", metadata.startDate ?? NO_VALUE_TEXT],
            ["End Date", metadata.endDate ?? NO_VALUE_TEXT],
            ["Relative Search Token", metadata.relativeSearchToken ?? NO_VALUE_TEXT],
            ["Search Direction", metadata.searchDirection],
            ["Conversation History Length", metadata.conversationHistoryLength],
        ]);
    }

    /** Message items of the current group for the found messages; their senders are made known to the users. */
    protected override generateRecordsToAddFromResult(
        values: ReadonlyMap<string, SearchResultData>,
    ): HistoryMessageSearchResult[] {
        this.logger.log("Processing chat history search response of", values.size, "messages.");
        const chatId = this.getCurrentParameters()?.metadata?.chatId ?? "";
        const serverTimeManager = this.versionDependenciesProvider.getServerTimeManager();
        const senderIds: string[] = [];
        const records: HistoryMessageSearchResult[] = [];
        for (const [id, value] of values) {
            if (!(value instanceof HistorySearchResultData)) {
                this.logger.log("Dropping search result", id, "as it is not a history search result.");
                continue;
            }
            const message = value.getHistoryMessage();
            const senderId = message.userId.toLowerCase();
            senderIds.push(senderId);
            const item = createReceivedMessageItem(message, {
                id: String(this.idGenerator.nextId()),
                chatId,
                senderId,
                timestamp: serverTimeManager.getClientTime(message.timestamp),
                classification: null,
                communityOfInterest: null,
                dataAttributes: null,
            });
            item.setMessageState(MessageState.Normal);
            records.push(new HistorySearchResult(item.getId(), item.getSearchToken(), item));
        }
        this.logger.log(
            "Adding",
            senderIds.length,
            "users and",
            records.length,
            "messages for chat",
            chatId,
            "from processed search response.",
        );
        this.usersStore.addUsers(senderIds);
        return records;
    }

    /** The held message the test prefers over every one found before it, in store order; null when none is held. */
    private findMessage(isPreferred: (candidate: MessageItem, found: MessageItem) => boolean): MessageItem | null {
        let found: MessageItem | null = null;
        for (const record of this.records) {
            const candidate = record.getMessageItem();
            if (found === null || isPreferred(candidate, found)) {
                found = candidate;
            }
        }
        return found;
    }

    private searchPage(action: string, message: MessageItem | null, searchDirection: SearchDirection): void {
        const parameters = this.getCurrentParameters();
        const metadata = parameters?.metadata;
        if (parameters === null || metadata === undefined) {
            throw new InvalidOperationError("Cannot " + action + " as there is no current history search.");
        }
        const relativeSearchToken =
            message === null
                ? this.getInitialSearchToken()
                : this.versionDependenciesProvider.getRelativeHistorySearchMessageParameter(message);
        const page: KindSearchParameters<HistorySearchMetadata> = {
            searchTerm: parameters.searchTerm,
            metadata: { ...metadata, relativeSearchToken, searchDirection },
        };
        this.search(page);
    }
}

/** By timestamp, then by the server's message id. */
function compareMessages(a: MessageItem, b: MessageItem): number {
    return a.getTimestamp() - b.getTimestamp() || a.getServerAssignedMessageId() - b.getServerAssignedMessageId();
}
