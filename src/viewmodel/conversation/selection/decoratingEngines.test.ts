/*
 * Checks whole chains of engine, decorating engine and collection as the invite and escalate
 * screens put them together, and then a decorating engine alone over a fake. Stores are filled
 * first, engines are initialized over them, collections are attached, and the buffer mode None
 * then lets changes through at once, so most checks can follow a store change directly. Ids are
 * written in different case from store to store on purpose, so that each chain has to match them
 * without regard to case.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { searchResultsStoreOptions } from "../../../../test/support/searchResultsFixtures";
import {
    addPrivateChats,
    TestContactPreferences,
    TestParticipants,
    TestPrivateChats,
    TestUsers,
    TestVoiceCalls,
} from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ContactSearchResult } from "../../../model/directory/ContactSearchResult";
import {
    SelectedMultipartyChatUsers,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import { MultipartyChatUserSearchResults } from "../../../model/directory/MultipartyChatUserSearchResults";
import { ContactListUsers } from "../../dock/contacts/ContactListUsers";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { DecoratedViewModelCollectionEngine } from "./AbstractDecoratingUserEngine";
import type { AbstractUserSelectionViewModelItem } from "./AbstractUserSelectionViewModelItem";
import { ContactListUserViewModelCollectionEngine } from "./ContactListUserViewModelCollectionEngine";
import { ContactListUserViewModelItemCollection } from "./ContactListUserViewModelItemCollection";
import {
    MultipartyChatParticipantAwareUserViewModelCollectionEngine,
    type ParticipantAwarePrimaryStore,
} from "./MultipartyChatParticipantAwareUserViewModelCollectionEngine";
import {
    MultipartyChatPreSelectedUserViewModelCollectionEngine,
} from "./MultipartyChatPreSelectedUserViewModelCollectionEngine";
import {
    MultipartyChatSearchResultViewModelCollectionEngine,
} from "./MultipartyChatSearchResultViewModelCollectionEngine";
import { MultipartyChatSearchResultViewModelItemCollection } from "./MultipartyChatSearchResultViewModelItemCollection";
import { SelectedMultipartyChatUserViewModelItemCollection } from "./SelectedMultipartyChatUserViewModelItemCollection";
import { SelectedMultipartyUserViewModelCollectionEngine } from "./SelectedMultipartyUserViewModelCollectionEngine";

/**
 * Narrow view of the collections, enough to read and destroy them whatever their engine type. The
 * selected users are optional because the escalate test builds two lists.
 */
interface Lists {
    contactList: { getViewModelItems(): AbstractUserSelectionViewModelItem[]; destroy(): void };
    searchResults: { getViewModelItems(): AbstractUserSelectionViewModelItem[]; destroy(): void };
    selectedUsers?: { getViewModelItems(): AbstractUserSelectionViewModelItem[]; destroy(): void };
}

/** Each list as id → invitable, in store order. */
function invitability(list: { getViewModelItems(): AbstractUserSelectionViewModelItem[] }): Record<string, boolean> {
    // Rows with the same id would fall together into one key, and toEqual ignores the order of
    // keys, so these checks cover which rows exist and their flags, not their order.
    return Object.fromEntries(list.getViewModelItems().map((item) => [item.getId(), item.getIsInvitable()]));
}

