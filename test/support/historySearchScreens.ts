/*
 * Runs the history search screen over a search manager that the test answers by hand. A search
 * asked for by the results store is recorded as an object holding its parameters, progress handler
 * and cancellation token, and it stays pending until the test answers or fails it. Helpers build
 * the found messages, stories and pages to answer with. The screen builder joins the real results
 * store, factory and view-model to small in-memory stores, and returns them all so a test can
 * change the stores and read what was recorded.
 */
import type { CancellationToken } from "../../src/foundation/async/CancellationToken";
import { Deferred } from "../../src/foundation/async/Deferred";
import type { SearchResultData } from "../../src/foundation/declarations/SearchResultData";
import { QueryResult } from "../../src/foundation/util/QueryResult";
import { WebLinkOpener } from "../../src/mobile/network/WebLinkOpener";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { HistorySearchViewModel } from "../../src/mobile/viewmodel/search/HistorySearchViewModel";
import { SearchViewModelFactory } from "../../src/mobile/viewmodel/search/SearchViewModelFactory";
import { ThumbnailUrlProvider } from "../../src/mobile/util/ThumbnailUrlProvider";
import { type AnyMessageContent, MessageContent, StoryContent } from "../../src/model/conversations/messageContents";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { ExtractedMessage } from "../../src/model/conversations/wire/ExtractedMessage";
import type { SearchProgressHandler, SearchQueryResult } from "../../src/model/directory/AbstractSearchAsyncOperation";
import type { SearchParameters } from "../../src/model/directory/AbstractSearchAsyncOperationFactory";
import type { SearchManager } from "../../src/model/directory/AbstractSearchResults";
import { HistorySearchResults } from "../../src/model/directory/HistorySearchResults";
import { HistorySearchResultsRefinementPolicy } from "../../src/model/directory/HistorySearchResultsRefinementPolicy";
import { type HistorySearchMetadata, HistorySearchResultData } from "../../src/model/directory/searchResultData";
import { IdGenerator } from "../../src/foundation/async/IdGenerator";
import { User } from "../../src/model/directory/users/User";
import { SessionState } from "../../src/session/SessionState";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import type { TimeStringStrategy } from "../../src/viewmodel/framework/timers/TimeStringStrategy";
import { FakeSessionManager } from "./FakeSessionManager";
import { TestRecord } from "./modelRecords";
import { LowerCaseIdStore, NamedChatRecord } from "./namesStores";

/** One search the store handed to the manager, answered by the test. */
export class ScriptedHistorySearch {
    public static readonly className: string = "ScriptedHistorySearch";

    /**
     * Pending until `answer` or `fail` settles it, which lets a test look at the screen while a
     * search is still running.
     */
    private readonly outcome = new Deferred<SearchQueryResult<SearchResultData>>();

    public constructor(
        public readonly parameters: SearchParameters,
        private readonly progressHandler: SearchProgressHandler<SearchResultData> | null,
        public readonly cancellationToken: CancellationToken,
    ) {}

    public getPromise(): Promise<SearchQueryResult<SearchResultData>> {
        return this.outcome.getPromise();
    }

    /** The history metadata the search was asked with. */
    public metadata(): HistorySearchMetadata {
        // The cast is not checked at run time, so this holds only for searches asked with history
        // metadata.
        return this.parameters.metadata as HistorySearchMetadata;
    }

    /** Reports the found messages, then ends the search; none found ends it with nothing. */
    public answer(messages: readonly HistorySearchResultData[]): void {
        // Messages travel only through the progress handler, and the final result is empty in
        // either case. Progress has to come before the resolve, so that the messages are there
        // when the search ends. With a null handler they are dropped and the search still ends.
        if (messages.length > 0) {
            this.progressHandler?.(
                new QueryResult(new Map(messages.map((message) => [message.getName(), message])), new Map()),
            );
        }
        this.outcome.resolve(new QueryResult(new Map(), new Map()));
    }

    /**
     * Reports no messages first, so the search ends with the error alone.
     */
    public fail(error: unknown): void {
        this.outcome.reject(error);
    }
}

/** A history search manager whose searches end only as the test says. */
export class ScriptedHistorySearchManager implements SearchManager {
    public static readonly className: string = "ScriptedHistorySearchManager";

    /**
     * Oldest first, and nothing is taken out when a search ends or is cancelled, so the length is
     * the number of searches asked for so far.
     */
    public readonly searches: ScriptedHistorySearch[] = [];

