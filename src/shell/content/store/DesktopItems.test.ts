/*
 * Checks the list store that merges the rows of two engines, one for desktop groups and one for
 * desktop contacts, first alone and then under the desktop items screen. A change starts in one of
 * five source stores, waits in an engine until its flush and reaches the list as an added, updated
 * or removed row. A test therefore typically changes a source store, advances the fake clock by
 * the flush delay and reads rows, recorded events or log lines. `makeStore` builds the engines,
 * their buffer tasks and the list together, and teardown destroys the list before the tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { ScriptedDesktopGroups } from "../../../../test/support/FakeDesktopItemsStore";
import { createErrorManager, RecordingGlobalErrorViewModel } from "../../../../test/support/globalErrorFixtures";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { DesktopItemsViewModel } from "../../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import { UiState } from "../../../mobile/viewmodel/desktop/UiState";
import { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { SearchState } from "../../../model/directory/SearchState";
import { User } from "../../../model/directory/users/User";
import { DesktopContactViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopContactViewModelCollectionEngine";
import { DesktopGroupViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopGroupViewModelCollectionEngine";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { IntegratedLogger } from "../../viewmodel/IntegratedLogger";
import { ContactDesktopItem, DesktopItems, GroupDesktopItem } from "./DesktopItems";

// The engines' flush delay in immediate buffering.
const FLUSH_MS = 100;
// The screen sorts a burst of renames once, this long after the first.
const RESORT_DELAY_MS = 1;

/**
 * The id doubles as the second argument, but it is not what a row shows: the row of Design-7 is
 * named "Design", after its desktop group.
 */
function group(id: string, state: JoinedState): Group {
    const created = new Group(id, id, noGroupParticipants);
    created.setJoinedState(state);
    return created;
}

/**
 * With null the display name is never set, which is how the tests get a contact whose row falls
 * back to its id.
 */
function user(id: string, displayName: string | null): User {
    const created = new User(id);
    if (displayName !== null) {
        created.setDisplayName(displayName);
    }
    return created;
}

function contact(id: string, state: ContactState): ContactPreference {
    const created = new ContactPreference(id);
    created.setContactState(state);
    return created;
}

