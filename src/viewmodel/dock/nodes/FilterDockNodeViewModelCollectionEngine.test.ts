/*
 * Drives the filter node engine with real Filter objects and checks the batches it emits. A test
 * fills the filters store, sets the session's modalities and the server's version switches, starts
 * the engine and then changes a filter, a user or the session. The expectations cover which
 * filters are shown, how a filter becomes a configuration, how the sender text is chosen, when the
 * summary is included, how time strings are refreshed and what destruction leaves behind. Stores,
 * versions and session are shared by reference, so a change made after the start is seen by the
 * running engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, DockVersions, EngineBatches, dockTimeStrings } from "../../../../test/support/dockNodeFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { AbstractMessageMatcher } from "../../../foundation/declarations/AbstractMessageMatcher";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Filter } from "../../../model/conversations/filters/Filter";
import type { FilteredMessageItems } from "../../../model/conversations/filters/FilteredMessageItems";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { DisabledTimer } from "../../framework/timers/DisabledTimer";
import { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import { FilterDockNodeViewModelCollectionEngine } from "./FilterDockNodeViewModelCollectionEngine";
import { FULL_SUMMARY_CASES, storeHandlerCounts, summaryFieldsOf } from "../../../../test/support/dockNodeEngineCases";

/**
 * A Filter is constructed with a matcher; this one adds nothing to the abstract class, as no
 * message is matched here.
 */
class NoMessagesMatcher extends AbstractMessageMatcher<MessageItem> {
    public static override readonly className: string = "NoMessagesMatcher";
}

/** The filters here never hold items; the engine reads only the filter's own fields. */
const noFilteredItems = { destroy: () => undefined } as unknown as FilteredMessageItems;

/**
 * Mixed case on purpose. The filter is stored under the lower-cased id, while the display name,
 * the time texts and the look-ups use this spelling, so a missing conversion shows up.
 */
const NEWS = "Filter:Hashtag-News";

/**
 * A field left out becomes 0 for the unread count and null for the others.
 */
interface FilterFields {
    unreadCount?: number;
    alert?: boolean;
    snippet?: string;
    senderId?: string;
    alias?: string;
    timestamp?: number;
}

