/*
 * Checks that the add-in view-model keeps its page address in step with the group record and lets
 * go of the stores when destroyed. Setup builds real users and groups stores on a conversations
 * test bed and gives one group an add-in before a view-model exists. A test then makes an adapter
 * and a view-model on top of it, changes the group, and compares the events collected in `seen`
 * with an expected list. Teardown destroys `viewModel`, so each test has to assign one; it goes
 * before the stores, because its own destroy still unsubscribes from the groups store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { plainTextOutgoingMessage } from "../../../../test/support/outgoingMessage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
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
import type { AddInGroupRecord } from "./AbstractAddInViewModel";
import type { AddInHostAdapter } from "./AddInHostAdapter";
import { AddInHostAdapterFactory } from "./AddInHostAdapterFactory";
import { AddInViewModel } from "./AddInViewModel";
import { AddInViewModelFactory } from "./AddInViewModelFactory";

const OPS_PAGE = "https://addins.example.test/Ops/board.html";
const OTHER_PAGE = "https://addins.example.test/Ops/v2.html";

describe("AddInViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let users: Users;
    let groups: Groups;
    let ops: Group;
    let other: Group;
    let adapterFactory: AddInHostAdapterFactory;
    let adapter: AddInHostAdapter;
    let viewModel: AddInViewModel;
    // One entry per event, in the order raised. The sender is kept as a true-or-false identity
    // check, so `toEqual` compares plain values.
    let seen: unknown[][];

    /** The handlers on the stores the view-model and its adapter may listen to. */
    function storeHandlerCounts(): number[] {
        // In this order: group updates, sends about to happen, messages added to the Ops
        // conversation. A missing conversation gives -1, so it cannot pass for a store without
        // handlers.
        return [
            groups.getRecordsUpdatedEvent().getHandlerCount(),
            bed.conversations.getBeforeMessageSendEvent().getHandlerCount(),
            bed.conversations.getById("group-ops")?.getMessagesStore().getRecordsAddedEvent().getHandlerCount() ?? -1,
        ];
    }

    // Hears events from the moment it is attached, so calling it before or after `initialize`
    // decides whether the first address change shows up in `seen`.
    function follow(target: AddInViewModel): void {
        target.on("propertychanged", (sender, name, newValue, oldValue) => {
            seen.push(["propertychanged", sender === target, name, newValue, oldValue]);
        });
        target.on("refreshrequested", (sender) => seen.push(["refreshrequested", sender === target]));
        target.on("destroyviewmodelrequested", (sender) => seen.push(["destroyviewmodelrequested", sender === target]));
    }

    // Changes made between the two calls reach the view-model together when the batch ends, which
    // matters because its handler looks at just the first update of its group.
    function inOneBatch(changes: () => void): void {
        groups.startBatchUpdate();
        changes();
        groups.endBatchUpdate();
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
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
        ops = groups.addGroup("Group-Ops", "Ops") as Group;
        other = groups.addGroup("Group-Other", "Other") as Group;
        // Set before a view-model listens, so the tests start from OPS_PAGE with no event for it.
        ops.setAddIn(OPS_PAGE);
        adapterFactory = new AddInHostAdapterFactory({
            conversationsStore: bed.conversations,
            groupsStore: groups,
            sessionManager: { getLocalUserId: () => "Me-User", getCapability: () => undefined },
            usersStore: users,
            messagePartFormatter: new MessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
        });
        seen = [];
    });

    afterEach(() => {
        // Also runs after the test that has already destroyed the view-model twice, so a repeated
        // destroy has to do nothing.
        viewModel.destroy();
        groups.destroy();
        users.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // The default id differs in case from the stored 'Group-Ops', so these tests also rely on a
    // lookup that ignores case. The listeners are attached after the factory has initialised the
    // view-model, which leaves `seen` empty at the start.
    function create(groupId = "Group-OPS"): AddInViewModel {
        adapter = adapterFactory.createAddInHostAdapter(groupId);
        viewModel = new AddInViewModelFactory({ groupsStore: groups }).createAddInViewModel(groupId, adapter);
        follow(viewModel);
        return viewModel;
    }

    it("is handed out initialised with the group's address, its lower-cased id and its adapter", () => {
        create("Group-OPS");

        expect(viewModel.getAddInUrl()).toBe(OPS_PAGE);
        expect(viewModel.getGroupId()).toBe("group-ops");
        expect(viewModel.getAddInHostAdapter()).toBe(adapter);
    });

    it("has no address until initialised, and raises the change when it is", () => {
        adapter = adapterFactory.createAddInHostAdapter("Group-Ops");
        // Built directly because the factory hands the view-model out already initialised, too
        // late to see the null address.
        viewModel = new AddInViewModel({ groupId: "Group-Ops", groupsStore: groups, addInHostAdapter: adapter });
        follow(viewModel);

        expect(viewModel.getAddInUrl()).toBeNull();
        viewModel.initialize();

        expect(viewModel.getAddInUrl()).toBe(OPS_PAGE);
        // The new value comes before the old one: the address went from null to OPS_PAGE.
        expect(seen).toEqual([["propertychanged", true, "addInUrl", OPS_PAGE, null]]);
    });

    it.each([
        { batch: "renames the group only", change: () => ops.setName("Ops Team"), url: OPS_PAGE, events: [] },
        {
            batch: "moves the add-in to another address",
            change: () => ops.setAddIn(OTHER_PAGE),
            url: OTHER_PAGE,
            events: [["propertychanged", true, "addInUrl", OTHER_PAGE, OPS_PAGE]],
        },
        {
            batch: "renames the group and moves its add-in",
            // Both fields must arrive in one update: had the rename been a separate first update,
            // the handler would have stopped there and kept OPS_PAGE.
            change: () => {
                ops.setName("Ops Team");
                ops.setAddIn(OTHER_PAGE);
            },
            url: OTHER_PAGE,
            events: [["propertychanged", true, "addInUrl", OTHER_PAGE, OPS_PAGE]],
        },
        {
            batch: "takes the add-in away",
            // Null is raised like an address, with OPS_PAGE as the old value.
            change: () => ops.setAddIn(null),
            url: null,
            events: [["propertychanged", true, "addInUrl", null, OPS_PAGE]],
        },
        {
            batch: "moves the add-in and back again",
            // The record ends on the address the view-model already holds, so there is no change
            // to raise and the stop at OTHER_PAGE goes unseen.
            change: () => {
                ops.setAddIn(OTHER_PAGE);
                ops.setAddIn(OPS_PAGE);
            },
            url: OPS_PAGE,
            events: [],
        },
        { batch: "moves another group's add-in", change: () => other.setAddIn(OTHER_PAGE), url: OPS_PAGE, events: [] },
    ])("follows a batch that $batch", ({ change, url, events }) => {
        create();

        inOneBatch(change);

        expect(viewModel.getAddInUrl()).toBe(url);
        expect(seen).toEqual(events);
    });

    it("matches its group's update whatever the case of the record's id", () => {
        // Fired by hand, so that one batch can carry two separate updates of the same group.
        const recordsUpdated = new TavrixEvent<unknown, RecordsUpdatedArgs<AddInGroupRecord>>();
        let page: string | null = OPS_PAGE;
        // Answers with the current `page` at each call, as the handler takes the address from the
        // record and not from the update's values.
        const record: AddInGroupRecord = { getId: () => "GROUP-Ops", getAddIn: () => page };
        adapter = adapterFactory.createAddInHostAdapter("group-ops");
        viewModel = new AddInViewModelFactory({
            groupsStore: { getById: () => record, getRecordsUpdatedEvent: () => recordsUpdated },
        }).createAddInViewModel("Group-oPS", adapter);
        follow(viewModel);

        page = OTHER_PAGE;
        // The value maps stay empty because the handler reads nothing but `properties` and the
        // record.
        const update = (properties: string[]) => ({ record, properties, oldValues: {}, newValues: {}, metadata: [] });
        // The first match lists just `name`, so the handler returns without looking at the second,
        // and the address stays OPS_PAGE though the record already answers OTHER_PAGE.
        recordsUpdated.fire(null, { recordUpdates: [update(["name"]), update(["addIn"])] });
        expect(viewModel.getAddInUrl()).toBe(OPS_PAGE);

        // Now the first match lists `addIn`, and 'GROUP-Ops' in lower case equals the 'group-ops'
        // made from 'Group-oPS'.
        recordsUpdated.fire(null, { recordUpdates: [update(["addIn"])] });
        expect(viewModel.getAddInUrl()).toBe(OTHER_PAGE);
        expect(seen).toEqual([["propertychanged", true, "addInUrl", OTHER_PAGE, OPS_PAGE]]);
    });

    it("raises refreshrequested on every refresh, changing nothing else", () => {
        create();

        // Two calls must give two events: a refresh is not compared with an earlier state, as a
        // property change is.
        viewModel.refreshAddIn();
        viewModel.refreshAddIn();

        expect(seen).toEqual([
            ["refreshrequested", true],
            ["refreshrequested", true],
        ]);
        expect(viewModel.getAddInUrl()).toBe(OPS_PAGE);
    });

    it("ends with one destroyviewmodelrequested, leaving neither itself nor its adapter on the stores", async () => {
        const before = storeHandlerCounts();
        create();
        const pageSaw: string[] = [];
        adapter.on("beforemessagesend", (_sender, text) => pageSaw.push(text));
        // Shows that the pair did subscribe; without this, the equal counts at the end would prove
        // nothing.
        expect(storeHandlerCounts()).not.toEqual(before);

        viewModel.destroy();
        viewModel.destroy();
        // With a handler still attached, this change or the send after it would show in `seen`, in
        // the address or in `pageSaw`.
        ops.setAddIn(OTHER_PAGE);
        await bed.conversations.sendMessageAsync(plainTextOutgoingMessage("group-ops", "After the end"));

        expect(seen).toEqual([["destroyviewmodelrequested", true]]);
        expect(viewModel.getAddInUrl()).toBe(OPS_PAGE);
        expect(pageSaw).toEqual([]);
        expect(storeHandlerCounts()).toEqual(before);
    });

    it("logs a group the store does not hold and keeps no address", () => {
        adapter = adapterFactory.createAddInHostAdapter("Group-Ops");
        // Removed after the adapter is made, since the factory refuses a group without a
        // conversation, and before `initialize`, which then gets null from the store.
        groups.remove([ops]);
        viewModel = new AddInViewModel({ groupId: "Group-Ops", groupsStore: groups, addInHostAdapter: adapter });

        viewModel.initialize();

        expect(viewModel.getAddInUrl()).toBeNull();
        // One `initialize` gives one line, with the id in quotes and in the lower case the
        // constructor stored.
        expect(writer.texts().filter((line) => line.includes("AddInViewModel ("))).toEqual([
            expect.stringContaining(
                "Cannot read the add-in of group 'group-ops' as the groups store does not hold it.",
            ),
        ]);
    });
});
