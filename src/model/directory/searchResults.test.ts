/*
 * Drives the search results stores made by one factory through a scripted manager, and checks
 * state changes, store contents, log lines and the requests sent. A store's search call reaches
 * the fake manager, which keeps it as a ScriptedSearch; the test then reports values and settles
 * the search by hand, so answers can arrive late or out of order. Progress reaches the store
 * synchronously, while success and failure arrive through a promise, so settle must be awaited
 * before their effects are checked. Each test gets a new log writer and test bed, which keeps
 * search indexes and log lines from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordStoreEvents } from "../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { Deferred } from "../../foundation/async/Deferred";
import {
    HistoryLength,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../foundation/declarations/SearchDirection";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { OperationCanceledError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { QueryResult } from "../../foundation/util/QueryResult";
import { HashtagNormalizer } from "../conversations/hashtags/HashtagNormalizer";
import { EncryptedMessageContent, MessageContent, type AnyMessageContent } from "../conversations/messageContents";
import type { MessageItem } from "../conversations/messages/MessageItem";
import { PlainTextMessagePart } from "../conversations/messageParts";
import type { ExtractedMessage } from "../conversations/wire/ExtractedMessage";
import type { SearchProgressHandler, SearchQueryResult } from "./AbstractSearchAsyncOperation";
import type { SearchParameters } from "./AbstractSearchAsyncOperationFactory";
import type { AbstractSearchResult } from "./AbstractSearchResult";
import type { SearchManager, SearchStateChangedArgs } from "./AbstractSearchResults";
import type { GroupSearchResult } from "./GroupSearchResult";
import type { HistorySearchResults } from "./HistorySearchResults";
import type { MentionSearchResult } from "./MentionSearchResult";
import {
    GroupSearchResultData,
    type HistorySearchMetadata,
    HistorySearchResultData,
    MentionSearchResultData,
} from "./searchResultData";
import { SearchResultsFactory } from "./SearchResultsFactory";
import { SearchState } from "./SearchState";
import { StartsWithSearchMatcherPredicate } from "./StartsWithSearchMatcherPredicate";

/** One search the store handed to the fake manager, settled by the test. */
class ScriptedSearch {
    public static readonly className: string = "ScriptedSearch";

    /**
     * Stays pending until the test calls resolve or reject, so a search counts as running for as
     * long as the test needs.
     */
    private readonly outcome = new Deferred<SearchQueryResult<SearchResultData>>();

    public constructor(
        public readonly parameters: SearchParameters,
        private readonly progressHandler: SearchProgressHandler<SearchResultData> | null,
        public readonly cancellationToken: CancellationToken,
    ) {}

    /**
     * The store waits on this promise, so its success or failure handling runs in a later
     * microtask and not inside resolve or reject.
     */
    public getPromise(): Promise<SearchQueryResult<SearchResultData>> {
        return this.outcome.getPromise();
    }

    /** Reports the values, by result id, as found. */
    public progress(values: ReadonlyMap<string, SearchResultData>): void {
        // The handler is called synchronously, so a test can check the store right after this
        // without settling. It gets a copy of the map, which keeps the caller's map apart from
        // whatever the receiver does with it.
        this.progressHandler?.(new QueryResult(new Map(values), new Map()));
    }

    public resolve(): void {
        // The final result is empty on purpose: values reach the store only through progress. A
        // search that ends Loaded with noResults false therefore owes that to an earlier progress
        // report and not to this result.
        this.outcome.resolve(new QueryResult(new Map(), new Map()));
    }

    /**
     * Takes unknown because the store must cope with errors outside the system's own family too,
     * such as a TypeError.
     */
    public reject(error: unknown): void {
        this.outcome.reject(error);
    }
}

/** A search manager whose searches end only as the test says. */
class FakeSearchManager implements SearchManager {
    public static readonly className: string = "FakeSearchManager";

    /**
     * Searches in the order they were sent, so index 0 is the oldest. Replaced and cancelled ones
     * stay in the list, which lets a test answer them late.
     */
    public readonly searches: ScriptedSearch[] = [];

    public searchAsync(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken,
    ): Promise<SearchQueryResult<SearchResultData>> {
        // The search is recorded before its promise is returned, so a test can reach it as soon as
        // the store's search call comes back.
        const search = new ScriptedSearch(parameters, progressHandler, cancellationToken);
        this.searches.push(search);
        return search.getPromise();
    }

    /**
     * Terms as the manager received them, which may differ from what the test typed: a hashtag
     * search for "rock" shows up here as "#rock".
     */
    public terms(): string[] {
        return this.searches.map((search) => search.parameters.searchTerm);
    }

    /**
     * Throws for a missing index, so a test that expected a request fails here with the index
     * instead of failing later on undefined.
     */
    public at(index: number): ScriptedSearch {
        const search = this.searches[index];
        if (search === undefined) {
            throw new Error("No search " + String(index) + ".");
        }
        return search;
    }

    /**
     * With no searches this asks for index -1, which throws "No search -1.", so it also proves
     * that a request was sent.
     */
    public last(): ScriptedSearch {
        return this.at(this.searches.length - 1);
    }
}

/** Plain values by result id. */
function named(entries: Record<string, string>): Map<string, SearchResultData> {
    // The map keeps the order in which the entries are written, as long as the ids do not look
    // like integers, and the tests that compare whole lists of records rely on that order.
    return new Map(Object.entries(entries).map(([id, name]) => [id, new SearchResultData(name)]));
}

/** What the tests use of a search results store of any kind but history. */
interface SearchStore {
    /**
     * Metadata is a plain string here, a group or workflow id. History searches take an object
     * instead, which is why their store does not fit this interface.
     */
    search(parameters: { searchTerm: string; metadata?: string }): void;
    getCount(): number;
    getSearchState(): SearchState;
    getRange(): AbstractSearchResult[];
    getSearchStateChangedEvent(): { on(handler: (sender: unknown, args: SearchStateChangedArgs) => unknown): void };
    toString(): string;
}