describe("DesktopItems", () => {
    let desktopGroups: ScriptedDesktopGroups;
    let desktopContacts: AnyCaseStore<DesktopContact>;
    let groups: AnyCaseStore<Group>;
    let preferences: AnyCaseStore<ContactPreference>;
    let users: AnyCaseStore<User>;
    // The tests own the buffer tasks and destroy them themselves, after the store.
    let tasks: DelayedTask[];
    let groupEngine: DesktopGroupViewModelCollectionEngine;
    let contactEngine: DesktopContactViewModelCollectionEngine;
    let store: DesktopItems;
    let design: Group;
    let ann: User;
    let writer: RecordingLogWriter;
    // The listeners read this variable whenever they fire, so a test can drop earlier events by
    // assigning a new array.
    let events: string[];

    // The class name is included so that a group row and a contact row can be told apart; the
    // order is the store's own.
    const rows = () =>
        store
            .getRange()
            .map((record) => [record.constructor.name, record.get("id"), record.get("name")].join(" "));

    // One count for the sync listener and three for each of the five source stores, sixteen in
    // all, so that a single handler left behind shows up in a comparison.
    const handlerCounts = () => [
        desktopGroups.getListenerCount("synchronized"),
        ...[desktopGroups, desktopContacts, groups, preferences, users].flatMap((model) => [
            model.getRecordsAddedEvent().getHandlerCount(),
            model.getRecordsUpdatedEvent().getHandlerCount(),
            model.getRecordsRemovedEvent().getHandlerCount(),
        ]),
    ];

    // Replaces the shared tasks and engines but only returns the store. A caller that already has
    // a set must destroy it first, or the old tasks are out of teardown's reach.
    function makeStore(): DesktopItems {
        tasks = [new DelayedTask(), new DelayedTask()];
        groupEngine = new DesktopGroupViewModelCollectionEngine();
        groupEngine.initializeViewModelCollectionEngine({
            desktopGroupsStore: desktopGroups,
            groupsStore: groups,
            bufferTask: tasks[0] as DelayedTask,
        });
        groupEngine.setBufferMode(BufferViewMode.Immediate);
        contactEngine = new DesktopContactViewModelCollectionEngine();
        contactEngine.initializeViewModelCollectionEngine({
            contactPreferencesStore: preferences,
            desktopContactsStore: desktopContacts,
            usersStore: users,
            bufferTask: tasks[1] as DelayedTask,
        });
        contactEngine.setBufferMode(BufferViewMode.Immediate);
        // The store gets the desktop groups besides the engines because a sync is asked of them
        // directly and their "synchronized" event is passed on as its own.
        return new DesktopItems({
            desktopGroupViewModelCollectionEngine: groupEngine,
            desktopContactViewModelCollectionEngine: contactEngine,
            desktopGroupsStore: desktopGroups,
        });
    }

    // Keeps the lines that mention DesktopItems and cuts each one up to and including its first
    // "||" with two spaces after it, so that "x ||  y" becomes "y" and only the message is
    // compared.
    function lines(): string[] {
        return writer
            .texts()
            .filter((text) => text.includes("DesktopItems"))
            .map((text) => text.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(() => {
        vi.useFakeTimers();
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is set for the class, not for one store, so teardown has to set it back to
        // null or it would reach into other tests.
        IntegratedLogger.setLogger(destination);
        desktopGroups = new ScriptedDesktopGroups();
        desktopContacts = new AnyCaseStore();
        groups = new AnyCaseStore();
        preferences = new AnyCaseStore();
        users = new AnyCaseStore();
        // Cased differently from the desktop group "design-7" added below, so the two only meet if
        // ids are matched without regard to case.
        design = group("Design-7", JoinedState.Joined);
        groups.add([design]);
        ann = user("Ann.Lee", "Ann Lee");
        users.add([ann, user("Bo.Kim", null)]);
        preferences.add([contact("Bo.Kim", ContactState.Added)]);
        // No group stands behind ops-9; its row comes from the desktop group alone.
        desktopGroups.add([new DesktopGroup("design-7", "Design"), new DesktopGroup("ops-9", "Ops")]);
        desktopContacts.add([new DesktopContact("Ann.Lee"), new DesktopContact("Bo.Kim")]);
        // Made after the source stores are filled, yet still empty: the rows arrive with the first
        // flush.
        store = makeStore();
        events = [];
        // Attached before the first flush, so the initial rows are recorded as well; tests that
        // look at later changes clear the list first.
        store.on("addrecords", (_store, records) => events.push("add " + records.map((r) => r.getId()).join(",")));
        store.on("removerecords", (_store, records) =>
            events.push("remove " + records.map((r) => r.getId()).join(",")),
        );
        store.on("updaterecord", (_store, record, _newIndex, _oldIndex, fields) =>
            events.push("update " + String(record.getId()) + " " + fields.join(",")),
        );
    });

    afterEach(() => {
        // A test, or the screen that owns the store, may have destroyed it already, so doing it
        // again has to be harmless.
        store.destroy();
        for (const task of tasks) {
            task.destroy();
        }
        IntegratedLogger.setLogger(null);
        vi.useRealTimers();
    });

    it("takes both engines' rows at their flush, a group or contact row by kind", () => {
        // At 99 ms nothing has arrived; the one further millisecond completes the 100 ms delay.
        vi.advanceTimersByTime(FLUSH_MS - 1);
        expect(store.getCount()).toBe(0);

        vi.advanceTimersByTime(1);

        // Both engines flush at the same 100 ms mark, with the group rows ahead. Bo.Kim has no
        // display name, so the row shows the id in its held, lower-cased form.
        expect(rows()).toEqual([
            "GroupDesktopItem design-7 Design",
            "GroupDesktopItem ops-9 Ops",
            "ContactDesktopItem ann.lee Ann Lee",
            "ContactDesktopItem bo.kim bo.kim",
        ]);
        // Looked up as "Design-7" but held as "design-7": the store lower-cases the id it is asked
        // for.
        expect(store.getById("Design-7")?.getData()).toEqual({
            id: "design-7",
            name: "Design",
            joinedState: JoinedState.Joined,
            uiState: UiState.Normal,
            error: null,
        });
        expect(store.getById("BO.KIM")?.get("contactState")).toBe(ContactState.Added);
        expect(store.getById("ann.lee")).toBeInstanceOf(ContactDesktopItem);
        expect(store.getById("ops-9")).toBeInstanceOf(GroupDesktopItem);
        // One line per engine, since each delivers its two items in a single batch.
        expect(lines()).toEqual([
            "Handling notification to add or update '2' items by updating view model items store and declaring properties changed.",
            "Handling notification to add or update '2' items by updating view model items store and declaring properties changed.",
        ]);
    });

    it.each([null, ""])("shows the id of a group named %j", (name) => {
        desktopGroups.add([new DesktopGroup("qa-4", name)]);
        vi.advanceTimersByTime(FLUSH_MS);

        expect(store.getById("qa-4")?.get("name")).toBe("qa-4");
    });

    it("renames a contact's row in place, and keeps the name on an update without one", () => {
        vi.advanceTimersByTime(FLUSH_MS);
        const row = store.getById("ann.lee");
        // Drops the additions of the first flush, leaving only what the changes below cause.
        events = [];

        ann.setDisplayName("Ann Lee-Ode");
        vi.advanceTimersByTime(FLUSH_MS);
        // Ann had no contact preference until now. This update carries a state but no name, and
        // must not wipe the name just set. It has a flush of its own, so the two changes show as
        // two events.
        preferences.add([contact("Ann.Lee", ContactState.Adding)]);
        vi.advanceTimersByTime(FLUSH_MS);

        expect(events).toEqual(["update ann.lee name", "update ann.lee contactState"]);
        // The same record object, so anything holding on to the row still sees its changes.
        expect(store.getById("ann.lee")).toBe(row);
        expect(row?.get("name")).toBe("Ann Lee-Ode");
        expect(store.getCount()).toBe(4);
    });

    it("turns a left group into an update of its joined state, not a new row", () => {
        vi.advanceTimersByTime(FLUSH_MS);
        const row = store.getById("design-7");
        events = [];

        // Only the group goes; the desktop group design-7 stays listed, so the row stays too and
        // its joined state falls back to Idle.
        groups.remove([design]);
        vi.advanceTimersByTime(FLUSH_MS);

        expect(events).toEqual(["update design-7 joinedState"]);
        expect(store.getById("design-7")).toBe(row);
        expect(row?.get("joinedState")).toBe(JoinedState.Idle);
        expect(store.getCount()).toBe(4);
    });

    it("keeps the groups when the contacts are cleared, removing just the contact rows", () => {
        vi.advanceTimersByTime(FLUSH_MS);
        events = [];
        // Emptied in place because the array belongs to the writer.
        writer.lines.length = 0;

        // The clear event names the ids that went, and the store removes just those rows. The
        // logged '2' counts rows actually held.
        desktopContacts.removeAll();
        vi.advanceTimersByTime(FLUSH_MS);

        expect(events).toEqual(["remove ann.lee,bo.kim"]);
        expect(rows()).toEqual(["GroupDesktopItem design-7 Design", "GroupDesktopItem ops-9 Ops"]);
        expect(lines()).toEqual([
            "Handling notification to clear view model items by clearing view model items store of '2' items and declaring properties changed.",
        ]);
    });

    it("removes the rows of removed desktop groups in one removal", () => {
        vi.advanceTimersByTime(FLUSH_MS);
        events = [];
        writer.lines.length = 0;

        desktopGroups.remove([desktopGroups.getById("ops-9") as DesktopGroup]);
        vi.advanceTimersByTime(FLUSH_MS);

        expect(events).toEqual(["remove ops-9"]);
        expect(lines()).toEqual([
            "Handling notification to remove '1' items by updating view model items store and declaring properties changed.",
        ]);
    });

    it("asks the desktop groups to sync and says it is synchronised with the answer's rows in", () => {
        vi.advanceTimersByTime(FLUSH_MS);
        const counts: string[] = [];
        // Reads the count while the event is being raised, which shows that the answer's rows are
        // in before listeners hear of it.
        store.on("synchronized", (sender) => counts.push(String(sender === store) + " " + String(sender.getCount())));

        store.sync();
        // The answer lacks ops-9, so that row goes; design-7 stays in its place and New-1 is added
        // at the end under its lower-cased id. That makes 4 - 1 + 1 = 4 rows, and the clock need
        // not advance for it.
        desktopGroups.completeSync([
            ["Design-7", "Design"],
            ["New-1", "New"],
        ]);

        expect(desktopGroups.syncCount).toBe(1);
        expect(counts).toEqual(["true 4"]);
        expect(rows()).toEqual([
            "GroupDesktopItem design-7 Design",
            "ContactDesktopItem ann.lee Ann Lee",
            "ContactDesktopItem bo.kim bo.kim",
            "GroupDesktopItem new-1 New",
        ]);
    });

    it("follows nothing once destroyed", () => {
        // Takes down the store made in the setup, so that the counts below are a baseline with no
        // list attached.
        store.destroy();
        for (const task of tasks) {
            task.destroy();
        }
        const before = handlerCounts();
        store = makeStore();
        vi.advanceTimersByTime(FLUSH_MS);
        // Shows that a live store does add handlers; without this the equality after its
        // destruction would prove nothing.
        expect(handlerCounts()).not.toEqual(before);

        store.destroy();

        expect(handlerCounts()).toEqual(before);
        // The other direction: the store must also have let go of the engines' own events.
        for (const engine of [groupEngine, contactEngine]) {
            expect(engine.getItemsAddedOrUpdatedEvent().getHandlerCount()).toBe(0);
            expect(engine.getItemsRemovedEvent().getHandlerCount()).toBe(0);
            expect(engine.getItemsClearedEvent().getHandlerCount()).toBe(0);
        }
        // Changes on both sides after the destruction, given a full flush delay in which to arrive
        // wrongly.
        ann.setDisplayName("Ann Lee-Ode");
        desktopGroups.add([new DesktopGroup("late-2", "Late")]);
        vi.advanceTimersByTime(FLUSH_MS);
        expect(store.getCount()).toBe(0);
    });

    describe("under the desktop items screen", () => {
        let viewModel: DesktopItemsViewModel;
        const names = () => store.getRange().map((record) => record.get("name"));

        beforeEach(() => {
            const manager = createErrorManager();
            // Takes over the store made in the outer setup and destroys it along with itself.
            // Joining, leaving, adding and removing are empty stubs, as these tests do not use
            // them.
            viewModel = new DesktopItemsViewModel({
                comparer: new Intl.Collator("en"),
                desktopItemsStore: store,
                tavrixGroupsStore: { joinGroup: () => undefined, leaveGroup: () => undefined },
                tavrixContactPreferencesStore: { addContact: () => undefined, removeContact: () => undefined },
                sessionManager: {
                    // Two flags joined with a bitwise or, so both modalities count as supported.
                    getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
                },
                globalErrorViewModel: new RecordingGlobalErrorViewModel({ errorViewModelManager: manager }),
                interactableComputedPropertyObserver: new FixedValueObserver(true),
            });
            // Shown before the first flush, so the initial rows arrive at a visible screen.
            viewModel.setHidden(false);
            vi.advanceTimersByTime(FLUSH_MS);
        });

        afterEach(() => {
            viewModel.destroy();
        });

        it("is sorted by name, and again after a contact rename, with one row per item", () => {
            // The collator compares letters before case, so "bo.kim" sorts between "Ann Lee" and
            // "Design"; plain string order would put it last.
            expect(names()).toEqual(["Ann Lee", "bo.kim", "Design", "Ops"]);
            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Loaded);

            ann.setDisplayName("Zed Ann");
            groups.remove([design]);
            // The rename reaches the store at 100 ms and the sort follows 1 ms later, so 101 ms
            // are needed to see Ann move from first to last.
            vi.advanceTimersByTime(FLUSH_MS + RESORT_DELAY_MS);

            expect(names()).toEqual(["bo.kim", "Design", "Ops", "Zed Ann"]);
            expect(store.getById("design-7")?.get("joinedState")).toBe(JoinedState.Idle);
        });

        it("shows the synchronised list, and no results once the answer is empty", () => {
            viewModel.syncDesktopItems();
            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Searching);

            // No time is advanced after this, so the cleared contacts as well as the empty answer
            // must have reached the store by the time `completeSync` returns.
            desktopContacts.removeAll();
            desktopGroups.completeSync([]);

            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Idle);
            expect(store.getCount()).toBe(0);
        });

        it("is destroyed with the screen, engines and all", () => {
            viewModel.destroy();

            expect(store.isDestroyed()).toBe(true);
            expect(desktopGroups.getListenerCount("synchronized")).toBe(0);
            // A source change after the screen is gone: with the engines destroyed as well, the
            // flush delay passes and no row appears.
            desktopGroups.add([new DesktopGroup("late-2", "Late")]);
            vi.advanceTimersByTime(FLUSH_MS);
            expect(store.getCount()).toBe(0);
        });
    });
});
