/*
 * Runs MembersViewModel against a participants store, groups and contacts supplied by
 * MemberListBed, on a fake clock. The setup before each test builds the screen for one group with
 * three members, records every requested view in shown, and lets the first rows arrive. The tests
 * then rename groups, tap rows, remove the conversation or destroy the screen, and check the
 * resulting events, view requests and handler counts. Failed contact adds need a second view model
 * on a real ContactPreferences, built in a nested setup that runs after the outer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore } from "../../../test/support/dockNodeFixtures";
import { FixedValueObserver } from "../../../test/support/liveStreamScreens";
import { TestRecord } from "../../../test/support/modelRecords";
import { failOnTimersLeft, MemberListBed } from "../../../test/support/shellGroupLists";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { BufferViewMode } from "../../viewmodel/framework/BufferViewMode";
import { ContactPreferences } from "../../model/directory/preferences/ContactPreferences";
import { MemberAction } from "./MemberAction";
import { MembersViewModel } from "./MembersViewModel";
import type { GroupParticipant, GroupParticipants } from "./store/GroupParticipants";

const GROUP_ID = "Group-Ops";
/**
 * Ann's and Zed's ids are in mixed case while the screen hands out lower-case ids, so the expected
 * values below are written out in lower case. Bo's is lower case already and serves as both input
 * and expected value.
 */
const ANN = "Ann.Lee@Example.Test";
const BO = "bo.chen@example.test";
const ZED = "Zed.Ray@Example.Test";
// The member step opens a conversation this long after the tap.
const OPEN_DELAY_MS = 1;