describe("FilterDockNodeViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let filters: AnyCaseStore<Filter>;
    let users: TestUsers;
    let versions: DockVersions;
    // The modalities are read at each call, so a test can change them under a running engine.
    let session: {
        modalities: SupportedModalities | undefined;
        getSupportedModalities(): SupportedModalities | undefined;
    };
    let engine: FilterDockNodeViewModelCollectionEngine;
    let batches: EngineBatches;

    // Fields are set before the filter joins the store, so the engine meets a complete filter in
    // one addition and not a series of changes.
    function addFilter(id: string, fields: FilterFields = {}): Filter {
        const filter = new Filter({
            id: id.toLowerCase(),
            name: "Name of " + id,
            messageMatcher: new NoMessagesMatcher(),
            filterMessagesStore: noFilteredItems,
        });
        filter.setUnreadCount(fields.unreadCount ?? 0, []);
        // A missing alert is stored as null, and the engine is expected to show it as hasAlert
        // false.
        filter.setHasUnreadAlert(fields.alert ?? null);
        filter.setLatestMessageSnippet(fields.snippet ?? null);
        filter.setLatestMessageSenderId(fields.senderId ?? null);
        filter.setLatestMessageSenderAlias(fields.alias ?? null);
        filter.setLatestMessageTimestamp(fields.timestamp ?? null);
        filters.add([filter]);
        return filter;
    }

    // The order matters, as the expected ids follow the order of insertion. The distinct
    // timestamps tell the filters apart in time texts: "t3" can come only from the news filter.
    function addWellKnownFilters(): void {
        addFilter(WellKnownFilterIds.LiveStream, { snippet: "Live", timestamp: 1 });
        addFilter(WellKnownFilterIds.Mentions, { snippet: "@me", timestamp: 2 });
        addFilter(NEWS, { snippet: "News", timestamp: 3 });
    }

    // Each test must call this, because afterEach destroys the engine. Filters added earlier
    // arrive in the first flush; a test about later changes flushes once before making them.
    function start(): void {
        engine = new FilterDockNodeViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            filtersStore: filters,
            usersStore: users,
            versionManager: versions,
            sessionManager: session,
            timeStringStrategy: dockTimeStrings,
            bufferTask: new DelayedTask(),
        });
        engine.setBufferMode(BufferViewMode.Immediate);
        batches = new EngineBatches(engine);
    }

    // The log messages of this engine without their prefix. The lazy match ends at the first "||"
    // followed by two spaces, so the same mark later in a message would survive.
    function engineLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("FilterDockNodeViewModelCollectionEngine ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        vi.useFakeTimers();
        filters = new AnyCaseStore();
        users = new TestUsers();
        versions = new DockVersions();
        // With the dock subscription, filters without unread messages carry a summary too, which
        // several tests rely on when they leave the unread count at 0.
        versions.dock = true;
        session = {
            modalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            getSupportedModalities() {
                return this.modalities;
            },
        };
        users.put("Bob.Roe", "Bob Roe");
    });

    afterEach(() => {
        // The last test has already destroyed its engine, so there this is a second destruction
        // and must do no harm.
        engine.destroyViewModelCollectionEngine();
        vi.useRealTimers();
        // The log destination is shared by all loggers, so the recording writer is taken out again
        // after each test.
        LoggerFactory.setLoggerDestination(null);
    });

    it.each<[string, SupportedModalities | undefined, string[]]>([
        [
            "group chat",
            SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            [WellKnownFilterIds.Mentions, "filter:hashtag-news"],
        ],
        ["instant messaging only", SupportedModalities.InstantMessaging, ["filter:hashtag-news"]],
        ["no known modalities", undefined, ["filter:hashtag-news"]],
    ])("with %s the dock shows the mentions only with group chat, never the live stream", (_case, modalities, ids) => {
        // Set before the start, because the initial filters are judged while the engine is
        // initialised.
        session.modalities = modalities;
        addWellKnownFilters();
        start();

        expect(batches.flushOne().map((node) => node.id)).toEqual(ids);
        expect(engine.getModelIds()).toEqual(ids);
        // Asked of the store, shown or not.
        expect(engine.hasModel(WellKnownFilterIds.LiveStream)).toBe(true);
    });

    it("removes the mentions at the next change of it once the session has no group chat", () => {
        addWellKnownFilters();
        start();
        batches.flush();

        // The session stub raises no event, so the mentions stay shown until the filter itself
        // changes and the engine asks about it again.
        session.modalities = SupportedModalities.InstantMessaging;
        // The new count never appears in an update: the filter is no longer relevant, so its
        // change turns into a removal.
        filters.getById(WellKnownFilterIds.Mentions)?.setUnreadCount(4, []);

        expect(batches.flush()).toEqual({ updated: [], removed: [[WellKnownFilterIds.Mentions]], cleared: [] });
    });

    it("converts the filter again when its own unread state or latest message changes", () => {
        const news = addFilter(NEWS);
        start();
        // Without a snippet the latest-message fields are absent from the configuration, not null.
        expect(batches.flushOne()).toEqual([
            { id: "filter:hashtag-news", displayName: "Name of " + NEWS, unreadCount: 0, hasAlert: false },
        ]);

        // The batch joins the five setter calls into one store update, so a single full
        // configuration is expected and not one for each property.
        filters.startBatchUpdate();
        news.setUnreadCount(2, []);
        news.setHasUnreadAlert(true);
        news.setLatestMessageSnippet("Hi");
        news.setLatestMessageSenderId("Bob.Roe");
        news.setLatestMessageTimestamp(60);
        filters.endBatchUpdate();

        // The sender's name comes from the users store and the time text from the strategy, which
        // turns the timestamp 60 into "t60".
        expect(batches.flushOne()).toEqual([
            {
                id: "filter:hashtag-news",
                displayName: "Name of " + NEWS,
                unreadCount: 2,
                hasAlert: true,
                latestMessage: "Hi",
                latestMessageSenderName: "Bob Roe",
                latestMessageTimestamp: 60,
                latestMessageTimeString: "t60",
            },
        ]);
    });

    // The alias wins although its sender has a user record. Both fallbacks give the sender id in
    // the case the filter holds, not in the lower case used for the look-up.
    it.each([
        ["an alias shows as @ and the alias", { senderId: "Bob.Roe", alias: "Night Owl" }, "@Night Owl"],
        ["a sender whose name is empty shows the sender id", { senderId: "Ann.Lee" }, "Ann.Lee"],
        ["a sender without a user record shows the sender id", { senderId: "Zed.Unknown" }, "Zed.Unknown"],
        ["no sender gives no name", {}, null],
    ])("sender text: %s", (_case, fields: FilterFields, expected) => {
        // Stored with an empty name, to tell a nameless user apart from a user who is missing
        // altogether.
        users.put("Ann.Lee", "");
        // One unread message makes the summary, and with it the sender name, part of the full
        // configuration. The row's fields come last so that they complete these.
        addFilter(NEWS, { unreadCount: 1, snippet: "Hi", timestamp: 5, ...fields });
        start();

        expect(batches.flushOne()[0]).toMatchObject({ latestMessageSenderName: expected });
    });

    it.each(FULL_SUMMARY_CASES)(
        "with summaries %s, dock subscription %s and %i unread the full configuration's summary is %o",
        (summary, dock, unreadCount, expectedSummary) => {
            // By the summary rule, the server must support summary updates and the filter must be
            // unread or the dock subscription supported. With summaries supported, no subscription
            // and 0 unread, the summary fields are left out, while 1 unread would include them.
            versions.summary = summary;
            versions.dock = dock;
            addFilter(NEWS, { unreadCount, snippet: "Hi", senderId: "Bob.Roe", timestamp: 7 });
            start();

            // The fallback satisfies the type of an index that may miss; with an empty batch the
            // next expectation fails, as it has no latest message.
            const node = batches.flushOne()[0] ?? { id: "" };
            // The snippet is expected in every case, whether or not the summary goes with it.
            expect(node.latestMessage).toBe("Hi");
            expect(summaryFieldsOf(node)).toEqual(expectedSummary);
        },
    );

    it("leaves the sender name alone while the server lacks message summary updates", () => {
        addFilter(NEWS, { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 5 });
        start();
        batches.flush();
        // Switched after the first flush, so the filter was shown with its summary and only the
        // later name change meets a server without support.
        versions.summary = false;

        users.getById("bob.roe")?.setDisplayName("Robert Roe");

        expect(batches.flush().updated).toEqual([]);
    });

    it("follows the real sender's name change, but not under an alias", () => {
        // The sender id differs in case from the user's, so the match has to ignore case. Both
        // filters have the same sender, which leaves the alias as the deciding difference.
        addFilter(NEWS, { snippet: "Hi", senderId: "BOB.ROE", timestamp: 5 });
        addFilter("filter:aliased", { snippet: "Hi", senderId: "Bob.Roe", alias: "Night Owl", timestamp: 5 });
        start();
        batches.flush();

        // An empty name makes the update fall back to the sender id as the filter spells it,
        // "BOB.ROE", and not to the user's own id.
        users.getById("bob.roe")?.setDisplayName("");

        expect(batches.flushOne()).toEqual([{ id: "filter:hashtag-news", latestMessageSenderName: "BOB.ROE" }]);
    });

    it("refreshes the time strings of shown filters with a timestamp only", () => {
        addWellKnownFilters();
        addFilter("filter:quiet", { snippet: "Old" });
        // Hides the mentions, and the live stream is never shown. Of the four filters two remain,
        // and the quiet one has no timestamp, so one text is expected.
        session.modalities = SupportedModalities.InstantMessaging;
        start();
        batches.flush();
        expect([engine.getTimestamp("filter:quiet"), engine.getTimeString("filter:quiet")]).toEqual([null, null]);
        // The timer never ticks, so the refresh seen below comes from handing over the engine and
        // not from time passing.
        const refresher = new TimeStringRefresher({
            timer: new DisabledTimer(),
            localTimeProvider: { getCurrentTime: () => new Date(0) },
        });

        refresher.setTimeStringRefreshable(engine);

        expect(batches.flushOne()).toEqual([{ id: "filter:hashtag-news", latestMessageTimeString: "t3" }]);
        // Destroyed before afterEach destroys the engine it refers to.
        refresher.destroy();
    });

    it("drops the texts of filters that are not shown before queuing the rest", () => {
        addWellKnownFilters();
        start();
        batches.flush();

        // The live stream is in the store but not shown. A text for it would otherwise queue an
        // update that brings in a node the dock must not have.
        engine.setTimeStrings(
            new Map([
                [WellKnownFilterIds.LiveStream, "a"],
                [NEWS, "b"],
            ]),
        );

        expect(batches.flushOne()).toEqual([{ id: "filter:hashtag-news", latestMessageTimeString: "b" }]);
        // The count is 1 and not 2 because the base logs the size of the map it is given, so the
        // hidden filter has to be dropped before the call reaches it.
        expect(engineLines()).toContain("Queuing '1' time ago string updates.");
    });

    it("follows no store once destroyed", () => {
        const news = addFilter(NEWS, { snippet: "Hi", senderId: "Bob.Roe" });
        // Taken as a function so that the same stores are counted before the start and after
        // destruction; equal counts mean that each handler the engine added was removed.
        const handlerCounts = () => storeHandlerCounts([filters, users]);
        const before = handlerCounts();
        start();
        batches.flush();

        // Left unflushed before the destruction, so the empty result below also shows that waiting
        // updates are dropped.
        news.setUnreadCount(1, []);
        engine.destroyViewModelCollectionEngine();
        // A name change of a known sender and an added filter would both have queued something in
        // a live engine.
        users.getById("bob.roe")?.setDisplayName("Robert");
        addFilter("filter:later");

        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
        expect(handlerCounts()).toEqual(before);
        // A refresher that asks late finds nothing.
        expect([engine.hasModel(NEWS), engine.getModelIds()]).toEqual([false, []]);
    });
});