/**
 * Names in store order, so comparisons with it check the order of the records as well as which
 * ones are held.
 */
function namesOf(store: Pick<SearchStore, "getRange">): (string | undefined)[] {
    return store.getRange().map((record) => record.getName());
}

/** Each state change as "old->new", with "noResults/errorMessage" when it carries metadata. */
function recordStates(store: Pick<SearchStore, "getSearchStateChangedEvent">): string[] {
    // Filled by the listener below after this array has been returned, so a test holds a live
    // list. Changes raised before the listener was attached are not in it.
    const states: string[] = [];
    store.getSearchStateChangedEvent().on((_sender, args: SearchStateChangedArgs) => {
        // Metadata is absent on a move to Searching and after a clear, and those entries end with
        // the new state. A search that ended without values reads "Searching->Loaded true/null":
        // noResults is true and there is no error message.
        const metadata =
            args.metadata === null ? "" : ` ${args.metadata.getNoResults()}/${args.metadata.getErrorMessage()}`;
        // Indexing the enum with its numeric value gives the member's name, which keeps the
        // expected lists readable.
        states.push(`${SearchState[args.oldState]}->${SearchState[args.newState]}${metadata}`);
    });
    return states;
}

/** The log lines of the class, without time, class and instance. */
function linesOf(writer: RecordingLogWriter, className: string): string[] {
    // The class name is matched together with the separator before it and the bracket after it, so
    // a line that merely mentions the class in its text is left out. The slice then drops
    // everything up to the first "||", the two bars themselves and the two characters after them.
    return writer
        .texts()
        .filter((line) => line.includes("  -  " + className + " ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

function parametersText(searchTerm: string, metadata = "<none>"): string {
    return `'[Search Parameters: Search Term='${searchTerm}', Metadata='${metadata}']'`;
}

/**
 * What a test needs at hand: the factory under test and the fakes behind it. There is one manager
 * for each kind of search, so a request sent to the wrong manager shows up as a missing one.
 */
interface TestBed {
    factory: SearchResultsFactory;
    managers: Record<
        "contacts" | "groups" | "groupLinks" | "hashtags" | "mentions" | "history" | "multipartyUsers",
        FakeSearchManager
    >;
    usersStore: { addUsers: ReturnType<typeof vi.fn<(ids: readonly string[]) => void>> };
    /**
     * Held in an object so that a test can change the value after the factory has been built; the
     * version manager's function reads it anew on each call.
     */
    relativeMessageIdSupported: { value: boolean };
}

function createTestBed(): TestBed {
    const managers = {
        contacts: new FakeSearchManager(),
        groups: new FakeSearchManager(),
        groupLinks: new FakeSearchManager(),
        hashtags: new FakeSearchManager(),
        mentions: new FakeSearchManager(),
        history: new FakeSearchManager(),
        multipartyUsers: new FakeSearchManager(),
    };
    // A mock rather than a real store, so the history test can check both the ids handed over and
    // the number of calls.
    const usersStore = { addUsers: vi.fn<(ids: readonly string[]) => void>() };
    const relativeMessageIdSupported = { value: true };
    const factory = new SearchResultsFactory({
        contactSearchManager: managers.contacts,
        groupSearchManager: managers.groups,
        groupLinkSearchManager: managers.groupLinks,
        hashtagSearchManager: managers.hashtags,
        mentionSearchManager: managers.mentions,
        historySearchManager: managers.history,
        multipartyUsersSearchManager: managers.multipartyUsers,
        usersStore,
        hashtagNormalizer: new HashtagNormalizer(),
        versionManager: { isRelativeMessageIdInSearchRequestStringSupported: () => relativeMessageIdSupported.value },
        versionDependenciesProvider: {
            // Client time runs 5000 ms behind server time, so a converted timestamp is easy to
            // tell from a raw one: 10000 on the wire must show up as 5000 in the message item.
            getServerTimeManager: () => ({ getClientTime: (serverTime: number) => serverTime - 5000 }),
            // The prefix marks tokens that went through this provider. A test that sees
            // "relative-Token-A" knows the store asked for the paging parameter and did not send
            // the message's bare token.
            getRelativeHistorySearchMessageParameter: (message: MessageItem) => "relative-" + message.getSearchToken(),
        },
        groupLinkSearchMatcherPredicate: new StartsWithSearchMatcherPredicate(),
    });
    return { factory, managers, usersStore, relativeMessageIdSupported };
}

describe("search results", () => {
    let writer: RecordingLogWriter;
    let bed: TestBed;

    // The writer is installed before the test bed is built, so whatever the factory and its stores
    // log goes to it.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = createTestBed();
    });

    // The logger destination is global state, so it is taken down after each test; otherwise later
    // tests would go on writing to this test's writer.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    describe("search state", () => {
        // The order is search, values, then success. Values alone do not end the search: the state
        // moves to Loaded only once the promise resolves, and noResults is false because values
        // came in before that.
        it("moves to Searching, then to Loaded with noResults false once values arrived", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);
            // Attached before the search, so an event raised by the initial clearing of the still
            // empty store would show up here. The check below finds none.
            const events = recordStoreEvents(store);

            store.search({ searchTerm: "ab" });
            bed.managers.contacts.last().progress(named({ "User-Ab": "Abe Lincoln", "User-Cd": "Cora Abbot" }));
            bed.managers.contacts.last().resolve();
            await settle();

            expect(states).toEqual(["Idle->Searching", "Searching->Loaded false/null"]);
            expect(store.getSearchState()).toBe(SearchState.Loaded);
            expect(store.getRange().map((record) => [record.getId(), record.getName()])).toEqual([
                ["User-Ab", "Abe Lincoln"],
                ["User-Cd", "Cora Abbot"],
            ]);
            // Both users came in one progress report, so they are announced by a single event.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            // The numbers in the log are enum values: '1' is Searching and '2' is Loaded. The
            // first line shows that a contact store clears itself even for its first term, and the
            // third that arriving contacts are not filtered.
            expect(linesOf(writer, "ContactSearchResults")).toEqual([
                "Clearing search results by removing all results from store.",
                "Trying to update search state by setting the state to '1' .",
                "Retaining search results by doing nothing.",
                "Trying to update search state by setting the state to '2' .",
            ]);
        });

        // The same path without a progress report. No error message is set, which is what tells an
        // empty success from a failure.
        it("ends Loaded with noResults true when no value arrived", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);

            store.search({ searchTerm: "zz" });
            bed.managers.contacts.last().resolve();
            await settle();

            expect(states).toEqual(["Idle->Searching", "Searching->Loaded true/null"]);
        });

        // The first three errors reach the listener as metadata with their message. The TypeError
        // gives a bare move to Idle, so a listener gets no text to show. Where metadata is given
        // after a failure, noResults is true even though a record had already arrived.
        it.each([
            {
                kind: "search error",
                error: new SearchError("The directory failed.", null, SearchFailureReason.Unknown),
                state: "Searching->Idle true/The directory failed.",
            },
            {
                kind: "time-out",
                error: new TimedOutError("The asynchronous operation has timed out."),
                state: "Searching->Idle true/The asynchronous operation has timed out.",
            },
            {
                kind: "cancellation of the current search",
                error: new OperationCanceledError("The asynchronous operation was canceled."),
                state: "Searching->Idle true/The asynchronous operation was canceled.",
            },
            { kind: "error outside the system's family", error: new TypeError("broken"), state: "Searching->Idle" },
        ])("moves to Idle after a $kind and keeps the records", async ({ error, state }) => {
            // A record is added before the failure on purpose: values shown while searching must
            // survive an error that ends the search.
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);

            store.search({ searchTerm: "ab" });
            bed.managers.contacts.last().progress(named({ "User-Ab": "Abe" }));
            bed.managers.contacts.last().reject(error);
            await settle();

            expect(states).toEqual(["Idle->Searching", state]);
            expect(namesOf(store)).toEqual(["Abe"]);
        });

        // The search for "ab" replaces the one for "a" while the state is already Searching, so no
        // second change is raised. Once the store is Loaded, a new term does raise one.
        it("raises one Searching while newer searches replace older ones, then Loaded to Searching", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);

            store.search({ searchTerm: "a" });
            store.search({ searchTerm: "ab" });
            bed.managers.contacts.last().resolve();
            await settle();
            store.search({ searchTerm: "abc" });

            expect(states).toEqual(["Idle->Searching", "Searching->Loaded true/null", "Loaded->Searching"]);
        });

        // A listener may call back into the store in the middle of a search call. The new
        // parameters must already be set at that moment, or clearSearch would have nothing to
        // clear and the search would go on afterwards.
        it("makes the new search current before Searching is told, so a listener may clear it", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);
            const seen: (string | null)[] = [];
            store.getSearchStateChangedEvent().on((_sender, args: SearchStateChangedArgs) => {
                if (args.newState === SearchState.Searching) {
                    // Read before clearSearch, which sets the current parameters to null.
                    seen.push(store.getCurrentParameters()?.searchTerm ?? null);
                    store.clearSearch();
                }
            });

            store.search({ searchTerm: "ab" });
            await settle();

            expect(seen).toEqual(["ab"]);
            expect(states).toEqual(["Idle->Searching", "Searching->Idle"]);
            expect([store.getSearchState(), store.getCurrentParameters()]).toEqual([SearchState.Idle, null]);
            // The request goes out after the Searching event and only if the search is still
            // current. As the listener cleared it, the manager was never called.
            expect(bed.managers.contacts.searches).toEqual([]);
        });

        // Clearing ends the search for good: the token is cancelled, but the manager may still
        // answer, and neither late values nor a late success may bring back records or change the
        // state.
        it("clears: Idle without metadata, token cancelled, records gone, late answers ignored", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);
            store.search({ searchTerm: "ab" });
            const search = bed.managers.contacts.last();
            search.progress(named({ "User-Ab": "Abe" }));
            // Drops the lines logged so far, so the comparison below covers only the clearing and
            // what follows it.
            writer.lines.length = 0;

            store.clearSearch();
            search.progress(named({ "User-Cd": "Cora" }));
            search.resolve();
            await settle();

            expect(states).toEqual(["Idle->Searching", "Searching->Idle"]);
            expect(search.cancellationToken.isCancelled()).toBe(true);
            expect(store.getCount()).toBe(0);
            expect(store.getCurrentParameters()).toBeNull();
            // The last two lines come from the late progress and the late success. Both are turned
            // away because no search is active, before any comparison of parameters.
            expect(linesOf(writer, "ContactSearchResults")).toEqual([
                "Clearing search by removing all the search results and setting the search state to '0'",
                "Trying to update search state by setting the state to '0' .",
                "Ignoring adding search results as there is no active search.",
                "Ignoring handling search results success as there is no active search.",
            ]);
        });

        // Cancelling usually makes the running operation fail with a cancellation error. After a
        // clear that error must not be reported as a failed search, so it ends in one log line.
        it("ignores the failure of a search that was cleared", async () => {
            const store = bed.factory.createContactSearchResults();
            store.search({ searchTerm: "ab" });
            store.clearSearch();
            writer.lines.length = 0;

            bed.managers.contacts.last().reject(new OperationCanceledError("The asynchronous operation was canceled."));
            await settle();

            expect(linesOf(writer, "ContactSearchResults")).toEqual([
                "Ignoring handling search result error as there is no active search.",
            ]);
        });

        // Checked without settling, as destroy cancels the token synchronously.
        it("cancels the running search when the store is destroyed", () => {
            const store = bed.factory.createContactSearchResults();
            store.search({ searchTerm: "ab" });

            store.destroy();

            expect(bed.managers.contacts.last().cancellationToken.isCancelled()).toBe(true);
        });
    });

    describe("repeated and empty searches", () => {
        // A failed search stays the current one, so asking for the same term and metadata again
        // sends nothing. A caller that wants to retry must clear first.
        it("sends one request for the same term and metadata, also after a failure, until cleared", async () => {
            const store = bed.factory.createHashtagSearchResults();
            store.search({ searchTerm: "rock", metadata: "Group-Ab" });
            store.search({ searchTerm: "rock", metadata: "Group-Ab" });
            bed.managers.hashtags.last().reject(new SearchError("failed"));
            await settle();
            store.search({ searchTerm: "rock", metadata: "Group-Ab" });

            // Three calls gave one request: the second was a repeat while the search was running,
            // the third a repeat after it had failed.
            expect(bed.managers.hashtags.terms()).toEqual(["#rock"]);
            expect(linesOf(writer, "HashtagSearchResults").at(-1)).toBe(
                "Ignoring search for search parameters with search term '#rock' as it is the current search " +
                    "parameters.",
            );

            // Clearing forgets the current parameters, so the same search is sent again. The call
            // after it differs only in its group, which is enough to make it a new search.
            store.clearSearch();
            store.search({ searchTerm: "rock", metadata: "Group-Ab" });
            store.search({ searchTerm: "rock", metadata: "Group-Cd" });

            expect(bed.managers.hashtags.searches.map((search) => search.parameters)).toEqual([
                { searchTerm: "#rock", metadata: "Group-Ab" },
                { searchTerm: "#rock", metadata: "Group-Ab" },
                { searchTerm: "#rock", metadata: "Group-Cd" },
            ]);
        });

        // One row for each kind of store that treats an empty term as a clear. Multiparty users
        // are left out because their store does search for the empty term.
        it.each([
            { kind: "hashtags", create: (factory: SearchResultsFactory) => factory.createHashtagSearchResults() },
            { kind: "contacts", create: (factory: SearchResultsFactory) => factory.createContactSearchResults() },
            { kind: "groups", create: (factory: SearchResultsFactory) => factory.createGroupSearchResults() },
            { kind: "group links", create: (factory: SearchResultsFactory) => factory.createGroupLinkSearchResults() },
            { kind: "mentions", create: (factory: SearchResultsFactory) => factory.createMentionSearchResults() },
        ])("an empty $kind search clears the store and the state without a request", ({ create }) => {
            const store: SearchStore = create(bed.factory);
            const states = recordStates(store);
            store.search({ searchTerm: "ab" });
            // Gathers the searches of all the managers, so the test need not know which one serves
            // the kind at hand. The list is taken while the search for "ab" is running and holds
            // just that one.
            const running = Object.values(bed.managers).flatMap((manager) => manager.searches);
            running[0]?.progress(named({ "Id-Ab": "ab" }));

            store.search({ searchTerm: "" });

            expect(running).toHaveLength(1);
            expect(running[0]?.cancellationToken.isCancelled()).toBe(true);
            expect(store.getCount()).toBe(0);
            expect(store.getSearchState()).toBe(SearchState.Idle);
            // The move to Idle carries no metadata, the same as after clearSearch.
            expect(states).toEqual(["Idle->Searching", "Searching->Idle"]);
            expect(writer.texts().some((line) => line.endsWith(
                "Removing all search results as no search term has been specified.",
            ))).toBe(true);
        });

        // The check for an empty term comes before the prefix is added. Otherwise the first call
        // would send a search for a bare "#".
        it("searches hashtags for the term with the prefix in front", () => {
            const store = bed.factory.createHashtagSearchResults();

            store.search({ searchTerm: "", metadata: "Group-Ab" });
            store.search({ searchTerm: "rock", metadata: "Group-Ab" });

            expect(bed.managers.hashtags.searches.map((search) => search.parameters)).toEqual([
                { searchTerm: "#rock", metadata: "Group-Ab" },
            ]);
        });

        // For this kind the empty term is a real request, so the store moves to Searching and the
        // term goes to the manager as it is.
        it("searches multiparty users for the empty term", () => {
            const store = bed.factory.createMultipartyUserSearchResults();
            const states = recordStates(store);

            store.search({ searchTerm: "", metadata: "Workflow-Ab" });

            expect(bed.managers.multipartyUsers.searches.map((search) => search.parameters)).toEqual([
                { searchTerm: "", metadata: "Workflow-Ab" },
            ]);
            expect(states).toEqual(["Idle->Searching"]);
        });
    });

    describe("refinement by kind", () => {
        // "Abc Dee" would match the new term too, yet it is removed with the rest, which tells
        // clearing from refining. Old contacts are gone before the new search brings anything.
        it("contacts: a new term removes all records at once and shows only its own results", () => {
            const store = bed.factory.createContactSearchResults();
            store.search({ searchTerm: "ab" });
            bed.managers.contacts.at(0).progress(named({ "User-Ab": "Abe", "User-Cd": "Abc Dee" }));
            // Attached after the first results came in, so only the changes caused by the second
            // term are counted.
            const events = recordStoreEvents(store);

            store.search({ searchTerm: "abc" });
            bed.managers.contacts.at(1).progress(named({ "User-Ef": "Abc Eff" }));

            // Reduces an event to its name and its number of records. The second argument of the
            // call is skipped.
            const changes = events.mock.calls.map(([name, , records]) => [name, (records as unknown[]).length]);
            expect(changes).toEqual([
                ["recordsremoved", 2],
                ["recordsadded", 1],
            ]);
            expect(namesOf(store)).toEqual(["Abc Eff"]);
        });

        // Records on show are refined at once and arriving ones are filtered by the current term.
        // The group predicate also accepts a match inside a name and ignores case: "Lab Team"
        // passes for "ab", while "Other" is dropped on arrival.
        it("groups: a new term removes the records the group predicate rejects and filters arriving ones", () => {
            const store = bed.factory.createGroupSearchResults();
            store.search({ searchTerm: "ab" });
            bed.managers.groups.at(0).progress(
                named({ "Group-Ab": "Abc Club", "Group-Cd": "Lab Team", "Group-Ef": "Other" }),
            );
            expect(namesOf(store)).toEqual(["Abc Club", "Lab Team"]);
            writer.lines.length = 0;

            store.search({ searchTerm: "abc" });
            bed.managers.groups.at(1).progress(named({ "Group-Gh": "Crab Shack", "Group-Ij": "Abcd" }));

            // "Lab Team" goes as soon as the term becomes "abc". "Crab Shack" contains "ab" but
            // not "abc", so it is never added, and "Abcd" joins the record that was kept.
            expect(namesOf(store)).toEqual(["Abc Club", "Abcd"]);
            expect(linesOf(writer, "GroupSearchResults")).toEqual([
                "Refining search results by removing results of previous search term 'ab' that do not match with " +
                    "current search term 'abc' .",
                "Trying to update search state by setting the state to '1' .",
                "Refining search results by filtering search results",
            ]);
        });

        // Going from "abc" to "ab" widens the search, so what matched before still matches and is
        // retained. Going back to "abc" narrows it: "Abcde Smith" starts with the term and stays,
        // "Abby Jones" does not and goes.
        it("mentions: a shorter term keeps every record, a longer one filters by the start of the name", () => {
            const store = bed.factory.createMentionSearchResults();
            store.search({ searchTerm: "abc", metadata: "Group-Ab" });
            bed.managers.mentions.at(0).progress(named({ "User-Ab": "Abcde Smith" }));

            store.search({ searchTerm: "ab", metadata: "Group-Ab" });
            bed.managers.mentions.at(1).progress(named({ "User-Cd": "Abby Jones" }));
            expect(namesOf(store)).toEqual(["Abcde Smith", "Abby Jones"]);

            store.search({ searchTerm: "abc", metadata: "Group-Ab" });
            expect(namesOf(store)).toEqual(["Abcde Smith"]);
            expect(linesOf(writer, "MentionSearchResults")).toContain("Retaining search results by doing nothing.");
        });

        // "Design" and "Dev" both start with "de", so the first refinement removes nothing; "des"
        // then leaves only "Design". The later searches never answer, so this is purely the
        // filtering of records already held.
        it("group links: a longer term filters with the predicate given to the factory", () => {
            const store = bed.factory.createGroupLinkSearchResults();
            store.search({ searchTerm: "d" });
            bed.managers.groupLinks.at(0).progress(named({ "Group-Ab": "Design", "Group-Cd": "Dev" }));

            store.search({ searchTerm: "de" });
            store.search({ searchTerm: "des" });

            expect(namesOf(store)).toEqual(["Design"]);
        });

        // Records are matched by id across reports, so a manager may send a better name later
        // without creating a duplicate.
        it("two progress reports with one id give one record with the later name", () => {
            const store = bed.factory.createMultipartyUserSearchResults();
            store.search({ searchTerm: "ab", metadata: "Workflow-Ab" });
            const events = recordStoreEvents(store);

            bed.managers.multipartyUsers.last().progress(named({ "User-Ab": "Abe" }));
            bed.managers.multipartyUsers.last().progress(named({ "User-Ab": "Abe Lincoln", "User-Cd": "Abby" }));

            expect(store.getRange().map((record) => [record.getId(), record.getName()])).toEqual([
                ["User-Ab", "Abe Lincoln"],
                ["User-Cd", "Abby"],
            ]);
            // The second report holds one known and one new id and raises two events, first the
            // update and then the addition.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded", "recordsupdated", "recordsadded"]);
        });

        // Details travel from the typed result data to the records. A group that arrives as plain
        // SearchResultData is still accepted and falls back to no environment name and not
        // encrypted, as the second group shows.
        it("keeps the group and mention details of the values", () => {
            const groups = bed.factory.createGroupSearchResults();
            const mentions = bed.factory.createMentionSearchResults();
            groups.search({ searchTerm: "ab" });
            mentions.search({ searchTerm: "ab", metadata: "Group-Ab" });

            bed.managers.groups.last().progress(
                new Map<string, SearchResultData>([
                    ["Group-Ab", new GroupSearchResultData("Abc Club", "Env-One", true)],
                    ["Group-Cd", new SearchResultData("Abd Club")],
                ]),
            );
            bed.managers.mentions.last().progress(
                new Map<string, SearchResultData>([
                    ["User-Ab", new MentionSearchResultData("Abe Lincoln", "abe")],
                    ["User-Cd", new MentionSearchResultData("Abby Jones", null)],
                ]),
            );

            expect(
                groups.getRange().map((group: GroupSearchResult) => [
                    group.getId(),
                    group.getName(),
                    group.getEnvironmentName(),
                    group.getIsEncrypted(),
                ]),
            ).toEqual([
                ["Group-Ab", "Abc Club", "Env-One", true],
                ["Group-Cd", "Abd Club", null, false],
            ]);
            expect(mentions.getRange().map((mention: MentionSearchResult) => mention.getAlias())).toEqual([
                "abe",
                null,
            ]);
        });
    });

    describe("answers of replaced searches", () => {
        // One row for each way a store may treat its old records when the term changes. Whatever
        // that way is, an answer to the older term must be dropped. The rows are constant so that
        // the manager name keeps its literal type and can index the managers.
        it.each([
            {
                kind: "contacts (Clear)",
                create: (factory: SearchResultsFactory) => factory.createContactSearchResults(),
                manager: "contacts",
                first: "ab",
                second: "abc",
                held: ["Abc Now"],
            },
            {
                kind: "groups (Refine)",
                create: (factory: SearchResultsFactory) => factory.createGroupSearchResults(),
                manager: "groups",
                first: "ab",
                second: "abc",
                held: ["Abc Now"],
            },
            {
                kind: "mentions (Retain)",
                // The second term is shorter here, because mentions are retained only when the
                // search widens; a longer one would refine instead.
                create: (factory: SearchResultsFactory) => factory.createMentionSearchResults(),
                manager: "mentions",
                first: "abc",
                second: "ab",
                held: ["Abc Now"],
            },
        ] as const)("$kind: late results, success and failure of the older term change nothing", async (row) => {
            const store: SearchStore = row.create(bed.factory);
            const manager = bed.managers[row.manager];
            const states = recordStates(store);
            store.search({ searchTerm: row.first });
            store.search({ searchTerm: row.second });
            // The current search reports first, so the store holds a record that a late answer
            // could wrongly remove or join.
            manager.at(1).progress(named({ "Id-Now": "Abc Now" }));
            writer.lines.length = 0;

            // "Abc Late" matches both terms, so no filter would stop it; only the check that its
            // search was replaced keeps it out.
            manager.at(0).progress(named({ "Id-Late": "Abc Late" }));
            manager.at(0).resolve();
            await settle();
            manager.at(0).reject(new SearchError("late"));
            await settle();

            // Starting the second search cancels the first one's token. The store does not rely on
            // that alone, as the answers sent after the cancellation show.
            expect(manager.at(0).cancellationToken.isCancelled()).toBe(true);
            expect(namesOf(store)).toEqual(row.held);
            expect(states).toEqual(["Idle->Searching"]);
            // The store's text form is its class name, which lets one test find the log lines of
            // three kinds of store.
            expect(linesOf(writer, store.toString())).toEqual([
                "Ignoring adding search results as the search operation for search parameters " +
                    parametersText(row.first) +
                    " has been replaced by the search for the current search parameters " +
                    parametersText(row.second) +
                    " .",
                "Skipping transitioning to `Loaded` state as the parameters used in the search operation " +
                    parametersText(row.first) +
                    " do not match with the current search parameters " +
                    parametersText(row.second) +
                    " .",
            ]);
        });

        // A failure moves the store to Idle only when it belongs to the current search. Without
        // that check the old error would end the new search, and its later success would not be
        // seen as Searching to Loaded.
        it("ignores a replaced search's failure, so the current one still ends Loaded", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);
            store.search({ searchTerm: "ab" });
            store.search({ searchTerm: "abc" });
            writer.lines.length = 0;

            bed.managers.contacts.at(0).reject(new SearchError("The directory failed."));
            await settle();
            bed.managers.contacts.at(1).resolve();
            await settle();

            expect(states).toEqual(["Idle->Searching", "Searching->Loaded true/null"]);
            // Only the first line after the reset is of interest, as the ones behind it belong to
            // the current search ending normally.
            const [ignored] = linesOf(writer, "ContactSearchResults");
            // The description of the error contains a line break, so the start and the end of the
            // message are checked separately.
            expect(ignored).toMatch(/^Search operation completed with error \nName:'SearchError'/u);
            expect(ignored).toContain(
                " : ignoring state transition to `Idle` as search parameters " +
                    parametersText("ab") +
                    " do not match with current search parameters " +
                    parametersText("abc") +
                    " .",
            );
        });

        // The first and the third search have equal parameters, so comparing term and metadata
        // cannot tell them apart. The store must also know which operation is running, or the
        // answer to the first would be taken for that of the third.
        it("tells an older search for the same term from the current one", async () => {
            const store = bed.factory.createContactSearchResults();
            const states = recordStates(store);
            store.search({ searchTerm: "ab" });
            store.search({ searchTerm: "abc" });
            store.search({ searchTerm: "ab" });

            bed.managers.contacts.at(0).progress(named({ "User-Late": "Late" }));
            bed.managers.contacts.at(0).resolve();
            await settle();
            // The old search has both reported a value and succeeded by now, and the store is
            // still empty and still searching.
            expect([store.getCount(), store.getSearchState()]).toEqual([0, SearchState.Searching]);

            bed.managers.contacts.at(2).progress(named({ "User-Ab": "Abe" }));
            bed.managers.contacts.at(2).resolve();
            await settle();
            expect(namesOf(store)).toEqual(["Abe"]);
            expect(states).toEqual(["Idle->Searching", "Searching->Loaded false/null"]);
        });

        // Both searches are for "#rock" and differ only in their group. Hashtags found for one
        // group must not show up in the search of another, and the log line names the two metadata
        // values instead of the terms.
        it("drops results whose metadata differs from the current search's", () => {
            const store = bed.factory.createHashtagSearchResults();
            store.search({ searchTerm: "rock", metadata: "Group-Ab" });
            store.search({ searchTerm: "rock", metadata: "Group-Cd" });
            writer.lines.length = 0;

            bed.managers.hashtags.at(0).progress(named({ "#rocks": "#rocks" }));

            expect(store.getCount()).toBe(0);
            expect(linesOf(writer, "HashtagSearchResults")).toEqual([
                "Ignoring adding search results as the metadata used in the search operation 'Group-Ab' do not " +
                    "match with the current search metadata. 'Group-Cd' .",
            ]);
        });
    });

    describe("history", () => {
        const MESSAGE_CONTENT = new MessageContent([new PlainTextMessagePart("quarterly report")], false);
        const ENCRYPTED_CONTENT = new EncryptedMessageContent("Y2lwaGVy", true, "Key-Ab", "aXY=");
        // Short names keep the rows of the expected message items on one line each.
        const INITIAL = TranslationState.Initial;
        const NORMAL = MessageState.Normal;

        // A complete set of options for a first page, of which a test overrides only what it is
        // about. A new object is built on each call, so two calls give equal but not identical
        // metadata.
        function metadata(overrides: Partial<HistorySearchMetadata> = {}): HistorySearchMetadata {
            return {
                chatId: "group-ab",
                matchCase: false,
                matchExact: false,
                startDate: null,
                endDate: null,
                relativeSearchToken: null,
                searchDirection: SearchDirection.Next,
                conversationHistoryLength: HistoryLength.Conversation,
                ...overrides,
            };
        }

        // The search token serves as the result's name and the timestamp is server time. The
        // sender is always "User-Ab", in mixed case, while the message items are expected to hold
        // the id in lower case.
        function historyMessage(
            searchToken: string,
            timestamp: number,
            messageId: number,
            messageContent: AnyMessageContent = MESSAGE_CONTENT,
        ): HistorySearchResultData {
            const message: ExtractedMessage = {
                searchToken,
                timestamp,
                userId: "User-Ab",
                messageId,
                messageContent,
                senderAlias: "Abe",
                classification: null,
                communityOfInterest: null,
                dataAttributes: null,
            };
            return new HistorySearchResultData(searchToken, message);
        }

        function page(...messages: HistorySearchResultData[]): Map<string, SearchResultData> {
            // Keyed by search token, so two messages with the same token would collapse into one.
            // The order of the arguments becomes the order of the page.
            return new Map(messages.map((message) => [message.getName(), message]));
        }

        function tokensOf(store: HistorySearchResults): (string | undefined)[] {
            return store.getRange().map((record) => record.getName());
        }

        // The two fields of the metadata that paging changes: the message to page from and the
        // direction.
        function relativeSearchOf(search: ScriptedSearch): [string | null, SearchDirection] {
            const sent = search.parameters.metadata as HistorySearchMetadata;
            return [sent.relativeSearchToken, sent.searchDirection];
        }

        // A found message becomes a whole message item on its way into the store: it gets a new
        // id, its time is converted, its sender's id is lower-cased and its content goes into the
        // plain or the encrypted field.
        it("builds message items from the found messages and makes their senders known", () => {
            const store = bed.factory.createHistorySearchResultsStore();
            store.search({ searchTerm: "report", metadata: metadata() });

            bed.managers.history.last().progress(
                page(
                    historyMessage("Token-1", 10_000, 41),
                    historyMessage("Token-2", 20_000, 42, ENCRYPTED_CONTENT),
                ),
            );

            const items = store.getRange().map((record) => record.getMessageItem());
            // The record id is a count kept by the store and not the search token under which the
            // message was reported. The token lives on as the record's name.
            expect(store.getRange().map((record) => [record.getId(), record.getName()])).toEqual([
                ["1", "Token-1"],
                ["2", "Token-2"],
            ]);
            // The store's own id and the server's message id are kept apart: "1" stands beside 41.
            // The time is the wire value less the 5000 ms of the fake clock, so 20000 becomes
            // 15000.
            expect(
                items.map((item) => [
                    item.getId(),
                    item.getServerAssignedMessageId(),
                    item.getChatId(),
                    item.getSenderId(),
                    item.getTimestamp(),
                    item.getSearchToken(),
                    item.getSenderAlias(),
                    item.getTranslationState(),
                    item.getMessageState(),
                    item.getClassification(),
                    item.getCommunityOfInterest(),
                    item.getDataAttributes(),
                ]),
            ).toEqual([
                ["1", 41, "group-ab", "user-ab", 5_000, "Token-1", "Abe", INITIAL, NORMAL, null, null, null],
                ["2", 42, "group-ab", "user-ab", 15_000, "Token-2", "Abe", INITIAL, NORMAL, null, null, null],
            ]);
            // Exactly one of the two contents is set and the other is null, and the encrypted
            // state says which one.
            const contents = items.map((item) => [
                item.getMessageContent(),
                item.getEncryptedMessageContent(),
                item.getEncryptedState(),
            ]);
            expect(contents).toEqual([
                [MESSAGE_CONTENT, null, MessageEncryptedState.NotEncrypted],
                [null, ENCRYPTED_CONTENT, MessageEncryptedState.Encrypted],
            ]);
            // The senders of a page are handed over in one call with one id for each message. Two
            // messages of one sender give the id twice; removing duplicates is left to the users
            // store.
            expect(bed.usersStore.addUsers.mock.calls).toEqual([[["user-ab", "user-ab"]]]);
            expect(linesOf(writer, "HistorySearchResults").slice(-3)).toEqual([
                "Processing chat history search response of '2' messages.",
                "Adding '2' users and '2' messages for chat 'group-ab' from processed search response.",
                "Retaining search results by doing nothing.",
            ]);
        });

        // Both stores come from the same factory, yet each starts at "1". Ids are therefore unique
        // within one store only and must not be used to compare messages of two stores.
        it("counts message ids per store", () => {
            const first = bed.factory.createHistorySearchResultsStore();
            const second = bed.factory.createHistorySearchResultsStore();
            first.search({ searchTerm: "report", metadata: metadata() });
            second.search({ searchTerm: "report", metadata: metadata({ chatId: "group-cd" }) });

            bed.managers.history.at(0).progress(page(historyMessage("Token-1", 10, 1)));
            bed.managers.history.at(1).progress(page(historyMessage("Token-9", 10, 9)));

            expect([first.getAt(0)?.getId(), second.getAt(0)?.getId()]).toEqual(["1", "1"]);
        });

        // With no messages held there is nothing to page from, so the store falls back to its
        // initial token. That token depends on the version: null where relative ids are supported
        // and "0" where they are not.
        it.each([
            { supported: true, token: null },
            { supported: false, token: "0" },
        ])("starts from the initial token $token where relative ids are supported: $supported", (row) => {
            const { supported, token } = row;
            bed.relativeMessageIdSupported.value = supported;
            const store = bed.factory.createHistorySearchResultsStore();
            // "Token-5" is there to show that the paging request starts from the initial token and
            // not from the one in the current metadata.
            store.search({ searchTerm: "report", metadata: metadata({ relativeSearchToken: "Token-5" }) });

            store.getEarlierResults();

            expect(store.getInitialSearchToken()).toBe(token);
            expect(relativeSearchOf(bed.managers.history.last())).toEqual([token, SearchDirection.Previous]);
        });

        // The earliest and the latest message are found by timestamp and not by position. Ties are
        // broken by the server's message id: at 1000 the lower id 6 makes Token-Early-A the
        // earliest, and at 3000 the higher id 9 makes Token-Late-B the latest.
        it("pages from the earliest and the latest message held, keeping the page until the next one arrives", () => {
            const store = bed.factory.createHistorySearchResultsStore();
            store.search({ searchTerm: "report", metadata: metadata() });
            bed.managers.history.last().progress(
                page(
                    historyMessage("Token-Mid", 2000, 5),
                    historyMessage("Token-Early-B", 1000, 7),
                    historyMessage("Token-Early-A", 1000, 6),
                    historyMessage("Token-Late-A", 3000, 8),
                    historyMessage("Token-Late-B", 3000, 9),
                ),
            );

            store.getEarlierResults();
            expect(relativeSearchOf(bed.managers.history.last())).toEqual([
                "relative-Token-Early-A",
                SearchDirection.Previous,
            ]);
            expect(bed.managers.history.last().parameters.searchTerm).toBe("report");
            // Paging keeps the term and changes only the metadata, so the page on show stays until
            // the new one arrives. A change of term would have emptied the store at once.
            expect(store.getCount()).toBe(5);

            // Called while the earlier page is still outstanding. It replaces that request and
            // works from the same five messages, since they are still held.
            store.getLaterResults();
            expect(relativeSearchOf(bed.managers.history.last())).toEqual([
                "relative-Token-Late-B",
                SearchDirection.Next,
            ]);

            bed.managers.history.last().progress(page(historyMessage("Token-Next", 4000, 10)));
            // The arriving page takes the place of the old one instead of being added to it, so
            // the store holds one page at a time.
            expect(tokensOf(store)).toEqual(["Token-Next"]);
        });

        // With equal timestamps and equal ids nothing is left to compare, so the first message in
        // the store wins in both directions. For later results that means Token-A too, not
        // Token-B.
        it("takes the first of fully tied messages in store order", () => {
            const store = bed.factory.createHistorySearchResultsStore();
            store.search({ searchTerm: "report", metadata: metadata() });
            bed.managers.history
                .last()
                .progress(page(historyMessage("Token-A", 1000, 5), historyMessage("Token-B", 1000, 5)));

            store.getEarlierResults();
            const earlier = relativeSearchOf(bed.managers.history.last());
            store.getLaterResults();

            expect([earlier, relativeSearchOf(bed.managers.history.last())]).toEqual([
                ["relative-Token-A", SearchDirection.Previous],
                ["relative-Token-A", SearchDirection.Next],
            ]);
        });

        // The old page is removed only when new messages arrive, so reaching the end of the
        // history leaves the last page on show.
        it("leaves the previous page when a page brings no messages, and ends Loaded with noResults", async () => {
            const store = bed.factory.createHistorySearchResultsStore();
            const states = recordStates(store);
            store.search({ searchTerm: "report", metadata: metadata() });
            bed.managers.history.last().progress(page(historyMessage("Token-1", 1000, 1)));
            bed.managers.history.last().resolve();
            await settle();

            store.getEarlierResults();
            bed.managers.history.last().resolve();
            await settle();

            expect(tokensOf(store)).toEqual(["Token-1"]);
            // The last entry has noResults true although the store still holds Token-1: the flag
            // is about the search that just ended and not about what the store contains.
            expect(states).toEqual([
                "Idle->Searching",
                "Searching->Loaded false/null",
                "Loaded->Searching",
                "Searching->Loaded true/null",
            ]);
        });

        // The store is empty when the earlier page is asked for, and the initial token is null
        // here, so the two requests differ in the direction alone: '0' for Next and '1' for
        // Previous in the log line. That one field is enough to drop the late page.
        it("drops late results of the previous page by their metadata", () => {
            const store = bed.factory.createHistorySearchResultsStore();
            store.search({ searchTerm: "report", metadata: metadata() });
            store.getEarlierResults();
            writer.lines.length = 0;

            bed.managers.history.at(0).progress(page(historyMessage("Token-1", 1000, 1)));

            expect(store.getCount()).toBe(0);
            expect(linesOf(writer, "HistorySearchResults")).toEqual([
                "Ignoring adding search results as the metadata used in the search operation '[History Search " +
                    "Metadata: Chat ID='group-ab', Match Case='false', Match Exact='false', Start Date='<none>', End " +
                    "Date='<none>', Relative Search Token='<none>', Search Direction='0', Conversation History " +
                    "Length='50']' do not match with the current search metadata. '[History Search Metadata: Chat " +
                    "ID='group-ab', Match Case='false', Match Exact='false', Start Date='<none>', End Date='<none>', " +
                    "Relative Search Token='<none>', Search Direction='1', Conversation History Length='50']' .",
            ]);
        });

        // One row for each field of the metadata, as leaving a field out of the comparison would
        // make the store ignore a search that really differs. Each value differs from the default
        // that metadata() gives.
        it.each([
            { field: "chatId", value: "group-cd" },
            { field: "conversationHistoryLength", value: 20 },
            { field: "startDate", value: 1000 },
            { field: "endDate", value: 2000 },
            { field: "matchCase", value: true },
            { field: "matchExact", value: true },
            { field: "relativeSearchToken", value: "Token-1" },
            { field: "searchDirection", value: SearchDirection.Previous },
        ])("searches again when only $field differs, and not for an equal copy", ({ field, value }) => {
            const store = bed.factory.createHistorySearchResultsStore();
            store.search({ searchTerm: "report", metadata: metadata() });
            // Builds a second object with the same values. The metadata is compared field by field
            // and not by identity, so this call sends nothing.
            store.search({ searchTerm: "report", metadata: metadata() });

            store.search({ searchTerm: "report", metadata: metadata({ [field]: value }) });

            // One request for the first call and one for the changed field.
            expect(bed.managers.history.searches).toHaveLength(2);
        });

        it("clears the page for another term", () => {
            const store = bed.factory.createHistorySearchResultsStore();
            store.search({ searchTerm: "report", metadata: metadata() });
            bed.managers.history.last().progress(page(historyMessage("Token-1", 1000, 1)));

            // The second search is never answered, so it is the new term itself that empties the
            // store, unlike paging, which waits for the next page.
            store.search({ searchTerm: "budget", metadata: metadata() });

            expect(store.getCount()).toBe(0);
        });

        // Paging reuses the term and the options of the current search, so without one there is
        // nothing to build a request from. The call throws at once instead of quietly doing
        // nothing, so callers must search first.
        it("refuses to page without a search", () => {
            const store = bed.factory.createHistorySearchResultsStore();

            expect(() => store.getEarlierResults()).toThrow(
                "Cannot get earlier results as there is no current history search.",
            );
            expect(() => store.getLaterResults()).toThrow(
                "Cannot get later results as there is no current history search.",
            );
        });
    });
});