// Both screens share these stores and builders; the invite tests add participants and selected
// users in their own setup.
describe("screen assembly", () => {
    let users: TestUsers;
    let contacts: TestContactPreferences;
    let privateChats: TestPrivateChats;
    let contactListUsers: ContactListUsers;
    let results: MultipartyChatUserSearchResults;
    // Each test must fill this before it ends, directly or through assemble, because the teardown
    // destroys the lists.
    let lists: Lists;

    // Gives each chain an engine and a buffer task of its own, so that no two lists share a
    // pending flush.
    function contactListEngine(): ContactListUserViewModelCollectionEngine {
        const engine = new ContactListUserViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            contactListUsersStore: contactListUsers,
            usersStore: users,
            bufferTask: new DelayedTask(),
        });
        return engine;
    }

    // The element stores decide which results are left out: a result whose user is in one of them
    // gets no row. Invite passes the contacts alone, escalate the private chats as well.
    function searchEngine(elementsStore: (TestContactPreferences | TestPrivateChats)[]) {
        const engine = new MultipartyChatSearchResultViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            searchResultsStore: results,
            elementsStore,
            usersStore: users,
            bufferTask: new DelayedTask(),
        });
        return engine;
    }

    function searchResultsOver<E extends ViewModelCollectionEngineContract>(
        engine: E,
    ): MultipartyChatSearchResultViewModelItemCollection<E> {
        // No test in this suite starts a search, so a session without modalities is enough here.
        return new MultipartyChatSearchResultViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
            sessionManager: { getSupportedModalities: () => undefined },
            contactSearchResults: results,
            configurationWorkflowId: "Workflow-7",
        });
    }

    beforeEach(() => {
        RecordingLogWriter.install();
        users = new TestUsers("Local.User");
        contacts = new TestContactPreferences();
        privateChats = new TestPrivateChats();
        // Turns each id into a name by replacing its first dot, so "Ann.Lee" becomes "Ann Lee".
        ["Ann.Lee", "Bob.Ray", "Cleo.Fay", "Dan.Orr"].forEach((id) => users.put(id, id.replace(".", " ")));
        // Lower case here against "Ann.Lee" among the results: the result must still be recognized
        // as a contact.
        contacts.addContacts("ann.lee");
        // Built before the nested setup adds the private chat with Dan, so his row also shows that
        // this store follows its sources.
        contactListUsers = new ContactListUsers({
            contactPreferencesStore: contacts,
            privateChatsStore: privateChats,
            voiceCallsStore: new TestVoiceCalls(),
        });
        results = new MultipartyChatUserSearchResults(searchResultsStoreOptions());
        // Of these three, Ann is a contact and "Local.User" is the local user, which leaves Bob as
        // the one possible row.
        results.add([
            new ContactSearchResult("Ann.Lee", "Ann Lee"),
            new ContactSearchResult("Bob.Ray", "Bob Ray"),
            new ContactSearchResult("Local.User", "Me"),
        ]);
    });

    afterEach(() => {
        // The lists go before the store their engines read. One test has destroyed them already by
        // this point, so a second destroy must do no harm.
        lists.contactList.destroy();
        lists.searchResults.destroy();
        lists.selectedUsers?.destroy();
        contactListUsers.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("invite", () => {
        let participants: TestParticipants;
        let selectedUsers: SelectedMultipartyChatUsers;

        // Wraps an engine so that rows of users who are in the chat become not invitable. The
        // primary store passed in has to be the one the wrapped engine takes its rows from.
        function participantAware(
            decorated: DecoratedViewModelCollectionEngine,
            primaryStore: ParticipantAwarePrimaryStore,
        ): MultipartyChatParticipantAwareUserViewModelCollectionEngine {
            const engine = new MultipartyChatParticipantAwareUserViewModelCollectionEngine();
            engine.initializeViewModelCollectionEngine({
                decoratedViewModelCollectionEngine: decorated,
                bufferTask: new DelayedTask(),
                multipartyChatParticipantsStore: participants,
                primaryStore,
            });
            return engine;
        }

        // Builds the three chains of the invite screen and fills the lists. It returns the outer
        // engines, since the tests set the buffer mode there.
        function assemble(): MultipartyChatParticipantAwareUserViewModelCollectionEngine[] {
            const selectedEngine = new SelectedMultipartyUserViewModelCollectionEngine();
            selectedEngine.initializeViewModelCollectionEngine({
                selectedMultipartyUsers: selectedUsers,
                usersStore: users,
                bufferTask: new DelayedTask(),
            });
            // The tuple type keeps each index known to be present; the return below copies it into
            // an ordinary array.
            const engines = [
                participantAware(contactListEngine(), contactListUsers),
                participantAware(searchEngine([contacts]), results),
                participantAware(selectedEngine, selectedUsers),
            ] as const;
            // Each collection gets the outer engine, so every row passes the participant check
            // before it reaches a list.
            lists = {
                contactList: new ContactListUserViewModelItemCollection({
                    viewModelItemStore: new ViewModelItemStore(),
                    viewModelCollectionEngine: engines[0],
                }),
                searchResults: searchResultsOver(engines[1]),
                selectedUsers: new SelectedMultipartyChatUserViewModelItemCollection({
                    viewModelItemStore: new ViewModelItemStore(),
                    viewModelCollectionEngine: engines[2],
                    configurationWorkflowId: "Workflow-7",
                    multipartyChatConfigurationWorkflows: { deselectUser: () => undefined },
                }),
            };
            return [...engines];
        }

        function allInvitability(): Record<string, boolean>[] {
            // The cast drops the optional part of the type; assemble has set this list by the time
            // the helper is called.
            return [lists.contactList, lists.searchResults, lists.selectedUsers as Lists["contactList"]].map(
                invitability,
            );
        }

        beforeEach(() => {
            participants = new TestParticipants();
            // Dan is in the chat from the start, so his rows must begin as not invitable without
            // any join event after assembly.
            participants.join("Local.User", "Dan.Orr");
            selectedUsers = new SelectedMultipartyChatUsers();
            // Cleo has a name given at selection, whereas Dan has null, the form used for users
            // the server reported.
            selectedUsers.addUser("Cleo.Fay", "Cleo Fay", UserState.Selected);
            selectedUsers.addUser("Dan.Orr", null, UserState.Selected);
            // The private chat is what brings Dan into the contact list, where Ann is the contact.
            addPrivateChats(privateChats, "dan.orr");
        });

        it("lists the chat's participants as not invitable, and follows users joining and leaving", () => {
            assemble().forEach((engine) => engine.setBufferMode(BufferViewMode.None));
            // Contact list and search rows have lower-case ids, while the selected users keep the
            // case they were added with. Dan is in the chat under "Dan.Orr" and is matched in both
            // forms.
            expect(allInvitability()).toEqual([
                { "ann.lee": true, "dan.orr": false },
                { "bob.ray": true },
                { "Cleo.Fay": true, "Dan.Orr": false },
            ]);
            // Three joins touch all three lists: Ann in the contact list, Bob in the results, Cleo
            // among the selected users.
            participants.join("Ann.Lee", "Bob.Ray", "Cleo.Fay");
            expect(allInvitability()).toEqual([
                { "ann.lee": false, "dan.orr": false },
                { "bob.ray": false },
                { "Cleo.Fay": false, "Dan.Orr": false },
            ]);
            // Dan leaves too, although he was in the chat before assembly, so a flag set at the
            // start must also be undone.
            participants.leave("Ann.Lee", "Bob.Ray", "Cleo.Fay", "Dan.Orr");
            expect(allInvitability()).toEqual([
                { "ann.lee": true, "dan.orr": true },
                { "bob.ray": true },
                { "Cleo.Fay": true, "Dan.Orr": true },
            ]);
        });

        it("makes no row for a participant whose result is left out, and none for the local user", () => {
            const engines = assemble();
            engines.forEach((engine) => engine.setBufferMode(BufferViewMode.None));
            // Collects ids in the order they are sent, so a row sent twice would show up as a
            // duplicate.
            const sent: string[] = [];
            // Attached after the buffer mode is set, which keeps the rows delivered by that switch
            // out of the list.
            engines[1]?.getItemsAddedOrUpdatedEvent().on((_sender, args) => {
                sent.push(...args.addedOrUpdatedItems.map((configuration) => configuration.id));
            });
            // The local user leaves and joins again because he is among the results but has no
            // row; neither step may create one.
            participants.leave("Local.User");
            participants.join("Local.User", "Ann.Lee", "Bob.Ray");
            // Four participant changes give one update. Ann is left out as a contact and the local
            // user has no row, so Bob's is the single row to change.
            expect(sent).toEqual(["bob.ray"]);
            expect(lists.searchResults.getViewModelItems().map((item) => item.getId())).toEqual(["bob.ray"]);
        });

        it("sets the buffer mode on both engines of a chain, so a change passes both buffers in turn", () => {
            // Must come before assemble, so that the timers of the buffer tasks run on the fake
            // clock.
            vi.useFakeTimers();
            try {
                const [contactEngine] = assemble();
                contactEngine?.setBufferMode(BufferViewMode.Immediate);
                // Lets the rows from assembly pass both buffers first, so that what follows
                // measures Bob's row alone.
                vi.advanceTimersByTime(200);
                contacts.addContacts("bob.ray");
                // Halfway, the change has had time for one buffer but not for both.
                vi.advanceTimersByTime(100);
                // Taken as a plain copy now, because the list is about to change.
                const before = invitability(lists.contactList);
                vi.advanceTimersByTime(100);
                // Bob is missing at 100 ms and present at 200 ms. Were the mode set on the outer
                // engine alone, the row would not need to pass two waits in turn.
                expect([before, invitability(lists.contactList)]).toEqual([
                    { "ann.lee": true, "dan.orr": false },
                    { "ann.lee": true, "dan.orr": false, "bob.ray": true },
                ]);
            } finally {
                // Real timers come back even if a check fails, or later tests would hang on a
                // clock that nobody advances.
                vi.useRealTimers();
            }
        });

        it("leaves the participants and the users store when the lists are destroyed", () => {
            // A function rather than a list, as the counts are needed both before assembly and
            // after the lists are gone.
            const handlers = (): number[] => [
                participants.getRecordsAddedEvent().getHandlerCount(),
                participants.getRecordsRemovedEvent().getHandlerCount(),
                users.getRecordsUpdatedEvent().getHandlerCount(),
                contacts.getRecordsAddedEvent().getHandlerCount(),
            ];
            // The baseline need not be zero: the contact list store follows the contacts already,
            // and its handlers are meant to stay.
            const before = handlers();
            assemble();
            lists.contactList.destroy();
            lists.searchResults.destroy();
            lists.selectedUsers?.destroy();
            // Equal counts mean that each engine of a chain, the wrapped one included, has taken
            // its handlers off again.
            expect(handlers()).toEqual(before);
        });
    });

    it("escalate: lists the partner not invitable, and not among the search results", () => {
        // The partner of the private chat is Bob, who is also a search result; one store therefore
        // decides both halves of this test.
        addPrivateChats(privateChats, "bob.ray");
        const preSelected = new MultipartyChatPreSelectedUserViewModelCollectionEngine();
        // The id is given as "Bob.Ray" while the contact list row is "bob.ray", so the match has
        // to ignore case.
        preSelected.initializeViewModelCollectionEngine({
            decoratedViewModelCollectionEngine: contactListEngine(),
            bufferTask: new DelayedTask(),
            preSelectedUserIds: ["Bob.Ray"],
        });
        // With the private chats among the element stores, Bob is dropped here, which the invite
        // screen would not do.
        const search = searchEngine([contacts, privateChats]);
        lists = {
            contactList: new ContactListUserViewModelItemCollection({
                viewModelItemStore: new ViewModelItemStore(),
                viewModelCollectionEngine: preSelected,
            }),
            searchResults: searchResultsOver(search),
        };
        // Setting the mode on the outer engine reaches the contact list engine inside it. The
        // search engine is not wrapped and needs its own call.
        preSelected.setBufferMode(BufferViewMode.None);
        search.setBufferMode(BufferViewMode.None);
        // No result is left: Ann is a contact, Bob has a private chat and the third is the local
        // user.
        expect([invitability(lists.contactList), invitability(lists.searchResults)]).toEqual([
            { "ann.lee": true, "bob.ray": false },
            {},
        ]);
    });
});

