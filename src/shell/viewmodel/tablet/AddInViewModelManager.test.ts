/*
 * Runs the add-in view-model manager against real stores, factories and cache, so creation,
 * eviction and removal are seen with their effects on the stores. Two measures carry most tests:
 * the seen list, which puts manager events and view-model ends in one order, and the number of
 * host adapters still listening to the conversations store, which reveals a leaked adapter. Each
 * test starts with six groups that have an add-in and one that has none, and with an empty cache
 * that holds five.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AddInHostAdapterFactory } from "../../../mobile/viewmodel/addin/AddInHostAdapterFactory";
import type { AddInViewModel } from "../../../mobile/viewmodel/addin/AddInViewModel";
import { AddInViewModelFactory } from "../../../mobile/viewmodel/addin/AddInViewModelFactory";
import { MessagePartFormatterFactory } from "../../../model/conversations/formatting/MessagePartFormatterFactory";
import type { Group } from "../../../model/directory/groups/Group";
import { GroupParticipantsResponseStrategy } from "../../../model/directory/groups/GroupParticipantsResponseStrategy";
import { Groups } from "../../../model/directory/groups/Groups";
// prettier-ignore
import {
    OutOfBandMetadataUpdateGroupNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateGroupNameNotifier";
// prettier-ignore
import {
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
} from "../../../model/directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../../../model/directory/users/Users";
import { LruCache } from "../../view/util/LruCache";
import { IntegratedLogger } from "../IntegratedLogger";
import { ADD_IN_CACHE_SIZE, AddInViewModelManager } from "./AddInViewModelManager";

const PAGE = "https://addins.example.test/Board.html";
/**
 * One more than the cache holds, so asking for all six in turn evicts exactly one view-model.
 */
const GROUP_IDS = ["Group-1", "Group-2", "Group-3", "Group-4", "Group-5", "Group-6"];