    /**
     * The search is recorded before the method returns, so `last` finds it at once without
     * awaiting anything. The cancellation token is only kept for the test to inspect: cancelling
     * does not settle the promise here.
     */
    public searchAsync(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken,
    ): Promise<SearchQueryResult<SearchResultData>> {
        const search = new ScriptedHistorySearch(parameters, progressHandler, cancellationToken);
        this.searches.push(search);
        return search.getPromise();
    }

    public last(): ScriptedHistorySearch {
        const search = this.searches[this.searches.length - 1];
        // With no searches the index is -1 and the lookup gives undefined, so a test that answers
        // too early fails with a clear message.
        if (search === undefined) {
            throw new Error("No search was asked for.");
        }
        return search;
    }
}

/** A message the server found: its id is its number, its token "Token-" and the number. */
export function foundMessage(
    messageId: number,
    timestamp: number,
    options: { senderId?: string; content?: AnyMessageContent } = {},
): HistorySearchResultData {
    // One token goes into both the message and the result around it, so the two agree. Number 7
    // gives "Token-7" and, unless content is passed, the text "Message 7" from "Bo.Kim".
    const searchToken = "Token-" + String(messageId);
    const message: ExtractedMessage = {
        searchToken,
        timestamp,
        userId: options.senderId ?? "Bo.Kim",
        messageId,
        messageContent:
            options.content ?? new MessageContent([new PlainTextMessagePart("Message " + String(messageId))], false),
        senderAlias: null,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    };
    return new HistorySearchResultData(searchToken, message);
}

/** A story the server found. */
export function foundStory(messageId: number, timestamp: number, subject: string): HistorySearchResultData {
    // The subject is repeated in the body, so "Plan" gives "Body of Plan" and a test can tell the
    // two texts apart. The sender is the default one of `foundMessage`.
    return foundMessage(messageId, timestamp, {
        content: new StoryContent(subject, [new PlainTextMessagePart("Body of " + subject)], false),
    });
}

/** `count` messages numbered down from `newestId`, a minute apart, newest first as the server answers. */
export function foundPage(
    newestId: number,
    count: number,
    newestTime = Date.UTC(2026, 2, 5, 12),
): HistorySearchResultData[] {
    // For example, `foundPage(10, 3, t)` gives message 10 at t, 9 at t - 60000 and 8 at t -
    // 120000. A count of 0 gives an empty page, which `answer` treats as nothing found. Pages that
    // should follow on need the next lower id and an earlier time from the caller.
    return Array.from({ length: count }, (_unused, index) =>
        foundMessage(newestId - index, newestTime - index * 60_000),
    );
}

/** The history results store as the search results factory makes it, over the scripted manager. */
export function createScriptedHistorySearchResults(manager: ScriptedHistorySearchManager): HistorySearchResults {
    // The refinement policy and the id generator are real. The users store ignores the users it is
    // offered, so names must come from a store the test fills itself.
    return new HistorySearchResults({
        searchManager: manager,
        searchResultsRefinementPolicy: new HistorySearchResultsRefinementPolicy(),
        usersStore: { addUsers: () => undefined },
        versionManager: { isRelativeMessageIdInSearchRequestStringSupported: () => true },
        versionDependenciesProvider: {
            // Server time is taken as client time without an offset, so the timestamps given to
            // `foundMessage` can be compared directly.
            getServerTimeManager: () => ({ getClientTime: (serverTime: number) => serverTime }),
            getRelativeHistorySearchMessageParameter: (message: MessageItem) => message.getSearchToken() ?? "",
        },
        idGenerator: new IdGenerator(),
    });
}

/** The users as the results' engine reads them, Ann Lee signed in. */
export class SignedInUsers extends LowerCaseIdStore<User> {
    public static override readonly className: string = "SignedInUsers";

    /**
     * Lower case, like the id of the user that `createHistorySearchScreen` adds, so the signed-in
     * user has a record there.
     */
    public getLocalUserId(): string | undefined {
        return "ann.lee";
    }
}

/** Each result row's time text is its timestamp, due again on every run of the timer. */
export const resultTimeStrings: TimeStringStrategy = {
    // Puts the raw number in the text, so timestamp 5000 reads "at 5000" and the result depends on
    // neither locale nor time zone.
    getTimeString: (timestamp) => "at " + String(timestamp),
    isRefreshRequired: () => true,
};