// Here the inner engine is a fake that the test drives by hand, so the checks see the decorating
// engine's own work without any store behind it.
describe("decorating engine over another engine", () => {
    // The switches are typed as mocks so that the tests can count their calls.
    let decorated: FakeEngine &
        DecoratedViewModelCollectionEngine & { enable: Mock<() => void>; disable: Mock<() => void> };
    let engine: MultipartyChatPreSelectedUserViewModelCollectionEngine;
    let collection: ContactListUserViewModelItemCollection<MultipartyChatPreSelectedUserViewModelCollectionEngine>;

    beforeEach(() => {
        RecordingLogWriter.install();
        // The fake engine is extended with the two switches that a decorated engine must offer.
        decorated = Object.assign(new FakeEngine(), { enable: vi.fn<() => void>(), disable: vi.fn<() => void>() });
        engine = new MultipartyChatPreSelectedUserViewModelCollectionEngine();
        // The upper-case id has to match the row "ann.lee" that the fake sends later.
        engine.initializeViewModelCollectionEngine({
            decoratedViewModelCollectionEngine: decorated,
            bufferTask: new DelayedTask(),
            preSelectedUserIds: ["ANN.LEE"],
        });
        collection = new ContactListUserViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
        });
        // This is the one buffer mode call that the first test expects to find on the fake.
        engine.setBufferMode(BufferViewMode.None);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("passes its switches on, holds changes while disabled, and re-queues removals and clears", () => {
        // The fake's own disable is a mock that stops nothing, so the rows below still arrive and
        // the outer engine must hold them itself.
        engine.disable();
        decorated.addOrUpdate({ id: "ann.lee", displayName: "Ann Lee" }, { id: "bob.ray", displayName: "Bob Ray" });
        // Read before enable, since the held rows come through once the engine is switched on.
        const whileDisabled = collection.getCount();
        engine.enable();
        // Zero rows while disabled and two afterwards: nothing was lost, and the held rows still
        // got their flags, with Ann not invitable.
        expect([whileDisabled, invitability(collection)]).toEqual([0, { "ann.lee": false, "bob.ray": true }]);
        // A removal and a clear come through separate events of the fake, so each is checked
        // alone.
        decorated.remove("ann.lee");
        expect(invitability(collection)).toEqual({ "bob.ray": true });
        decorated.clear("bob.ray");
        expect(collection.getCount()).toBe(0);
        // One entry per switch shows that each call was passed on exactly once.
        expect([
            decorated.setBufferMode.mock.calls,
            decorated.disable.mock.calls.length,
            decorated.enable.mock.calls.length,
        ]).toEqual([[[BufferViewMode.None]], 1, 1]);
    });

    it("destroys the decorated engine with itself", () => {
        collection.destroy();
        // Sent after the end to show that the decorating engine no longer listens.
        decorated.addOrUpdate({ id: "bob.ray", displayName: "Bob Ray" });
        // Destroying the collection reaches the fake through the decorating engine, once and not
        // twice.
        expect([decorated.destroyViewModelCollectionEngine.mock.calls.length, collection.getCount()]).toEqual([1, 0]);
    });
});
