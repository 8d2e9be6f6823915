/*
 * Drives a DockViewModelItemCollection from outside: a fake engine announces node configurations,
 * a switchable context names the active entry, and the outcome is read from the held items, the
 * raised events and the log lines. Before each test a fresh engine, store, context and collection
 * are made, and build() attaches handlers that write the events into a shared journal. seed()
 * announces a starting state and then empties journal and log, so that later expectations cover
 * only the step under test. The cases run from new items through updates and the active state to
 * teardown.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeEngine } from "../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ContactState } from "../../foundation/declarations/preferenceEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import englishMessages from "../../../resources/locales/en.json" with { type: "json" };
import { JoinedState } from "../../model/directory/groups/groupEnumerations";
import type { MultipartyChatNameGenerator } from "../framework/computed/conversation/collaborators";
import type { ViewModelItemConfig } from "../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../framework/ViewModelItemStore";
import { AbstractDockViewModelItem } from "./AbstractDockViewModelItem";
import type { DockContext } from "./DockContext";
import type { DockNodeConfig, DockNodeItemConfig } from "./DockNodeItemConfig";
import { DockNodeType } from "./DockNodeType";
import { DockViewModelItemCollection } from "./DockViewModelItemCollection";
import { EmptyDockContext } from "./EmptyDockContext";
import { GroupDockViewModelItem } from "./GroupDockViewModelItem";
import { MultipartyDockViewModelItem } from "./MultipartyDockViewModelItem";
import type { FilterDockNodeConfig } from "./nodes/FilterDockNodeConfig";
import type { GroupDockNodeConfig } from "./nodes/GroupDockNodeConfig";
import type { MultipartyDockNodeConfig } from "./nodes/MultipartyDockNodeConfig";
import type { PrivateDockNodeConfig } from "./nodes/PrivateDockNodeConfig";
import { PrivateDockViewModelItem } from "./PrivateDockViewModelItem";

/**
 * Lets a test separate the state from its notification. Writing activeId alone changes what a
 * reader would get without telling anyone, while switchTo also fires the event. The tests use the
 * bare write to prepare an active id before items are announced, and to show that an update does
 * not ask the context.
 */
class SwitchableDockContext implements DockContext {
    public static readonly className: string = "SwitchableDockContext";

    public readonly changedEvent = new TavrixEvent<SwitchableDockContext, unknown>();
    public activeId: string | null = null;

    public getActiveMessageContainerId(): string | null {
        return this.activeId;
    }

    public getActiveMessageContainerChangedEvent(): TavrixEvent<SwitchableDockContext, unknown> {
        return this.changedEvent;
    }

    public switchTo(activeId: string | null): void {
        // The id is stored before the event fires, so a handler that asks for the active id during
        // the event gets the new one.
        this.activeId = activeId;
        this.changedEvent.fire(this, {});
    }
}

/** A dock item of a kind the collection does not know. */
class StrangeDockViewModelItem extends AbstractDockViewModelItem {
    public static override readonly className: string = "StrangeDockViewModelItem";

    /**
     * Passes DockNodeType.Group although the class is no GroupDockViewModelItem. Code that chose
     * the update path by node type alone would take this item for a group, and the test with the
     * unknown kind would then fail.
     */
    public constructor(id: string) {
        super(DockNodeType.Group, {
            id,
            displayName: "Odd",
            isActive: false,
            isTransitioning: false,
            unreadCount: 0,
            hasAlert: false,
            latestMessage: null,
            latestMessageTimestamp: null,
            latestMessageSenderName: null,
            latestMessageTimeString: null,
        });
    }

    /**
     * Hands back the same item, so its active flag stays false for good.
     */
    public override withIsActive(): StrangeDockViewModelItem {
        return this;
    }

    /**
     * This title opens the item's text form, which the test of an unknown kind expects inside the
     * error message.
     */
    protected override getTextFormTitle(): string {
        return "Strange Dock View Model Item";
    }
}

/**
 * This helper and the three after it wrap a node configuration the way an engine hands it on. The
 * outer id is taken from the configuration, so the two ids cannot differ.
 */
function group(nodeConfig: GroupDockNodeConfig): DockNodeItemConfig<GroupDockNodeConfig> {
    return { id: nodeConfig.id, type: DockNodeType.Group, nodeConfig };
}

function filter(nodeConfig: FilterDockNodeConfig): DockNodeItemConfig<FilterDockNodeConfig> {
    return { id: nodeConfig.id, type: DockNodeType.Filter, nodeConfig };
}

function privateChat(nodeConfig: PrivateDockNodeConfig): DockNodeItemConfig<PrivateDockNodeConfig> {
    return { id: nodeConfig.id, type: DockNodeType.Private, nodeConfig };
}

function multiparty(nodeConfig: MultipartyDockNodeConfig): DockNodeItemConfig<MultipartyDockNodeConfig> {
    return { id: nodeConfig.id, type: DockNodeType.Multiparty, nodeConfig };
}

/**
 * The values are chosen so that a field lost on the way shows: an unread count of 4 instead of 0,
 * and a joined state whose absence would make the item transitioning. The four samples also have
 * different timestamps and time strings, so a value that lands on the wrong item is noticed.
 */