/** A history search screen of the group "Group-Ops" as the shell builds it, and what a test drives it with. */
export interface HistorySearchScreenBed {
    screen: HistorySearchViewModel;
    factory: SearchViewModelFactory;
    manager: ScriptedHistorySearchManager;
    results: HistorySearchResults;
    sessionManager: FakeSessionManager;
    groups: LowerCaseIdStore<NamedChatRecord>;
    users: SignedInUsers;
    /**
     * What the removal monitor watches. It starts with the searched group's record, so a test can
     * take that record out to play the conversation's removal.
     */
    conversations: LowerCaseIdStore<TestRecord>;
    /** The links handed to the phone's browser. */
    launchedUrls: string[];
    /** The time strings the results' engine was asked for, by timestamp. */
    timeStringRequests: number[];
}

/**
 * Mixed case on purpose of matching: the stores below are filled with "group-ops", so finding the
 * group relies on ids being compared in lower case.
 */
export const SEARCHED_GROUP_ID = "Group-Ops";

/** Builds the screen as the shell does, with the real factory over fakes of the platform's stores. */
export function createHistorySearchScreen(
    localeHelper: UxIntlHelper,
    chatId = SEARCHED_GROUP_ID,
): HistorySearchScreenBed {
    // The same manager goes to the results store and back to the caller, so `manager.last()` is
    // the search this screen asked for.
    const manager = new ScriptedHistorySearchManager();
    const results = createScriptedHistorySearchResults(manager);
    const sessionManager = new FakeSessionManager(SessionState.Established);
    const groups = new LowerCaseIdStore([new NamedChatRecord("group-ops", "Operations")]);
    // Holds the signed-in user and "bo.kim", who is the default sender of `foundMessage` but for
    // the case of the id. Another `senderId` has no user record unless the test adds one.
    const users = new SignedInUsers([new User("ann.lee"), new User("bo.kim")]);
    const conversations = new LowerCaseIdStore<TestRecord>([new TestRecord("group-ops")]);
    // This array and the next are filled by closures further down and returned as they are, so
    // entries added after the screen is built show up in the caller's bed.
    const launchedUrls: string[] = [];
    const timeStringRequests: number[] = [];
    const factory = new SearchViewModelFactory({
        tavrixPlatform: {
            // Each getter gives the instance that is also returned in the bed, so a change a test
            // makes to a store reaches the view-models made by the factory.
            getSessionManager: () => sessionManager,
            getGroupsStore: () => groups,
            getUsersStore: () => users,
            // The clock is read on each call, so a test that fakes the date controls what the
            // screen takes as now.
            getLocalTimeProvider: () => ({ getCurrentTime: () => new Date() }),
        },
        timeStringStrategyProvider: {
            getDateTimeStringStrategy: () => ({
                getTimeString: (timestamp) => {
                    // Noted before the text is made, and repeats are kept, so a test can see that
                    // a timer run asked for the same timestamp again.
                    timeStringRequests.push(timestamp);
                    return resultTimeStrings.getTimeString(timestamp);
                },
                isRefreshRequired: resultTimeStrings.isRefreshRequired,
            }),
        },
        webLinkOpener: new WebLinkOpener({
            urlLauncherPlugin: { openUrl: (url: string) => launchedUrls.push(url) },
        }),
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProviderFactory: {
            // The two providers differ in size mode, which lets a test tell a message thumbnail's
            // address from a user photo's.
            createThumbnailUrlProvider: () => new ThumbnailUrlProvider({ thumbnailSizeMode: "mobile" }),
            createUserPhotoThumbnailUrlProvider: () => new ThumbnailUrlProvider({ thumbnailSizeMode: "thumbnail" }),
        },
        errorMessages: new ErrorMessages({ localeHelper }),
        localeHelper,
        participantColorProvider: new ParticipantColorProvider(),
    });
    // The screen and its removal monitor must get the same chat id. A `chatId` other than the
    // default has no group or conversation record in these stores until the test adds them.
    const screen = new HistorySearchViewModel({
        historySearchResults: results,
        viewModelFactory: factory,
        chatId,
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: chatId,
            conversationsStore: conversations,
        }),
    });
    // The screen is handed over as constructed: initialising it, starting a search and destroying
    // it are left to the test.
    return {
        screen,
        factory,
        manager,
        results,
        sessionManager,
        groups,
        users,
        conversations,
        launchedUrls,
        timeStringRequests,
    };
}
