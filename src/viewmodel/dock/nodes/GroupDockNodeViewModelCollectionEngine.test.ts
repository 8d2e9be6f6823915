/*
 * Drives the group dock engine with filled stores and compares the batches it announces. A test
 * first fills the stores, then calls `start`, then flushes; tests about later changes throw the
 * first flush away, alter a record and compare the next one. The stores, users and version flags
 * are made afresh before each test, and fake timers hold the engine's batches back until a flush.
 * Version flags that should shape the first configuration have to be set before that first flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import {
    AnyCaseStore,
    DockVersions,
    EngineBatches,
    dockTimeStrings,
    noGroupParticipants,
} from "../../../../test/support/dockNodeFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { GroupDockNodeViewModelCollectionEngine } from "./GroupDockNodeViewModelCollectionEngine";
import { FULL_SUMMARY_CASES, storeHandlerCounts, summaryFieldsOf } from "../../../../test/support/dockNodeEngineCases";

/**
 * A field left out becomes 0 or null in `conversation`, so a test names just the values it depends
 * on.
 */
interface LatestMessage {
    unreadCount?: number;
    alert?: boolean;
    snippet?: string | null;
    senderId?: string | null;
    alias?: string | null;
    timestamp?: number | null;
}

describe("GroupDockNodeViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let users: TestUsers;
    let versions: DockVersions;
    // Assigned in `start` rather than in `beforeEach`, so that a test can fill the stores first.
    // The teardown destroys this engine, so each test has to call `start`.
    let engine: GroupDockNodeViewModelCollectionEngine;
    let batches: EngineBatches;

    // A preference is what gives a group its node; a group or conversation record alone gives
    // none. The record is returned so that a test can remove it again.
    function keep(serverId: string): GroupPreference {
        const preference = new GroupPreference(serverId.toLowerCase());
        preferences.add([preference]);
        return preference;
    }

    // A null name stands for a group that is known but has no name yet.
    function addGroup(serverId: string, name: string | null, encrypted = false): Group {
        const group = new Group(serverId.toLowerCase(), name, noGroupParticipants);
        group.setJoinedState(JoinedState.Joined);
        if (encrypted) {
            group.setIsEncrypted(true);
        }
        groups.add([group]);
        return group;
    }

    // The id is passed on as written, not lower-cased as for preferences and groups. The engine
    // still has to find the conversation of "Team-Blue" from the node id "team-blue".
    function conversation(serverId: string, latest: LatestMessage = {}): StoreConversation {
        const record = bed.conversations.getOrCreateConversation(serverId, ConversationType.Group);
        record.setUnreadCount(latest.unreadCount ?? 0, []);
        record.setHasUnreadAlert(latest.alert ?? null);
        record.setLatestMessageSnippet(latest.snippet ?? null);
        record.setLatestMessageSenderId(latest.senderId ?? null);
        record.setLatestMessageSenderAlias(latest.alias ?? null);
        record.setLatestMessageTimestamp(latest.timestamp ?? null);
        return record;
    }

    // Call this once the stores hold their starting records, since the first batch is built from
    // what is already there.
    function start(): void {
        engine = new GroupDockNodeViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            groupPreferencesStore: preferences,
            groupsStore: groups,
            conversationsStore: bed.conversations,
            usersStore: users,
            versionManager: versions,
            timeStringStrategy: dockTimeStrings,
            bufferTask: new DelayedTask(),
        });
        engine.setBufferMode(BufferViewMode.Immediate);
        // Attached after initialisation without losing anything: the first batch is still waiting
        // for a flush at this point.
        batches = new EngineBatches(engine);
    }

    // Picks the engine's own log lines and cuts each one after the first "||" and its two spaces,
    // so that a test can compare the bare message without the changing prefix.
    function engineLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("GroupDockNodeViewModelCollectionEngine ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        // Switched on after the awaited setup, so that the setup cannot be held up by a clock that
        // stands still.
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        users = new TestUsers();
        versions = new DockVersions();
        // Stored in mixed case on purpose: tests look this user up as "bob.roe" and also send as
        // "BOB.ROE".
        users.put("Bob.Roe", "Bob Roe");
    });

    afterEach(() => {
        // The engine goes before the conversations it follows, so it lets go of its stores while
        // they still exist.
        engine.destroyViewModelCollectionEngine();
        bed.destroy();
        vi.useRealTimers();
        // The log destination is shared by all loggers, so it is reset to keep this test's writer
        // from collecting later lines.
        LoggerFactory.setLoggerDestination(null);
    });

    it("announces every kept group in one batch at the first flush, keyed by the lower-cased id", () => {
        keep("Team-Blue");
        addGroup("Team-Blue", "Blue Team", true);
        conversation("Team-Blue", { unreadCount: 2, alert: true, snippet: "Hi", senderId: "Bob.Roe", timestamp: 5000 });
        keep("Team-Red");
        start();

        // The nodes come in the order in which the groups were kept. The text "t5000" is what the
        // test's time strategy makes of the timestamp 5000.
        expect(batches.flushOne()).toEqual([
            {
                id: "team-blue",
                displayName: "Blue Team",
                unreadCount: 2,
                joinedState: JoinedState.Joined,
                hasAlert: true,
                isEncrypted: true,
                latestMessage: "Hi",
                latestMessageSenderName: "Bob Roe",
                latestMessageTimestamp: 5000,
                latestMessageTimeString: "t5000",
            },
            // No group record and no conversation: the id as name, no state, nothing unread, no latest message.
            {
                id: "team-red",
                displayName: "team-red",
                unreadCount: 0,
                joinedState: JoinedState.Idle,
                hasAlert: false,
                isEncrypted: false,
            },
        ]);
    });

    // In the alias row the sender is still Bob, who has a name, so the row proves that the alias
    // wins over it.
    it.each([
        ["an alias shows as @ and the alias", { alias: "Night Owl" }, "@Night Owl"],
        ["a sender with a name shows the name", {}, "Bob Roe"],
        ["a sender whose name is empty shows the sender id", { senderId: "Ann.Lee" }, "Ann.Lee"],
        ["a sender without a user record shows the sender id", { senderId: "Zed.Unknown" }, "Zed.Unknown"],
    ])("sender text: %s", (_case, latest: LatestMessage, expected) => {
        // Ann has a record with an empty name while Zed has no record at all, so the two rows
        // reach the same fallback by different routes. Both show the id as the message spells it.
        users.put("Ann.Lee", "");
        keep("Team-Blue");
        // The row's values are spread last, so they replace Bob as the sender where the row names
        // someone else.
        conversation("Team-Blue", { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 10, ...latest });
        start();

        expect(batches.flushOne()[0]).toMatchObject({ latestMessageSenderName: expected });
    });

    it.each(FULL_SUMMARY_CASES)(
        "with summaries %s, dock subscription %s and %i unread the full configuration's summary is %o",
        (summary, dock, unreadCount, expectedSummary) => {
            // Set before the engine starts, because the full configuration is built from these
            // answers.
            versions.summary = summary;
            versions.dock = dock;
            keep("Team-Blue");
            conversation("Team-Blue", { unreadCount, snippet: "Hi", senderId: "Bob.Roe", timestamp: 7 });
            start();

            // The stand-by object only satisfies the type check: if no node came, the next
            // expectation fails on the missing message.
            const node = batches.flushOne()[0] ?? { id: "" };
            // The snippet is expected in each case; only the sender and time fields depend on the
            // flags and the count.
            expect(node.latestMessage).toBe("Hi");
            expect(summaryFieldsOf(node)).toEqual(expectedSummary);
        },
    );

    it("shows the id for a missing or empty name, in the full configuration and on every name change", () => {
        keep("Team-Blue");
        const group = addGroup("Team-Blue", null);
        start();
        expect(batches.flushOne()[0]).toMatchObject({ displayName: "team-blue" });

        // An update carries the id and the changed field alone, so the unchanged state and counts
        // must not turn up here. Clearing the name afterwards must bring the id back rather than
        // an empty label.
        group.setName("Blue Team");
        expect(batches.flushOne()).toEqual([{ id: "team-blue", displayName: "Blue Team" }]);
        group.setName("");
        expect(batches.flushOne()).toEqual([{ id: "team-blue", displayName: "team-blue" }]);
    });

    it("passes on joined state and encryption changes of the group, and ignores its other properties", () => {
        keep("Team-Blue");
        const group = addGroup("Team-Blue", "Blue Team");
        start();
        batches.flush();

        // The topic is not among the properties the engine follows, so nothing may be queued.
        group.setTopic("Planning");
        expect(batches.flush().updated).toEqual([]);
        // Both setters run inside one store batch, and the result must be one item holding both
        // fields.
        groups.startBatchUpdate();
        group.setJoinedState(JoinedState.Leaving);
        group.setIsEncrypted(true);
        groups.endBatchUpdate();
        expect(batches.flushOne()).toEqual([{ id: "team-blue", joinedState: JoinedState.Leaving, isEncrypted: true }]);
    });

    // The unread count is 0 here and the summary still comes: an update asks only whether the
    // server supports summary updates, while a full configuration also weighs the count. The
    // snippet did not change, so `latestMessage` must be missing, which means unchanged.
    it("recomputes the summary without latestMessage when only the sender changes, whatever the unread count", () => {
        users.put("Carol.Poe", "Carol Poe");
        keep("Team-Blue");
        const record = conversation("Team-Blue", { snippet: "Hi", senderId: "Bob.Roe", timestamp: 20 });
        start();
        batches.flush();

        record.setLatestMessageSenderId("Carol.Poe");

        expect(batches.flushOne()).toEqual([
            {
                id: "team-blue",
                latestMessageSenderName: "Carol Poe",
                latestMessageTimestamp: 20,
                latestMessageTimeString: "t20",
            },
        ]);
    });

    // An empty snippet has to arrive as null, because a missing field would leave the old text
    // "Hi" on the row. The sender and time still come along, since any snippet change recomputes
    // the summary.
    it("gives latestMessage null, with the summary, when the snippet is cleared to an empty text", () => {
        keep("Team-Blue");
        const record = conversation("Team-Blue", { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 20 });
        start();
        batches.flush();

        record.setLatestMessageSnippet("");

        expect(batches.flushOne()).toEqual([
            {
                id: "team-blue",
                latestMessage: null,
                latestMessageSenderName: "Bob Roe",
                latestMessageTimestamp: 20,
                latestMessageTimeString: "t20",
            },
        ]);
    });

    it("gives only the new snippet when the server lacks message summary updates", () => {
        // Off from the start, so the sender change below must leave no trace, although it falls
        // into the same flush as the new snippet.
        versions.summary = false;
        keep("Team-Blue");
        const record = conversation("Team-Blue", { snippet: "Hi", senderId: "Bob.Roe", timestamp: 20 });
        start();
        batches.flush();

        record.setLatestMessageSnippet("Bye");
        record.setLatestMessageSenderId("Ann.Lee");

        expect(batches.flushOne()).toEqual([{ id: "team-blue", latestMessage: "Bye" }]);
    });

    // Without the dock subscription, a count of 0 takes the sender name and time text off the row
    // with explicit nulls. With it, the row keeps them, so the update has no such fields. The
    // timestamp is not among the cleared fields.
    it.each([
        [false, { latestMessageSenderName: null, latestMessageTimeString: null }],
        [true, {}],
    ])("the count falling to 0 with the dock subscription %s", (dock, cleared) => {
        versions.dock = dock;
        keep("Team-Blue");
        const record = conversation("Team-Blue", { unreadCount: 4, alert: true, snippet: "Hi", senderId: "Bob.Roe" });
        start();
        batches.flush();

        // Count and alert change within one batch, and the expected item carries both.
        bed.conversations.startBatchUpdate();
        record.setUnreadCount(0, []);
        record.setHasUnreadAlert(false);
        bed.conversations.endBatchUpdate();

        expect(batches.flushOne()).toEqual([{ id: "team-blue", hasAlert: false, unreadCount: 0, ...cleared }]);
    });

    // The message names "BOB.ROE" while the user is stored as "Bob.Roe", so the match must ignore
    // case. Once the name is empty, the fallback shows the message's spelling, not the stored one.
    it("follows the real sender's name change, matching the user in any case, and falls back to the sender id", () => {
        keep("Team-Blue");
        conversation("Team-Blue", { unreadCount: 1, snippet: "Hi", senderId: "BOB.ROE", timestamp: 1 });
        start();
        batches.flush();
        const bob = users.getById("bob.roe");

        // If the lookup found nobody, the optional call would do nothing and the next expectation
        // would fail for want of an update.
        bob?.setDisplayName("Robert Roe");
        expect(batches.flushOne()).toEqual([{ id: "team-blue", latestMessageSenderName: "Robert Roe" }]);
        bob?.setDisplayName("");
        expect(batches.flushOne()).toEqual([{ id: "team-blue", latestMessageSenderName: "BOB.ROE" }]);
    });

    it.each([
        ["the message was sent under an alias", { alias: "Night Owl" }, true],
        ["the server lacks message summary updates", {}, false],
    ])("a sender's name change leaves the row alone when %s", (_case, latest: LatestMessage, summary) => {
        keep("Team-Blue");
        conversation("Team-Blue", { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 1, ...latest });
        start();
        batches.flush();
        // Changed only after the first flush, so the row starts out with its sender and just the
        // later name change meets the new flag. The alias row keeps summaries on, which leaves the
        // alias as the sole reason for silence.
        versions.summary = summary;

        users.getById("bob.roe")?.setDisplayName("Robert Roe");

        expect(batches.flush().updated).toEqual([]);
    });

    it("answers the time-string operations by the lower-cased id", () => {
        keep("Team-Blue");
        conversation("Team-Blue", { snippet: "Hi", timestamp: 30 });
        keep("Team-Red");
        start();
        batches.flush();

        expect(engine.getModelIds()).toEqual(["team-blue", "team-red"]);
        // Asks in capitals to show that the lookup ignores case, and for a group that was never
        // kept.
        expect([engine.hasModel("TEAM-BLUE"), engine.hasModel("team-green")]).toEqual([true, false]);
        expect([engine.getTimestamp("Team-Blue"), engine.getTimeString("team-blue")]).toEqual([30, "t30"]);
        // A kept group without a conversation has neither time nor text, and both answers are null
        // rather than undefined.
        expect([engine.getTimestamp("team-red"), engine.getTimeString("team-red")]).toEqual([null, null]);

        // The map is keyed in mixed case, yet the update must name the lower-cased id.
        engine.setTimeStrings(new Map([["Team-Blue", "just now"]]));
        expect(batches.flushOne()).toEqual([{ id: "team-blue", latestMessageTimeString: "just now" }]);
        expect(engineLines()).toContain("Queuing '1' time ago string updates.");
    });

    it("removes a group under its lower-cased id and clears when the last one goes", () => {
        const blue = keep("Team-Blue");
        const red = keep("Team-Red");
        start();
        batches.flush();

        preferences.remove([blue]);
        // One group is left, so this counts as a removal. When the last one goes, its id is
        // reported as cleared and not as removed as well.
        expect(batches.flush()).toEqual({ updated: [], removed: [["team-blue"]], cleared: [] });
        preferences.remove([red]);
        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [["team-red"]] });
    });

    it("follows no store once destroyed, and a flush still waiting never fires", () => {
        keep("Team-Blue");
        const group = addGroup("Team-Blue", "Blue Team");
        const record = conversation("Team-Blue");
        const handlerCounts = () => storeHandlerCounts([preferences, groups, bed.conversations, users]);
        // Taken before the engine subscribes, as the baseline that the counts must return to after
        // it is destroyed.
        const before = handlerCounts();
        start();
        batches.flush();

        // Queues an update that is deliberately left unflushed, so that destruction has something
        // waiting to drop.
        group.setName("Renamed");
        engine.destroyViewModelCollectionEngine();
        // This and the next two changes touch the conversations, users and preferences, each of
        // which would have queued work while the engine was alive.
        record.setUnreadCount(3, []);
        users.getById("bob.roe")?.setDisplayName("Robert");
        keep("Team-Green");

        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
        expect(handlerCounts()).toEqual(before);
        // A refresher that asks late finds nothing.
        expect([engine.hasModel("team-blue"), engine.getModelIds()]).toEqual([false, []]);
    });
});