const FULL_GROUP: GroupDockNodeConfig = {
    id: "Group-Ops",
    displayName: "Ops",
    unreadCount: 4,
    joinedState: JoinedState.Joined,
    hasAlert: true,
    isEncrypted: true,
    latestMessage: "deploy done",
    latestMessageSenderName: "Ann",
    latestMessageTimestamp: 1700000000000,
    latestMessageTimeString: "10:15",
};

/**
 * Two fields reach the item under another name: isIntermediateState becomes isTransitioning, and a
 * contactState of Added becomes isAdded. The sample has no sender name, and the item is expected
 * to report null for it.
 */
const FULL_PRIVATE: PrivateDockNodeConfig = {
    id: "User-Bob",
    displayName: "Bob Stone",
    presenceState: PresenceState.Busy,
    hasConversation: true,
    unreadCount: 2,
    hasAlert: false,
    isIncoming: true,
    isIntermediateState: true,
    contactState: ContactState.Added,
    userPhotoUrl: "https://photos.example/bob.png",
    hasIncomingCall: true,
    incomingCallId: "Call-9",
    latestMessage: "hi",
    latestMessageTimestamp: 1700000001000,
    latestMessageTimeString: "10:16",
    isComposing: true,
};

/**
 * isIntermediateState and isIncomingState hold opposite values on purpose of comparison: if the
 * mapping to isTransitioning and isIncoming were swapped, the first test would fail.
 */
const FULL_MULTIPARTY: MultipartyDockNodeConfig = {
    id: "Chat-Mp",
    displayName: "Launch crew",
    participantCount: 5,
    isIntermediateState: false,
    isIncomingState: true,
    hasIncomingAudioInvite: true,
    unreadCount: 1,
    hasAlert: false,
    latestMessage: "go",
    composingUserCount: 2,
    latestMessageSenderName: "Cy",
    latestMessageTimestamp: 1700000002000,
    latestMessageTimeString: "10:17",
};

/**
 * Carries no state from which a transitioning flag could be derived; filter items are expected to
 * report false for it.
 */
const FULL_FILTER: FilterDockNodeConfig = {
    id: "Filter-Mentions",
    displayName: "Mentions",
    unreadCount: 3,
    hasAlert: true,
    latestMessage: "@me look",
    latestMessageSenderName: "Dee",
    latestMessageTimestamp: 1700000003000,
    latestMessageTimeString: "10:18",
};

// The mobile layer's generator works so; the view-models cannot import it, so the test builds the same from the table.
const chatNameGenerator: MultipartyChatNameGenerator = {
    // Without a usable name the English template is filled in: null with a count of 3 gives
    // "Multiparty (3 Participants)". Since the pattern is a string, replace() fills only the first
    // placeholder.
    createName: (name, participantCount) =>
        typeof name === "string" && name !== ""
            ? name
            : englishMessages["quorvane.v182.multiparty.chatNameTemplate"].replace(
                  "{participantCount}",
                  String(participantCount),
              ),
};

/** What a row shows, read through the getters. */
function shown(item: AbstractDockViewModelItem): Record<string, unknown> {
    // The class name is part of the record, so comparing two records also checks which class was
    // built, not only what its getters return.
    const common = {
        class: item.constructor.name,
        id: item.getId(),
        nodeType: item.getNodeType(),
        displayName: item.getDisplayName(),
        isActive: item.getIsActive(),
        isTransitioning: item.getIsTransitioning(),
        unreadCount: item.getUnreadCount(),
        hasAlert: item.getHasAlert(),
        latestMessage: item.getLatestMessage(),
        latestMessageTimestamp: item.getLatestMessageTimestamp(),
        latestMessageSenderName: item.getLatestMessageSenderName(),
        latestMessageTimeString: item.getLatestMessageTimeString(),
    };
    // The instanceof checks narrow the type, which makes the getters of the particular kind
    // callable. A new kind with getters of its own needs a branch here, or its extra fields go
    // uncompared.
    if (item instanceof GroupDockViewModelItem) {
        return { ...common, isEncrypted: item.getIsEncrypted() };
    }
    if (item instanceof PrivateDockViewModelItem) {
        return {
            ...common,
            presenceState: item.getPresenceState(),
            isIncoming: item.getIsIncoming(),
            isAdded: item.getIsAdded(),
            hasConversation: item.getHasConversation(),
            isComposing: item.getIsComposing(),
            userPhotoUrl: item.getUserPhotoUrl(),
            hasIncomingCall: item.getHasIncomingCall(),
            incomingCallId: item.getIncomingCallId(),
        };
    }
    if (item instanceof MultipartyDockViewModelItem) {
        return {
            ...common,
            unformattedDisplayName: item.getUnformattedDisplayName(),
            participantCount: item.getParticipantCount(),
            isIncoming: item.getIsIncoming(),
            composingUserCount: item.getComposingUserCount(),
            hasIncomingAudioInvite: item.getHasIncomingAudioInvite(),
        };
    }
    // Filter items end here, as they are compared by the common fields only.
    return common;
}