describe("AddInViewModelManager", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let users: Users;
    let groups: Groups;
    let adapterFactory: AddInHostAdapterFactory;
    let viewModelFactory: AddInViewModelFactory;
    let cache: LruCache<AddInViewModel>;
    let manager: AddInViewModelManager;
    /** The manager's events and the ends of its view-models, in order. */
    let seen: string[];
    // Handlers on the before-send event that do not belong to an add-in adapter; the baseline for
    // liveAdapterCount.
    let otherSendListeners: number;

    beforeEach(async () => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // Log output goes to the recording writer so that a test can read the logged failure. The
        // destination outlives a test, which is why afterEach sets it back to null.
        IntegratedLogger.setLogger(destination);
        bed = await ConversationsTestBed.createAsync();
        const service = bed.messageBed.serviceBed.service;
        users = new Users({
            service,
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
            sessionManager: {
                getLocalUserId: () => "Me-User",
                getSessionId: () => "session-1",
                getSupportedModalities: () => undefined,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        groups = new Groups({
            service,
            conversationsStore: bed.conversations,
            usersStore: users,
            outOfBandMetadataUpdateGroupNameNotifier: new OutOfBandMetadataUpdateGroupNameNotifier(),
            versionManager: { isAffectedByEmptyGroupUpdateResponseBug: () => false },
            groupParticipantsResponseStrategy: new GroupParticipantsResponseStrategy({
                versionManager: { isGroupParticipantsUpdateResponseSupported: () => true },
            }),
        });
        // The add-ins are set before the manager exists, so this setup raises no addinadded event.
        for (const groupId of GROUP_IDS) {
            groups.addGroup(groupId, "Team " + groupId)?.setAddIn(PAGE + "?" + groupId);
        }
        groups.addGroup("Group-Plain", "Plain");
        adapterFactory = new AddInHostAdapterFactory({
            conversationsStore: bed.conversations,
            groupsStore: groups,
            sessionManager: { getLocalUserId: () => "Me-User", getCapability: () => undefined },
            usersStore: users,
            messagePartFormatter: new MessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
        });
        viewModelFactory = new AddInViewModelFactory({ groupsStore: groups });
        // Must be counted before the first view-model is asked for; an adapter included here would
        // be missing from every later count.
        otherSendListeners = bed.conversations.getBeforeMessageSendEvent().getHandlerCount();
        cache = new LruCache<AddInViewModel>(ADD_IN_CACHE_SIZE);
        manager = createManager();
        seen = [];
        for (const name of ["addinadded", "addinremoved", "addinevicted"] as const) {
            manager.on(name, (sender, groupId) => {
                // A wrong sender changes the recorded text, so each comparison of seen checks the
                // sender as well.
                seen.push(name + " " + groupId + (sender === manager ? "" : " from another sender"));
            });
        }
    });

    afterEach(() => {
        // The manager goes before the stores because the adapters of its cached view-models still
        // listen to them. Tests that already destroyed it are fine: a second destroy returns at
        // once.
        manager.destroy();
        groups.destroy();
        users.destroy();
        bed.destroy();
        IntegratedLogger.setLogger(null);
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function createManager(): AddInViewModelManager {
        return new AddInViewModelManager({
            groupsStore: groups,
            addInCache: cache,
            viewModelFactory,
            hostAdapterFactory: adapterFactory,
        });
    }

    function groupOf(groupId: string): Group {
        const group = groups.getById(groupId);
        if (group === null) {
            // A mistyped id fails here with its name instead of as a null error further on.
            throw new Error("No group " + groupId);
        }
        return group;
    }

    /** The adapters that still listen to the conversations store, besides the store's other listeners. */
    function liveAdapterCount(): number {
        // With three add-ins open the event has three handlers above the baseline, so the result
        // is 3.
        return bed.conversations.getBeforeMessageSendEvent().getHandlerCount() - otherSendListeners;
    }

    /** Asks for the group's view-model and records its end. */
    function viewModelOf(groupId: string): AddInViewModel | null {
        // This counts as a use: a cached view-model becomes the most recently used, which affects
        // the next eviction.
        const viewModel = manager.getAddInViewModel(groupId);
        // Without this check a second request for a cached view-model would add a second listener,
        // and its end would be recorded twice. A view-model made anew has no listener yet and gets
        // its own.
        if (viewModel !== null && viewModel.getListenerCount("destroyviewmodelrequested") === 0) {
            viewModel.on("destroyviewmodelrequested", (sender) => seen.push("destroyed " + sender.getGroupId()));
        }
        return viewModel;
    }

    it("makes one initialised view-model per group, whatever the case of its id", () => {
        const first = viewModelOf("Group-1");
        const again = viewModelOf("GROUP-1");

        expect(again).toBe(first);
        expect(first?.getAddInUrl()).toBe(PAGE + "?Group-1");
        // The manager lower-cases the id before it reaches the cache and the factories, so
        // "GROUP-1" finds the entry made for "Group-1". The address above keeps its capitals
        // because it comes from the store as set.
        expect(first?.getGroupId()).toBe("group-1");
        expect(liveAdapterCount()).toBe(1);
    });

    it.each([
        { groupId: "Group-Plain", hasAddIn: false },
        { groupId: "Group-Missing", hasAddIn: false },
        { groupId: "group-2", hasAddIn: true },
    ])("answers hasAddIn $hasAddIn for $groupId, and a view-model only with an add-in", ({ groupId, hasAddIn }) => {
        expect(manager.hasAddIn(groupId)).toBe(hasAddIn);
        expect(viewModelOf(groupId) !== null).toBe(hasAddIn);
        // The add-in is checked before an adapter is created, so a refused group leaves no
        // listener behind.
        expect(liveAdapterCount()).toBe(hasAddIn ? 1 : 0);
    });

    // In the second row the order of use after five groups is 1, 2, 3, 4, 5. Using 1 and 2 again
    // makes it 3, 4, 5, 1, 2, so the sixth group pushes out group 3 instead of group 1.
    it.each([
        { before: [], evicted: "group-1", kept: ["Group-2", "Group-3", "Group-4", "Group-5"] },
        { before: ["group-1", "GROUP-2"], evicted: "group-3", kept: ["Group-1", "Group-2", "Group-4", "Group-5"] },
    ])(
        "evicts the least recently used on the sixth group, with its adapter, after using $before again",
        ({ before, evicted, kept }) => {
            // Keeps the instances themselves, to tell later whether a group still has the same
            // one.
            const made = new Map(GROUP_IDS.slice(0, 5).map((groupId) => [groupId, viewModelOf(groupId)]));
            before.forEach((groupId) => viewModelOf(groupId));
            expect(seen).toEqual([]);

            viewModelOf("Group-6");

            // The view-model ends before the event is raised, so a listener to addinevicted finds
            // it already destroyed.
            expect(seen).toEqual(["destroyed " + evicted, "addinevicted " + evicted]);
            expect(liveAdapterCount()).toBe(ADD_IN_CACHE_SIZE);
            expect(kept.every((groupId) => viewModelOf(groupId) === made.get(groupId))).toBe(true);
            // The lookups above must all be cache hits; one rebuilt view-model would have evicted
            // another and lengthened the list.
            expect(seen).toHaveLength(2);
        },
    );

    it("makes an evicted group's view-model anew when it is asked for again", () => {
        const first = viewModelOf("Group-1");
        // Groups 2 to 6 follow group 1, so the sixth entry evicts group 1.
        GROUP_IDS.slice(1).forEach((groupId) => viewModelOf(groupId));

        // The cache now holds groups 2 to 6, so bringing group 1 back evicts group 2, the oldest
        // of them.
        const again = viewModelOf("group-1");

        expect(again).not.toBe(first);
        expect(again?.getAddInUrl()).toBe(PAGE + "?Group-1");
        expect(seen).toEqual([
            "destroyed group-1",
            "addinevicted group-1",
            "destroyed group-2",
            "addinevicted group-2",
        ]);
    });

    it("destroys a cleared add-in's view-model with its adapter and raises addinremoved only", () => {
        viewModelOf("Group-1");
        viewModelOf("Group-2");

        // The store's update reaches the manager during this call. The manager takes the entry out
        // of the cache itself, and that removal must not also count as an eviction.
        groupOf("Group-1").setAddIn(null);

        expect(seen).toEqual(["destroyed group-1", "addinremoved group-1"]);
        expect(liveAdapterCount()).toBe(1);
        // Asking again must not revive the view-model, since the group's address is gone from the
        // store.
        expect([manager.hasAddIn("Group-1"), viewModelOf("Group-1")]).toEqual([false, null]);
    });

    // Events follow the change between having and not having an add-in. The last row goes from one
    // address to another, so the manager raises nothing and keeps the view-model it has. The first
    // row shows that a removal is announced even when there was no view-model to destroy.
    it.each([
        {
            change: "clears the add-in of a group without view-model",
            group: "Group-3",
            to: "",
            events: ["addinremoved group-3"],
        },
        { change: "gives a group an add-in", group: "Group-Plain", to: PAGE, events: ["addinadded group-plain"] },
        { change: "moves an add-in to another page", group: "Group-1", to: PAGE + "#v2", events: [] },
    ])("raises only what a store update that $change calls for", ({ group, to, events }) => {
        const viewModel = viewModelOf("Group-1");

        groupOf(group).setAddIn(to);

        expect(seen).toEqual(events);
        // No row takes the add-in away from Group-1, so its view-model must be the same object
        // throughout.
        expect(viewModelOf("Group-1")).toBe(viewModel);
    });

    it("destroys the adapter, and keeps nothing, when the view-model cannot be made", () => {
        const failure = new Error("no view model today");
        // The manager from beforeEach lets go of the store before another takes its place;
        // afterEach then destroys the replacement.
        manager.destroy();
        manager = new AddInViewModelManager({
            groupsStore: groups,
            addInCache: cache,
            viewModelFactory: {
                // Fails after the adapter has been created, which is the moment when no view-model
                // owns it yet.
                createAddInViewModel: () => {
                    throw failure;
                },
            },
            hostAdapterFactory: adapterFactory,
        });

        expect(() => manager.getAddInViewModel("Group-1")).toThrow(failure);
        // An adapter left undestroyed would still be listening and make this 1.
        expect(liveAdapterCount()).toBe(0);
    });

    it("logs a view-model that fails to end, and still raises its eviction", () => {
        const first = viewModelOf("Group-1");
        // Throwing from beforedestroy stops the view-model's end before it is announced, which is
        // why seen holds no "destroyed group-1" below.
        first?.on("beforedestroy", () => {
            throw new Error("page would not close");
        });
        GROUP_IDS.slice(1).forEach((groupId) => viewModelOf(groupId));

        expect(seen).toEqual(["addinevicted group-1"]);
        // Filtering on the class name leaves other loggers out, and the one-element list requires
        // exactly one such entry.
        expect(writer.texts().filter((text) => text.includes("AddInViewModelManager  ||"))).toEqual([
            expect.stringContaining(
                "Failed to destroy the add-in view model of group 'group-1' due to error: \n" +
                    "Error: page would not close",
            ),
        ]);
    });

    it("destroys the view-models it holds on destroy, raising nothing and leaving no listener", () => {
        // Taken while the manager is listening, so the count after destroy must be one lower.
        const storeListeners = groups.getRecordsUpdatedEvent().getHandlerCount();
        GROUP_IDS.slice(0, 3).forEach((groupId) => viewModelOf(groupId));

        manager.destroy();
        // The repeated call must change nothing: each view-model still ends once.
        manager.destroy();
        // With the store listener gone, clearing an add-in no longer raises addinremoved.
        groupOf("Group-1").setAddIn(null);

        expect(seen).toEqual(["destroyed group-1", "destroyed group-2", "destroyed group-3"]);
        expect(liveAdapterCount()).toBe(0);
        expect(groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(storeListeners - 1);
        expect(cache.getListenerCount("evicted")).toBe(0);
        // Group-2 still has its add-in, so this null comes from the manager being destroyed.
        expect(manager.getAddInViewModel("Group-2")).toBeNull();
    });
});