describe("MembersViewModel", () => {
    let bed: MemberListBed;
    let conversations: AnyCaseStore<TestRecord>;
    let observer: FixedValueObserver;
    let store: GroupParticipants;
    let viewModel: MembersViewModel;
    let shown: ViewDescriptor[];

    const names = () => viewModel.getMembers().getRange().map((record) => record.get("displayName"));
    // The cast hides a null, so pass only the id of a member that has been added; upper and lower
    // case do not matter.
    const member = (id: string) => viewModel.getMembers().getById(id) as GroupParticipant;

    beforeEach(() => {
        vi.useFakeTimers();
        bed = new MemberListBed();
        bed.addGroup(GROUP_ID, "Ops", "Rota", "The night shift");
        bed.addGroup("Group-Design", "Design");
        // Added in the reverse of the sorted order, so that a list left unsorted would fail. Bo
        // has no display name and is sorted and shown by id.
        bed.addMembers([
            [ZED, "Zed Ray"],
            [BO, null],
            [ANN, "Ann Lee"],
        ]);
        // Makes Ann a contact before the screen exists, which the Add test uses as its case where
        // nothing must be added.
        bed.contacts.addContactRecord(ANN);
        conversations = new AnyCaseStore();
        conversations.add([new TestRecord("group-ops")]);
        observer = new FixedValueObserver(true);
        // Handed over in Delayed mode: the constructor sorts the store and switches it to
        // Immediate, the mode the 100 ms steps below count on.
        store = bed.createStore(BufferViewMode.Delayed);
        viewModel = new MembersViewModel({
            groupsStore: bed.groups,
            groupParticipantsStore: store,
            contactPreferencesStore: bed.contacts,
            groupId: GROUP_ID,
            interactableComputedPropertyObserver: observer,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: GROUP_ID,
                conversationsStore: conversations,
            }),
        });
        shown = [];
        viewModel.on("showviewrequested", (_sender, descriptor) => shown.push(descriptor));
        // The first members, in immediate mode now.
        vi.advanceTimersByTime(100);
    });

    afterEach(() => {
        // The destroy tests have destroyed the screen already, so for them this is a second call.
        viewModel.destroy();
        bed.destroy();
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("is a members screen showing the group's title, topic and description, interactable as observed", () => {
        // The typed assignment makes the type checker confirm that the class, with its mixed-in
        // members, fits ContentViewModel.
        const content: ContentViewModel = viewModel;
        expect(content.getContentDescriptor().getType()).toBe(ApplicationViewType.Members);
        expect([viewModel.getTitle(), viewModel.getTopic(), viewModel.getDescription()]).toEqual([
            "Ops",
            "Rota",
            "The night shift",
        ]);
        expect(viewModel.getGroupId()).toBe(GROUP_ID);
        expect(viewModel.getMembers()).toBe(store);
        expect(viewModel.getIsInteractable()).toBe(true);
        expect(viewModel.isHidden()).toBe(true);
    });

    it("sorts members by display name, a member without one by id", () => {
        expect(names()).toEqual(["Ann Lee", BO, "Zed Ray"]);

        bed.addMembers([["Al.Fox@Example.Test", null]]);
        // New rows are held back for 100 ms: after 99 there are still three, and the next
        // millisecond lets the fourth in.
        vi.advanceTimersByTime(99);
        expect(names()).toHaveLength(3);
        vi.advanceTimersByTime(1);

        expect(names()).toEqual(["al.fox@example.test", "Ann Lee", BO, "Zed Ray"]);
    });

    it("follows its own group's name, topic and description, and no other group's", () => {
        const changes: unknown[][] = [];
        viewModel.on("propertychanged", (_sender, name, newValue) => changes.push([name, newValue]));
        const group = bed.groups.getById(GROUP_ID);

        // Its id does not match the screen's group, so the handler skips the update and the list
        // of changes starts with the next rename.
        bed.groups.getById("Group-Design")?.setName("Design Team");
        group?.setName("Ops Room");
        group?.setTopic("Handover");
        // A cleared description is passed on as null; the handler puts no fallback in its place.
        group?.setDescription(null);

        expect(changes).toEqual([
            ["title", "Ops Room"],
            ["topic", "Handover"],
            ["description", null],
        ]);
    });

    describe("onMemberInvoke", () => {
        // Add looks the row's id up in the contacts first. Bo is not found and is added; Ann is
        // found, so addContact is not called.
        it.each([
            { name: "a member who is no contact", id: BO, added: [BO] },
            { name: "a member who is a contact already", id: ANN, added: [] },
        ])("Add asks to add $name only", ({ id, added }) => {
            viewModel.onMemberInvoke(MemberAction.Add, member(id));

            expect(bed.contacts.addedContacts).toEqual(added);
            expect(shown).toEqual([]);
        });

        it("Open asks for the member's private conversation 1 ms later", () => {
            viewModel.onMemberInvoke(MemberAction.Open, member(ZED));
            // OPEN_DELAY_MS - 1 is 0, so this runs only timers that are due already, and the 1 ms
            // one is not among them.
            vi.advanceTimersByTime(OPEN_DELAY_MS - 1);
            expect(shown).toEqual([]);

            vi.advanceTimersByTime(1);

            expect(shown).toEqual([
                new ConversationSpecificViewDescriptor({
                    type: ApplicationViewType.ConversationPrivate,
                    conversationId: "zed.ray@example.test",
                    conversationType: ConversationType.Private,
                }),
            ]);
        });

        it("UserInfo asks for the member's user information at once; another action does nothing", () => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that names no action
            viewModel.onMemberInvoke(7 as MemberAction, member(ANN));
            // The clock is not moved after this tap, so the request has to be made within the call
            // itself. The 7 before it matches none of the actions 1 to 3 and ends in the default
            // branch.
            viewModel.onMemberInvoke(MemberAction.UserInfo, member(ANN));

            expect(shown).toEqual([
                new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: "ann.lee@example.test" }),
            ]);
            expect(bed.contacts.addedContacts).toEqual([]);
        });
    });

    describe("addcontactfailed", () => {
        let contactList: ContactPreferences;
        let listViewModel: MembersViewModel;
        let failed: unknown[][];

        // The view model subscribes to failures only when its contacts store is an instance of
        // ContactPreferences, so this group builds a real one with a bare service, session manager
        // and users store.
        beforeEach(() => {
            // The failures come from the real contact list only.
            contactList = new ContactPreferences({
                service: { addContact: () => undefined, removeContact: () => undefined },
                sessionManager: { on: () => undefined, un: () => undefined, getCapability: () => undefined },
                usersStore: { getLocalUserId: () => "Me.User@Example.Test" },
            });
            // Its participants store is its own, in None mode: no clock step follows, and the
            // failure handler must still find Zed in it.
            listViewModel = new MembersViewModel({
                groupsStore: bed.groups,
                groupParticipantsStore: bed.createStore(BufferViewMode.None),
                contactPreferencesStore: contactList,
                groupId: GROUP_ID,
                interactableComputedPropertyObserver: new FixedValueObserver(true),
                conversationRemovalMonitor: new ConversationRemovalMonitor({
                    conversationId: GROUP_ID,
                    conversationsStore: conversations,
                }),
            });
            failed = [];
            listViewModel.on("addcontactfailed", (sender, memberId) => failed.push([sender, memberId]));
        });

        // Runs before the outer teardown, so the second screen is gone before the bed is destroyed
        // and the timers are checked. The screen goes before the contact list, because its destroy
        // unsubscribes from that list.
        afterEach(() => {
            listViewModel.destroy();
            contactList.destroy();
        });

        it("is raised, with the lower-case id, for a member of the group and not for anyone else", () => {
            // Cy is not in the participants store, so the handler drops this failure; Zed is, and
            // his id is passed on in lower case.
            contactList.fireEvent("addcontactfailed", contactList, "Cy.Dee@Example.Test");
            contactList.fireEvent("addcontactfailed", contactList, ZED);

            expect(failed).toEqual([[listViewModel, "zed.ray@example.test"]]);
        });

        it("is not raised after destroy, which leaves the contact list", () => {
            listViewModel.destroy();
            contactList.fireEvent("addcontactfailed", contactList, ZED);

            expect(failed).toEqual([]);
            // This view model was the list's only listener for the event, so the count falls to
            // zero.
            expect(contactList.getListenerCount("addcontactfailed")).toBe(0);
        });
    });

    it("becomes obsolete when its group conversation leaves the conversations store", () => {
        const obsolete: unknown[] = [];
        viewModel.on("obsolete", (sender) => obsolete.push(sender));

        // A third spelling of the id: the record is "group-ops" and the monitor was given
        // "Group-Ops".
        conversations.remove([conversations.getById("GROUP-OPS") as TestRecord]);

        expect(obsolete).toEqual([viewModel]);
    });

    describe("destroy", () => {
        // Destroy ends the delayed task along with the screen; otherwise the timer would fire and
        // request a conversation for a screen that is gone.
        it("drops an Open still waiting its 1 ms", () => {
            viewModel.onMemberInvoke(MemberAction.Open, member(ZED));

            viewModel.destroy();
            vi.advanceTimersByTime(OPEN_DELAY_MS);

            expect(shown).toEqual([]);
        });

        it("leaves the groups store, the removal monitor and the observer, and destroys the members store", () => {
            // Measured against the count before destroy, since the shared stores may have other
            // followers. The observer belongs to this screen alone, so its count is checked
            // against zero.
            const groupHandlers = bed.groups.getRecordsUpdatedEvent().getHandlerCount();
            const conversationHandlers = conversations.getRecordsRemovedEvent().getHandlerCount();

            viewModel.destroy();

            expect(bed.groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(groupHandlers - 1);
            expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(conversationHandlers - 1);
            expect(observer.getPropertyChangedEvent().getHandlerCount()).toBe(0);
            expect(observer.destroyed).toBe(true);
            expect(store.isDestroyed()).toBe(true);
            expect(store.getSorters()).toEqual([]);
        });
    });
});