describe("DockViewModelItemCollection", () => {
    let writer: RecordingLogWriter;
    let engine: FakeEngine;
    let store: ViewModelItemStore<AbstractDockViewModelItem>;
    let context: SwitchableDockContext;
    let refresher: { destroy: Mock<() => void> };
    let fileDownloadViewModelManager: object;
    let thumbnailUrlProvider: object;
    let collection: DockViewModelItemCollection;
    // Filled by the handlers from build() in the order the events are raised, so one comparison
    // checks the content, the order and the absence of further events.
    let journal: string[];

    function logLines(): string[] {
        // Cuts each line up to and including the first "||" that is followed by two spaces,
        // leaving the bare message to compare. A line without that mark stays whole.
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function announce(...configurations: DockNodeItemConfig[]): void {
        // All configurations go out in one engine call, which the tests expecting a single event
        // for a batch depend on. The cast through unknown switches off type checking between the
        // two configuration types, so a wrong shape would show only when the test runs.
        engine.addOrUpdate(...(configurations as unknown as ViewModelItemConfig[]));
    }

    /** Announces the configurations, then forgets what that logged and raised. */
    function seed(...configurations: DockNodeItemConfig[]): void {
        // The announcement has to come first, because the events and log lines to be forgotten
        // arise while it runs. This relies on the engine, store and collection working
        // synchronously.
        announce(...configurations);
        journal.length = 0;
        writer.lines.length = 0;
    }

    // Looser than the typed helpers: beside the id it accepts fields of any name and type, which
    // lets tests pass a null name or a field the kind does not take. Whether the call creates or
    // updates depends only on whether the collection already holds the id.
    function update(type: DockNodeType, nodeConfig: DockNodeConfig & Record<string, unknown>): void {
        announce({ id: nodeConfig.id, type, nodeConfig });
    }

    // Throws for an id that is not held, so a test stops with that id in the message instead of
    // failing later on null. Updates put a new object in place of the old one, so tests look the
    // item up again after each change.
    function item(id: string): AbstractDockViewModelItem {
        const held = collection.getById(id);
        if (held === null) {
            throw new Error("No item " + id);
        }
        return held;
    }

    // Only the context is a parameter; engine, store and refresher are read from the enclosing
    // variables when the call runs. A test that wants fresh ones has to assign them before
    // calling. The handlers are attached right after construction, ahead of the first
    // announcement.
    function build(dockContext: DockContext): DockViewModelItemCollection {
        const built = new DockViewModelItemCollection({
            viewModelCollectionEngine: engine,
            viewModelItemStore: store,
            dockContext,
            timeStringRefresher: refresher,
            multipartyChatNameGenerator: chatNameGenerator,
            fileDownloadViewModelManager,
            thumbnailUrlProvider,
        });
        built.getItemsAddedEvent().on((_sender, args) => {
            journal.push("added " + args.addedRecords.map((record) => record.getId()).join(","));
        });
        built.getItemsReplacedEvent().on((_sender, args) => {
            journal.push("replaced " + args.newRecords.map((record) => record.getId()).join(","));
        });
        built.getItemsRemovedEvent().on((_sender, args) => {
            journal.push("removed " + args.removedRecords.map((record) => record.getId()).join(","));
        });
        // Recorded as an entry of its own, so the expectations also fix its place: it follows the
        // added or replaced entry, once per batch.
        built.on("propertieschanged", () => journal.push("propertieschanged"));
        return built;
    }

    // The collection is built last, since build() reads the variables assigned above it. New mocks
    // for each test also keep the call counts in the teardown tests from adding up.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        engine = new FakeEngine();
        store = new ViewModelItemStore<AbstractDockViewModelItem>();
        context = new SwitchableDockContext();
        refresher = { destroy: vi.fn<() => void>() };
        // Plain objects are enough for these two, because the tests only check that the collection
        // hands back the same references.
        fileDownloadViewModelManager = { name: "downloads" };
        thumbnailUrlProvider = { name: "thumbnails" };
        journal = [];
        collection = build(context);
    });

    afterEach(() => {
        // The destination is set on LoggerFactory itself rather than on an instance, so without
        // this reset it would outlast the test.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("new items", () => {
        it("holds nothing until the engine announces, then builds the whole batch in one store call", () => {
            expect(collection.getCount()).toBe(0);

            announce(group(FULL_GROUP), privateChat(FULL_PRIVATE), multiparty(FULL_MULTIPARTY), filter(FULL_FILTER));

            // A single "added" entry with four ids shows that the batch reached the store in one
            // call; four calls would leave four entries. The event keeps the announced order,
            // while the collection below lists the same items in ascending order of id, from
            // Chat-Mp to User-Bob.
            expect(journal).toEqual(["added Group-Ops,User-Bob,Chat-Mp,Filter-Mentions", "propertieschanged"]);
            expect(collection.getViewModelItems().map(shown)).toEqual([
                {
                    class: "MultipartyDockViewModelItem",
                    id: "Chat-Mp",
                    nodeType: DockNodeType.Multiparty,
                    displayName: "Launch crew",
                    isActive: false,
                    isTransitioning: false,
                    unreadCount: 1,
                    hasAlert: false,
                    latestMessage: "go",
                    latestMessageTimestamp: 1700000002000,
                    latestMessageSenderName: "Cy",
                    latestMessageTimeString: "10:17",
                    unformattedDisplayName: "Launch crew",
                    participantCount: 5,
                    isIncoming: true,
                    composingUserCount: 2,
                    hasIncomingAudioInvite: true,
                },
                {
                    class: "FilterDockViewModelItem",
                    id: "Filter-Mentions",
                    nodeType: DockNodeType.Filter,
                    displayName: "Mentions",
                    isActive: false,
                    isTransitioning: false,
                    unreadCount: 3,
                    hasAlert: true,
                    latestMessage: "@me look",
                    latestMessageTimestamp: 1700000003000,
                    latestMessageSenderName: "Dee",
                    latestMessageTimeString: "10:18",
                },
                {
                    class: "GroupDockViewModelItem",
                    id: "Group-Ops",
                    nodeType: DockNodeType.Group,
                    displayName: "Ops",
                    isActive: false,
                    isTransitioning: false,
                    unreadCount: 4,
                    hasAlert: true,
                    latestMessage: "deploy done",
                    latestMessageTimestamp: 1700000000000,
                    latestMessageSenderName: "Ann",
                    latestMessageTimeString: "10:15",
                    isEncrypted: true,
                },
                {
                    class: "PrivateDockViewModelItem",
                    id: "User-Bob",
                    nodeType: DockNodeType.Private,
                    displayName: "Bob Stone",
                    isActive: false,
                    isTransitioning: true,
                    unreadCount: 2,
                    hasAlert: false,
                    latestMessage: "hi",
                    latestMessageTimestamp: 1700000001000,
                    latestMessageSenderName: null,
                    latestMessageTimeString: "10:16",
                    presenceState: PresenceState.Busy,
                    isIncoming: true,
                    isAdded: true,
                    hasConversation: true,
                    isComposing: true,
                    userPhotoUrl: "https://photos.example/bob.png",
                    hasIncomingCall: true,
                    incomingCallId: "Call-9",
                },
            ]);
        });

        // On creation an empty, a null and a missing name are treated alike: the id takes the
        // name's place.
        it.each([
            ["an empty", ""],
            ["a null", null],
            ["a missing", undefined],
        ])("shows the id of a group with %s name", (_case, displayName) => {
            // The collection is still empty at this point, so this call takes the creation path
            // despite its name.
            update(DockNodeType.Group, { ...FULL_GROUP, displayName });

            expect(item("Group-Ops").getDisplayName()).toBe("Group-Ops");
        });

        // Joined is the only state here that counts as settled. Idle and a missing state both make
        // a new group transitioning; on an update a missing state means something else, namely
        // that the flag is kept.
        it.each([
            [JoinedState.Joining, true],
            [JoinedState.Leaving, true],
            [JoinedState.Idle, true],
            [undefined, true],
            [JoinedState.Joined, false],
        ])("makes a group with joined state %s transitioning: %s", (joinedState, isTransitioning) => {
            announce(group({ ...FULL_GROUP, joinedState }));

            expect(item("Group-Ops").getIsTransitioning()).toBe(isTransitioning);
        });

        // Only Added counts as added. A contact that is still being added or removed is reported
        // as not added.
        it.each([
            [ContactState.Adding, false],
            [ContactState.Removing, false],
            [ContactState.NotAdded, false],
            [ContactState.Added, true],
        ])("marks a private item with contact state %s added: %s", (contactState, isAdded) => {
            announce(privateChat({ ...FULL_PRIVATE, contactState }));

            expect(shown(item("User-Bob")).isAdded).toBe(isAdded);
        });

        // Covers both paths: the first call creates the item, the second updates it. The unread
        // count of 5 proves that the second configuration was really applied; without that check a
        // skipped update would pass as well.
        it("names no sender on a private item whatever the configuration holds", () => {
            update(DockNodeType.Private, { ...FULL_PRIVATE, latestMessageSenderName: "Zed" });
            update(DockNodeType.Private, { id: "User-Bob", latestMessageSenderName: "Zed", unreadCount: 5 });

            expect(item("User-Bob").getLatestMessageSenderName()).toBeNull();
            expect(item("User-Bob").getUnreadCount()).toBe(5);
        });

        it.each([
            ["empty", ""],
            ["null", null],
            ["missing", undefined],
        ])("names an unnamed multiparty chat of 3 by its participants when the name is %s", (_case, displayName) => {
            update(DockNodeType.Multiparty, { ...FULL_MULTIPARTY, displayName, participantCount: 3 });

            expect(item("Chat-Mp").getDisplayName()).toBe("Multiparty (3 Participants)");
            // The generated name must not be reported as a given one, so that a later change of
            // the participant count can still rename the chat. The cast is needed because this
            // getter is not among the common ones.
            expect((item("Chat-Mp") as MultipartyDockViewModelItem).getUnformattedDisplayName()).toBe("");
        });

        it("gives the fields a configuration lacks their empty values", () => {
            // An id alone is enough to build an item. Absent values differ by field: the unread
            // and participant counts become 0, whereas the typing count, the photo and the call id
            // become null. Unlike a group without a joined state, a private item without an
            // intermediate state is not transitioning.
            announce(privateChat({ id: "User-Eve" }), multiparty({ id: "Chat-Bare" }));

            expect(shown(item("User-Eve"))).toMatchObject({
                displayName: "",
                unreadCount: 0,
                isTransitioning: false,
                latestMessage: null,
                latestMessageTimestamp: null,
                latestMessageTimeString: null,
                presenceState: PresenceState.Unknown,
                isComposing: false,
                userPhotoUrl: null,
                incomingCallId: null,
            });
            expect(shown(item("Chat-Bare"))).toMatchObject({
                displayName: "Multiparty (0 Participants)",
                participantCount: 0,
                composingUserCount: null,
            });
        });

        it("drops a configuration of type 7 with the error's message and builds the rest of the batch", () => {
            // Announced on the engine directly, because 7 is not a DockNodeType, whose members run
            // from 1 to 4. The unknown entry stands first in the batch, so the test shows that its
            // failure does not stop the entries after it.
            engine.addOrUpdate(
                { id: "Node-Odd", type: 7, nodeConfig: { id: "Node-Odd" } },
                group(FULL_GROUP) as unknown as ViewModelItemConfig,
            );

            expect(collection.getViewModelItems().map((held) => held.getId())).toEqual(["Group-Ops"]);
            expect(journal).toEqual(["added Group-Ops", "propertieschanged"]);
            // The failure does not reach the announcing caller but is logged, once. The check uses
            // toContain because the recorded line may hold more than the message.
            const errors = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
            expect(errors).toHaveLength(1);
            expect(errors[0]).toContain(
                "Cannot get a dock view model item from node configuration with unknown type '7'.",
            );
        });
    });

    describe("updates", () => {
        // An update is skipped when, beside the id, it holds only a time string equal to the held
        // one. A field given as undefined counts as left out, so the last row is skipped just like
        // the first.
        it.each([
            ["a group item", DockNodeType.Group, FULL_GROUP, {}],
            ["a private item", DockNodeType.Private, FULL_PRIVATE, {}],
            ["a multiparty item", DockNodeType.Multiparty, FULL_MULTIPARTY, {}],
            ["a filter item", DockNodeType.Filter, FULL_FILTER, {}],
            [
                "a group item, beside fields given as undefined,",
                DockNodeType.Group,
                FULL_GROUP,
                { unreadCount: undefined, displayName: undefined },
            ],
        ])(
            "skips an update of %s holding only an unchanged time string, with its log line",
            (_case, type, nodeConfig, undefinedFields) => {
                seed({ id: nodeConfig.id, type, nodeConfig });
                const before = item(nodeConfig.id);

                update(type, {
                    id: nodeConfig.id,
                    latestMessageTimeString: nodeConfig.latestMessageTimeString,
                    ...undefinedFields,
                });

                // Compares identity, not content: an item rebuilt with equal fields would fail
                // here.
                expect(item(nodeConfig.id)).toBe(before);
                expect(journal).toEqual([]);
                // The first line is about the single item, the second about the batch, which has
                // become empty because its only entry was skipped.
                expect(logLines()).toEqual([
                    "Ignoring existing item with id '" + nodeConfig.id + "' as it has not been updated.",
                    "Ignoring items added or updated event as no items were added or updated.",
                ]);
            },
        );

        // The counterpart of the skipped updates. An unread count of 4 equals the held one and
        // still leads to a replacement, so what matters is that another field is present, not that
        // its value differs. A null time string is a given value that differs from "10:15", and
        // therefore clears it.
        it.each([
            ["a new time string", { latestMessageTimeString: "10:45" }, { latestMessageTimeString: "10:45" }],
            [
                "the unchanged time string and an unchanged unread count",
                { latestMessageTimeString: "10:15", unreadCount: 4 },
                { latestMessageTimeString: "10:15", unreadCount: 4 },
            ],
            ["a null time string", { latestMessageTimeString: null }, { latestMessageTimeString: null }],
            ["an unchanged unread count alone", { unreadCount: 4 }, { unreadCount: 4 }],
        ])("replaces the item for an update with %s", (_case, change, expected) => {
            seed(group(FULL_GROUP));
            const before = item("Group-Ops");

            update(DockNodeType.Group, { id: "Group-Ops", ...change });

            expect(item("Group-Ops")).not.toBe(before);
            // Laying the change over the old fields checks that nothing else moved. The old item
            // is read only after the update, so this also requires that the update left it
            // unaltered and built a new one.
            expect(shown(item("Group-Ops"))).toEqual({ ...shown(before), ...expected });
            expect(journal).toEqual(["replaced Group-Ops", "propertieschanged"]);
        });

        // The rule has three cases: null clears the value, a missing field keeps it, and any other
        // value replaces it. Each row is applied to a group and to a filter, as both kinds have a
        // sender name.
        it.each([
            ["given as null clears it", { latestMessageSenderName: null }, null],
            ["left out keeps it", { unreadCount: 9 }, "Ann"],
            ["given replaces it", { latestMessageSenderName: "Bo" }, "Bo"],
        ])("takes the sender name by the keep-or-replace rule: %s", (_case, change, senderName) => {
            seed(group(FULL_GROUP), filter(FULL_FILTER));

            update(DockNodeType.Group, { id: "Group-Ops", ...change });
            update(DockNodeType.Filter, { id: "Filter-Mentions", ...change });

            expect(item("Group-Ops").getLatestMessageSenderName()).toBe(senderName);
            // The rows state the group's result. Where the name is kept, the filter keeps its own
            // sample value, so "Ann" is turned into "Dee".
            expect(item("Filter-Mentions").getLatestMessageSenderName()).toBe(
                senderName === "Ann" ? "Dee" : senderName,
            );
        });

        // On an update null and missing part ways, although both show the id on creation: null
        // falls back to "Group-Ops", while a missing name leaves "Ops" in place.
        it.each([
            ["an empty name shows the id", { displayName: "" }, "Group-Ops"],
            ["a null name shows the id", { displayName: null }, "Group-Ops"],
            ["no name keeps the shown one", { unreadCount: 1 }, "Ops"],
            ["a new name shows it", { displayName: "Ops Team" }, "Ops Team"],
        ])("updates a group's name: %s", (_case, change, displayName) => {
            seed(group(FULL_GROUP));

            update(DockNodeType.Group, { id: "Group-Ops", ...change });

            expect(item("Group-Ops").getDisplayName()).toBe(displayName);
        });

        // Without a joined state the update carries the old flag over: a group seeded as Joining
        // stays transitioning when only its unread count changes. Applying the creation rule here,
        // where a missing state means transitioning, would break the last row.
        it.each([
            [JoinedState.Joined, { joinedState: JoinedState.Leaving }, true],
            [JoinedState.Leaving, { joinedState: JoinedState.Joined }, false],
            [JoinedState.Joining, { unreadCount: 1 }, true],
            [JoinedState.Joined, { unreadCount: 1 }, false],
        ])("recomputes a group's transitioning flag from %s only with a joined state: %j", (from, change, expected) => {
            seed(group({ ...FULL_GROUP, joinedState: from }));

            update(DockNodeType.Group, { id: "Group-Ops", ...change });

            expect(item("Group-Ops").getIsTransitioning()).toBe(expected);
        });

        // A null contact state is handled like a missing one and keeps the old flag, unlike a null
        // sender name, which clears the value. The fourth row shows that keeping works for false
        // too: Adding plus a new unread count stays not added.
        it.each([
            [ContactState.Added, { contactState: ContactState.Removing }, false],
            [ContactState.Adding, { contactState: ContactState.Added }, true],
            [ContactState.Added, { unreadCount: 1 }, true],
            [ContactState.Adding, { unreadCount: 1 }, false],
            [ContactState.Added, { contactState: null }, true],
        ])("updates a private item added as %s with %j to added: %s", (from, change, isAdded) => {
            seed(privateChat({ ...FULL_PRIVATE, contactState: from }));

            update(DockNodeType.Private, { id: "User-Bob", ...change });

            expect(shown(item("User-Bob")).isAdded).toBe(isAdded);
        });

        it("keeps every private field an update leaves out and takes the ones it gives", () => {
            seed(privateChat(FULL_PRIVATE));
            const before = shown(item("User-Bob"));

            // The false and null values here are given values and have to replace the old ones. A
            // check for truthiness in place of presence would leave isComposing at true and the
            // call id at "Call-9".
            update(DockNodeType.Private, {
                id: "User-Bob",
                isIntermediateState: false,
                presenceState: PresenceState.Away,
                isComposing: false,
                incomingCallId: null,
                hasIncomingCall: false,
            });

            expect(shown(item("User-Bob"))).toEqual({
                ...before,
                isTransitioning: false,
                presenceState: PresenceState.Away,
                isComposing: false,
                incomingCallId: null,
                hasIncomingCall: false,
            });
        });

        // Each row starts from an unnamed chat of 3. A given name wins over the generated one, a
        // count of 4 generates the name anew, and an update with neither name nor count has to
        // arrive at the same text from the held count of 3.
        it.each([
            ["naming the chat shows the name", { displayName: "Crew" }, "Crew", "Crew", 3],
            ["a fourth participant renames it", { participantCount: 4 }, "Multiparty (4 Participants)", "", 4],
            ["a typing count keeps the name", { composingUserCount: 1 }, "Multiparty (3 Participants)", "", 3],
        ])(
            "updates an unnamed multiparty chat of 3: %s",
            (_case, change, displayName, unformattedDisplayName, participantCount) => {
                seed(multiparty({ ...FULL_MULTIPARTY, displayName: "", participantCount: 3 }));

                update(DockNodeType.Multiparty, { id: "Chat-Mp", ...change });

                expect(shown(item("Chat-Mp"))).toMatchObject({
                    displayName,
                    unformattedDisplayName,
                    participantCount,
                });
            },
        );

        it("takes a multiparty chat's states from its intermediate and incoming states", () => {
            seed(multiparty(FULL_MULTIPARTY));

            // Both flags are the reverse of the sample's, so each must be taken from its own field
            // to meet the expectation. The audio invite is left out and stays true, even though
            // the chat is no longer incoming.
            update(DockNodeType.Multiparty, { id: "Chat-Mp", isIntermediateState: true, isIncomingState: false });

            expect(shown(item("Chat-Mp"))).toMatchObject({
                isTransitioning: true,
                isIncoming: false,
                displayName: "Launch crew",
                hasIncomingAudioInvite: true,
            });
        });

        it("keeps a filter item never transitioning", () => {
            seed(filter(FULL_FILTER));

            // The isTransitioning field has no effect on a filter. The unread count in the same
            // update shows that the update itself went through, and that 0 counts as a given value
            // and not as a missing one.
            update(DockNodeType.Filter, { id: "Filter-Mentions", isTransitioning: true, unreadCount: 0 });

            expect(item("Filter-Mentions").getIsTransitioning()).toBe(false);
            expect(item("Filter-Mentions").getUnreadCount()).toBe(0);
        });

        it("keeps the old item's active flag on an update, whatever the context says meanwhile", () => {
            context.activeId = "Group-Ops";
            seed(group(FULL_GROUP), filter(FULL_FILTER));
            // Written without firing the event, so the collection is not told. If an update asked
            // the context instead of copying the old item's flag, both expectations below would
            // come out reversed.
            context.activeId = "Filter-Mentions";

            update(DockNodeType.Group, { id: "Group-Ops", unreadCount: 0 });
            update(DockNodeType.Filter, { id: "Filter-Mentions", unreadCount: 0 });

            expect(item("Group-Ops").getIsActive()).toBe(true);
            expect(item("Filter-Mentions").getIsActive()).toBe(false);
        });

        it("builds an update of an item of a kind it does not know into nothing, with the error's message", () => {
            // Put into the store directly, because no configuration leads to an item of this
            // class. The collection follows the store and reports the item as added, which is why
            // the journal is emptied before the update.
            store.addOrReplaceViewModelItems([new StrangeDockViewModelItem("Node-Odd")]);
            journal.length = 0;

            update(DockNodeType.Group, { id: "Node-Odd", unreadCount: 1 });

            expect(journal).toEqual([]);
            const errors = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
            expect(errors).toHaveLength(1);
            // The message quotes the text form of the held item, not the announced configuration.
            // The expected text stops after the display name and so leaves the remaining fields
            // open.
            expect(errors[0]).toContain(
                "Cannot determine if item is updated for unknown view model item " +
                    "'[Strange Dock View Model Item: Id='Node-Odd', NodeType='Group', DisplayName='Odd'",
            );
        });
    });

    describe("active state", () => {
        it("creates the item of the active id active, and only that one, whatever the case the context names", () => {
            // The id is matched without regard to case. Group-Design has the same kind and the
            // same beginning as Group-Ops, so a comparison of less than the whole id would make
            // two items active.
            context.activeId = "GROUP-OPS";

            announce(group(FULL_GROUP), group({ ...FULL_GROUP, id: "Group-Design" }), filter(FULL_FILTER));

            expect(collection.getViewModelItems().map((held) => [held.getId(), held.getIsActive()])).toEqual([
                ["Filter-Mentions", false],
                ["Group-Design", false],
                ["Group-Ops", true],
            ]);
        });

        it("replaces exactly the items of X and Y, once, when the active id moves from X to Y", () => {
            context.activeId = "Group-Ops";
            seed(group(FULL_GROUP), privateChat(FULL_PRIVATE), multiparty(FULL_MULTIPARTY), filter(FULL_FILTER));
            // The references are taken before the switch, so that the identity checks below can
            // tell an untouched item from one rebuilt with the same fields.
            const untouched = [item("Chat-Mp"), item("Filter-Mentions")];
            const before = [shown(item("Group-Ops")), shown(item("User-Bob"))];

            context.switchTo("User-Bob");

            // Both changed items arrive in one event. With two separate events a listener could
            // meet a moment with two active items or with none.
            expect(journal).toEqual(["replaced Group-Ops,User-Bob", "propertieschanged"]);
            expect(item("Chat-Mp")).toBe(untouched[0]);
            expect(item("Filter-Mentions")).toBe(untouched[1]);
            expect([shown(item("Group-Ops")), shown(item("User-Bob"))]).toEqual([
                { ...before[0], isActive: false },
                { ...before[1], isActive: true },
            ]);
            // The first number counts all items that were looked at, the second only those whose
            // flag changed: 4 looked at, 2 replaced.
            expect(logLines()).toEqual([
                "Handling notification of change of active conversation to 'User-Bob' by synchronizing active state" +
                    " of '4' dock items.",
                "Completing synchronization of dock item active state by replacing '2' updated dock items.",
            ]);
        });

        it.each([
            ["no id", null],
            ["an empty id", ""],
        ])("makes every item inactive when the context names %s", (_case, activeId) => {
            context.activeId = "Group-Ops";
            seed(group(FULL_GROUP), filter(FULL_FILTER));

            context.switchTo(activeId);

            expect(collection.getViewModelItems().map((held) => held.getIsActive())).toEqual([false, false]);
            expect(journal).toEqual(["replaced Group-Ops", "propertieschanged"]);
            expect(logLines()[0]).toBe(
                "Handling notification of change of active conversation to '<none>' by synchronizing active state" +
                    " of '2' dock items.",
            );
        });

        // Two ways to end up without a change: the id stays the same, or the id moves from none to
        // one that no item has. In both the flags computed anew equal the held ones, so the store
        // must not be touched.
        it.each([
            ["the active id is named again", "Group-Ops", "Group-Ops"],
            ["no item is active and an unknown id is named", null, "Node-Nowhere"],
        ])("replaces nothing and fires nothing when %s", (_case, activeId, newActiveId) => {
            context.activeId = activeId;
            seed(group(FULL_GROUP), filter(FULL_FILTER));
            const items = collection.getViewModelItems();

            context.switchTo(newActiveId);

            expect(journal).toEqual([]);
            expect(collection.getViewModelItems()).toEqual(items);
            // The comparison above would also accept rebuilt items with equal fields, so identity
            // is checked as well. The reverse holds too: every() is true for an empty list, and
            // the comparison above rules that out.
            expect(collection.getViewModelItems().every((held, index) => held === items[index])).toBe(true);
            expect(logLines()).toEqual([
                "Handling notification of change of active conversation to '" +
                    newActiveId +
                    "' by synchronizing active state of '2' dock items.",
                "Abandoning synchronization of dock item active state as active state of no dock items have changed.",
            ]);
        });

        it("keeps every item inactive with the empty dock context", () => {
            // The collection from beforeEach is destroyed before its parts are swapped. The new
            // store and engine have to be assigned ahead of build(), which reads them from these
            // variables; the second collection thus shares neither with the first.
            collection.destroy();
            store = new ViewModelItemStore<AbstractDockViewModelItem>();
            engine = new FakeEngine();
            const emptyContext = new EmptyDockContext();
            collection = build(emptyContext);

            announce(group(FULL_GROUP), privateChat(FULL_PRIVATE), multiparty(FULL_MULTIPARTY), filter(FULL_FILTER));

            expect(collection.getViewModelItems().map((held) => held.getIsActive())).toEqual([
                false,
                false,
                false,
                false,
            ]);
            // The collection subscribes to the empty context as it does to any other, with one
            // handler.
            expect(emptyContext.getActiveMessageContainerChangedEvent().getHandlerCount()).toBe(1);
        });
    });

    describe("collaborators and destroy", () => {
        it("hands out the dock views' collaborators and the engine", () => {
            expect(collection.getFileDownloadViewModelManager()).toBe(fileDownloadViewModelManager);
            expect(collection.getThumbnailUrlProvider()).toBe(thumbnailUrlProvider);
            expect(collection.getViewModelCollectionEngine()).toBe(engine);
        });

        it("destroys the engine and the refresher and stops following the context and the store", () => {
            context.activeId = "Group-Ops";
            seed(group(FULL_GROUP));

            collection.destroy();
            // Both calls would leave a trace if the collection were still listening: the switch
            // would make Group-Ops inactive, and the announcement would add a second item.
            context.switchTo(null);
            announce(filter(FULL_FILTER));

            // The engine gets two different calls: one to let go of the collection and one to tear
            // down its node engines. Each has to come exactly once.
            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
            expect(engine.destroy).toHaveBeenCalledTimes(1);
            expect(refresher.destroy).toHaveBeenCalledTimes(1);
            expect(context.changedEvent.getHandlerCount()).toBe(0);
            expect(item("Group-Ops").getIsActive()).toBe(true);
            // Destroying the collection does not empty the store: Group-Ops is still held and
            // still active, and the filter announced afterwards has not arrived.
            expect(store.getCount()).toBe(1);
            expect(journal).toEqual([]);
        });

        it.each([
            ["tearing down its node engines", "destroy" as const],
            ["letting go of the collection", "destroyViewModelCollectionEngine" as const],
        ])("releases the refresher and the context when the engine fails %s", (_case, failing) => {
            // Makes one of the two engine calls throw per row. The mock belongs to this test's
            // engine, and beforeEach creates a new one, so the failure does not carry over to
            // other tests.
            engine[failing].mockImplementation(() => {
                throw new Error("Engine teardown failed");
            });

            // The error has to reach the caller, yet the refresher and the context must be
            // released all the same. Whichever engine call fails, the remaining cleanup may not
            // depend on its success; otherwise the context would keep a handler of a destroyed
            // collection.
            expect(() => collection.destroy()).toThrow("Engine teardown failed");
            expect(refresher.destroy).toHaveBeenCalledTimes(1);
            expect(context.changedEvent.getHandlerCount()).toBe(0);
        });
    });
});
