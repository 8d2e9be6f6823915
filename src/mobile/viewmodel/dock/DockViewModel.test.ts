import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    DockRows,
    filterRow,
    groupRow,
    InteractableSwitch,
    multipartyRow,
    privateRow,
} from "../../../../test/support/selectableDockItems";
import { createEnglishLocaleHelper } from "../../../../test/support/titlebarEvents";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import type { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { SearchState } from "../../../model/directory/SearchState";
import type { DockViewModelSearchResults } from "../../../viewmodel/dock/AbstractDockViewModel";
import type { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import { ContactSearchResultViewModelItem } from "../../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import { FilterableViewModelItemCollection } from "../../../viewmodel/framework/FilterableViewModelItemCollection";
import { DynamicSearchInputViewModel } from "../../../viewmodel/framework/shared/DynamicSearchInputViewModel";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import { StandardDockTitlebarContext } from "../../framework/titlebar/standard/StandardDockTitlebarContext";
import type { TitlebarDockViewModel } from "../../framework/titlebar/titlebarCollaborators";
import { TitlebarActionType } from "../../framework/titlebar/TitlebarActionType";
import { ApplicationViewType, getApplicationViewTypeName } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
// prettier-ignore
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../collections/SelectableAndRevealableViewModelItemCollection";
import { DockViewModel } from "./DockViewModel";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "./DockViewModelItemSelectableAndRevealablePolicy";

/**
 * Other objects log through the same writer. This tag picks out the dock's lines, and also pins
 * the class name under which it logs.
 */
const CLASS_TAG = " -  DockViewModel (";

/** Everything the dock asks of its stores and the views it asks for, in order. */
let journal: string[];

/** The ids the private chats store holds. */
const heldChats = new Set<string>();
/** The multiparty chats store's ids, in the server's case, which it looks up exactly. */
const heldMultipartyChats: string[] = [];

/**
 * Has an id and nothing more, which is all the dock reads from a multiparty chat. The cast hides
 * the rest from the compiler, so code that starts using another member will fail here at run time.
 */
function multipartyChat(id: string): MultipartyChat {
    return { getId: () => id } as MultipartyChat;
}

function record(entry: string): void {
    journal.push(entry);
}

/**
 * Turns a descriptor into one comparable line. A conversation includes its id and the name of its
 * type, as in "show ConversationGroup Group-Ops Group"; another view is just "show Mentions". The
 * type name comes from the enum's reverse mapping from number to name.
 */
function describeView(descriptor: ViewDescriptor): string {
    const name = getApplicationViewTypeName(descriptor.getType());
    if (descriptor instanceof ConversationSpecificViewDescriptor) {
        return (
            "show " +
            name +
            " " +
            descriptor.getConversationId() +
            " " +
            ConversationType[descriptor.getConversationType()]
        );
    }
    return "show " + name;
}

/**
 * Search results that stay idle. A new event is created on each call, so a listener attached to it
 * is never fired, which suits tests that do not search.
 */
const idleSearchResults: DockViewModelSearchResults = {
    getSearchState: () => SearchState.Idle,
    getPropertiesChangedEvent: () => new TavrixEvent<unknown, void>(),
};

interface OpenedDock {
    dock: DockViewModel;
    rows: DockRows;
    selectable: SelectableAndRevealableViewModelItemCollection<AbstractDockViewModelItem, DockRows>;
    interactable: InteractableSwitch;
}

/**
 * Builds the whole chain from the inside out and returns the layers a test needs to act on. The
 * interactable switch defaults to a new one per dock, so turning it off in one test cannot reach
 * another.
 */
function openDock(items: readonly AbstractDockViewModelItem[], interactable = new InteractableSwitch()): OpenedDock {
    const rows = new DockRows(items);
    const selectable = new SelectableAndRevealableViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<SelectableDockViewModelItem>(),
        innerCollection: rows,
        selectableAndRevealableItemPolicy: new DockViewModelItemSelectableAndRevealablePolicy(),
    });
    // The filterable list wraps the selectable collection, not the rows directly. That lets the
    // dock reach the selection through the list it is given.
    const dock = new DockViewModel({
        filterableViewModelItemCollection: new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: selectable,
        }),
        dynamicSearchInputViewModel: new DynamicSearchInputViewModel({
            dynamicSearchScheduler: {
                // The four scheduler calls do nothing, so no search starts and no timer is left
                // running after a test.
                setSearchTerm: () => undefined,
                clear: () => undefined,
                cancel: () => undefined,
                cancelWaitingSearch: () => undefined,
            },
        }),
        dockSearchResultViewModelItemCollection: idleSearchResults,
        groupPreferencesStore: {
            // Writes a null environment out as text, so adding a group without one shows as
            // "joinGroup Group-Field Field null".
            joinGroup: (id, name, environment) => record("joinGroup " + id + " " + String(name) + " " + environment),
            leaveGroup: (id) => record("leaveGroup " + id),
        },
        contactPreferencesStore: {
            addContact: (id, name) => record("addContact " + id + " " + String(name)),
            removeContact: (id) => record("removeContact " + id),
        },
        multipartyChatsStore: {
            getById: (id) => (heldMultipartyChats.includes(String(id)) ? multipartyChat(String(id)) : null),
            // The find gives undefined when nothing matches, or when no predicate is passed, and
            // the fallback turns that into the null the dock compares with.
            findBy: (predicate) => heldMultipartyChats.map(multipartyChat).find((chat) => predicate?.(chat)) ?? null,
            closeMultipartyChat: (id) => record("closeMultipartyChat " + id),
        },
        privateChatsStore: {
            // An empty object is enough for a held chat, since the dock checks the result against
            // null and reads nothing from it.
            getById: (id) => (heldChats.has(String(id)) ? ({} as PrivateChat) : null),
            acceptChatRequest: (id) => record("acceptChatRequest " + id),
            closePrivateChat: (id) => record("closePrivateChat " + id),
        },
        sessionManager: { getSupportedModalities: () => SupportedModalities.InstantMessaging },
        interactableComputedPropertyObserver: interactable,
    });
    // Attached once the dock is built, and before any test acts, so view requests take their place
    // in the journal among the store calls.
    dock.on("showviewrequested", (_sender, descriptor) => record(describeView(descriptor)));
    return { dock, rows, selectable, interactable };
}

describe("DockViewModel", () => {
    let writer: RecordingLogWriter;
    let opened: OpenedDock | null;

    // Keeps the opened dock so that the cleanup can destroy it even when an expectation fails
    // halfway through a test.
    function open(items: readonly AbstractDockViewModelItem[], interactable?: InteractableSwitch): OpenedDock {
        opened = openDock(items, interactable);
        return opened;
    }

    // Keeps the lines with the dock's tag, then cuts each from its start through the first double
    // bar and two spaces. What remains is the bare message, free of the changing prefix.
    function dockLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes(CLASS_TAG))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        journal = [];
        // The held chats are constants, so they are emptied in place, while the journal is simply
        // replaced.
        heldChats.clear();
        heldMultipartyChats.length = 0;
        opened = null;
    });

    afterEach(() => {
        opened?.dock.destroy();
        // Destroying the dock leaves its list alive, so the list is destroyed separately and after
        // the dock that listens to it. The optional calls cover a test that opened nothing.
        opened?.dock.getFilterableViewModelItemCollection().destroy();
        // Takes the recording writer off again, so later log lines do not go to the writer of a
        // finished test.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("counting", () => {
        it.each([
            { name: "no items", items: [], expected: false },
            { name: "only the Mentions filter", items: [filterRow("filter:mymentions")], expected: false },
            { name: "another filter", items: [filterRow("Filter:Other")], expected: true },
            { name: "a group", items: [groupRow("Group-Ops")], expected: true },
        ])("with $name says conversations available: $expected", ({ items, expected }) => {
            // The rows are there before the dock is built, so this covers the count made in the
            // constructor and not one caused by an event.
            const { dock } = open(items);

            expect(dock.getConversationsAvailable()).toBe(expected);
            expect(dock.getSelectedDockItemCount()).toBe(0);
        });

        it("becomes available when a group joins the Mentions filter, announcing the one change", () => {
            const { dock, rows } = open([filterRow("filter:mymentions")]);
            const changes: unknown[] = [];
            dock.getPropertyChangedEvent().on((_sender, args) => changes.push([args.propertyName, args.newValue]));

            rows.put(groupRow("Group-Ops"));

            // The selected count is set in the same update but stays 0, and an unchanged value is
            // not announced. The list therefore holds one entry, not two.
            expect(changes).toEqual([["conversationsAvailable", true]]);
        });
    });

    it("with two groups and a contact selected, removes them one by one as the count goes 3, 2, 1, 0", () => {
        const { dock, selectable } = open([
            groupRow("Group-Ops"),
            groupRow("Group-Design"),
            privateRow("Ann"),
            multipartyRow("Chat-Plan"),
        ]);
        dock.enterEditMode();
        // Selected in an order that differs both from the rows above and from the removals
        // expected below, so the test shows that neither of the two decides the order of removal.
        for (const id of ["Group-Ops", "Ann", "Group-Design"]) {
            selectable.toggleSelected(id);
        }
        // Attached after the three selections, so the rise from 1 to 3 stays out of the journal
        // and the falling counts stand beside the removals they precede.
        dock.getPropertyChangedEvent().on((_sender, args) => {
            if (args.propertyName === "selectedDockItems") {
                record("count " + String(args.newValue));
            }
        });
        expect(dock.getSelectedDockItemCount()).toBe(3);

        dock.removeSelectedItems();

        // The stores just record and the rows stay in place, so the count falls because each row
        // is deselected and not because it disappears. Each count comes before its removal. The
        // unselected chat is missing here, as it should be.
        expect(journal).toEqual([
            "count 2",
            "removeContact Ann",
            "count 1",
            "leaveGroup Group-Design",
            "count 0",
            "leaveGroup Group-Ops",
        ]);
        // Removal alone does not end edit mode; whoever asked for it decides that.
        expect(dock.isInEditMode()).toBe(true);
        expect(dockLines()).toEqual(["Entering edit mode.", "Removing selected items."]);
    });

    describe("edit mode", () => {
        it("back() outside edit mode returns false and changes nothing", () => {
            const { dock } = open([groupRow("Group-Ops")]);
            let events = 0;
            dock.getPropertyChangedEvent().on(() => (events += 1));

            expect(dock.back()).toBe(false);
            expect(events).toBe(0);
        });

        it("back() in edit mode returns true, leaves it and relays isInEditMode without properties-changed", () => {
            const { dock } = open([groupRow("Group-Ops")]);
            // Entered before the listeners are attached, so what they record comes from leaving
            // alone.
            dock.enterEditMode();
            const seen: unknown[] = [];
            // The named event passes the new and old value as separate arguments. Comparing the
            // sender shows that the change is announced as the dock's own and not under the
            // collection's name.
            dock.on("propertychanged", (sender, name, newValue, oldValue) => {
                seen.push([sender === dock, name, newValue, oldValue]);
            });
            dock.on("propertieschanged", () => seen.push("propertieschanged"));

            expect(dock.back()).toBe(true);

            expect(dock.isInEditMode()).toBe(false);
            // One entry means two things: the change was relayed once, and no properties-changed
            // followed it, which would have added its name to the list.
            expect(seen).toEqual([[true, "isInEditMode", false, true]]);
            expect(dockLines().at(-1)).toBe("Leaving edit mode as part of handling back invocation.");
        });

        it("leaves edit mode, clearing the selection, when hidden; shown again, nothing changes", () => {
            const { dock, selectable } = open([groupRow("Group-Ops")]);
            // A new dock starts hidden, so it has to be shown first for the later hiding to count
            // as a change.
            dock.setHidden(false);
            dock.enterEditMode();
            selectable.toggleSelected("Group-Ops");

            dock.setHidden(true);

            expect(dock.isInEditMode()).toBe(false);
            expect(dock.getSelectedDockItemCount()).toBe(0);
            expect(dockLines().at(-1)).toBe("Leaving edit mode as part of handling hidden event.");
            dock.setHidden(false);
            expect(dock.isInEditMode()).toBe(false);
        });

        it("drives the dock title bar: Remove once selected, then removal and the end of edit mode", async () => {
            const { dock, selectable } = open([groupRow("Group-Ops"), privateRow("Ann")]);
            // The typed constant makes the compiler check that the dock offers all the title bar
            // needs; a member that goes missing fails here before anything runs.
            const titlebarDock: TitlebarDockViewModel = dock;
            const context = new StandardDockTitlebarContext({
                contentContainer: {},
                localeHelper: await createEnglishLocaleHelper(),
                dockViewModel: titlebarDock,
            });
            const A = TitlebarActionType;

            // Edit mode is never entered directly in this test. The title bar action has to do it,
            // which the DockEdit view type below confirms together with the Remove action.
            context.invokeTitlebarAction(A.Settings);
            selectable.toggleSelected("Ann");

            expect(context.getTitlebarViewType()).toBe(ApplicationViewType.DockEdit);
            expect(context.getTitlebarEnabledActions()).toEqual([
                A.Settings,
                A.DesktopItems,
                A.CreateMultiparty,
                A.Remove,
            ]);

            context.invokeTitlebarAction(A.Remove);

            // The dock keeps edit mode on after a removal, so the return to the plain Dock title
            // bar shows that the title bar context ends it.
            expect(journal).toEqual(["removeContact Ann"]);
            expect(context.getTitlebarViewType()).toBe(ApplicationViewType.Dock);
            // The shared cleanup knows only the dock and its list, so the context is destroyed
            // here, while the dock it follows still exists.
            context.destroy();
        });
    });

    describe("opening", () => {
        it.each([
            { row: privateRow("Ann"), expected: ["show ConversationPrivate Ann Private"] },
            { row: groupRow("Group-Ops"), expected: ["show ConversationGroup Group-Ops Group"] },
            { row: multipartyRow("Chat-Plan"), expected: ["show ConversationMultiparty Chat-Plan Multiparty"] },
            { row: filterRow("filter:mymentions"), expected: ["show Mentions"] },
            { row: filterRow("filter:livestream"), expected: [] },
        ])("setActiveItem on $row.id asks for $expected", ({ row, expected }) => {
            // The row is on the dock and is also passed in directly. The last case, a filter other
            // than Mentions, expects an empty journal: activating it is accepted but leads
            // nowhere.
            const { dock } = open([row]);

            dock.setActiveItem(row);

            expect(journal).toEqual(expected);
        });

        it("accepts an incoming private chat before it asks for the ConversationPrivate view", () => {
            const row = privateRow("Bob", { isIncoming: true, isAdded: false });
            const { dock } = open([row]);

            dock.setActiveItem(row);

            // One journal for store calls and view requests makes this a check of order: with the
            // two swapped, the view would be asked for while the chat was still a pending request.
            expect(journal).toEqual(["acceptChatRequest Bob", "show ConversationPrivate Bob Private"]);
        });

        it("opens search results of either kind and starts conversations by id", () => {
            // The dock is empty on purpose: none of the three ways of opening needs a row for the
            // contact or group.
            const { dock } = open([]);

            dock.openGroupConversation(new GroupSearchResultViewModelItem("Group-Field", "Field", null, false));
            dock.openContactConversation(new ContactSearchResultViewModelItem("Dana", "Dana van Dijk", null));
            dock.startConversation("Cleo");

            expect(journal).toEqual([
                "show ConversationGroup Group-Field Group",
                "show ConversationPrivate Dana Private",
                "show ConversationPrivate Cleo Private",
            ]);
        });

        it.each([
            {
                open: (dock: DockViewModel) => dock.openGroupConversation(privateRow("Ann")),
                line:
                    "Ignoring request to open conversation with group 'Ann' as the dock item does not represent a " +
                    "group conversation.",
            },
            {
                open: (dock: DockViewModel) => dock.openContactConversation(groupRow("Group-Ops")),
                line:
                    "Ignoring request to open conversation with contact 'Group-Ops' as the dock item does not " +
                    "represent a private conversation.",
            },
            {
                open: (dock: DockViewModel) =>
                    dock.openMultipartyConversation(new GroupSearchResultViewModelItem("Group-Ab", "Ab", null, false)),
                line:
                    "Ignoring request to open multiparty conversation with ID 'Group-Ab' as the dock item does not " +
                    "represent a multiparty conversation.",
            },
        ])("ignores an item of the wrong kind: $line", ({ open: openItem, line }) => {
            // The item passed in is not on the dock either, so its kind alone decides the outcome.
            const { dock } = open([]);

            openItem(dock);

            expect(journal).toEqual([]);
            // Compares the complete list, so a stray line announcing an opening would fail the
            // test as well as a wrong message would.
            expect(dockLines()).toEqual([line]);
        });

        // Kept as literal types so that the operation can index the dock as a method name; with
        // plain strings the call below would not compile.
        it.each([
            ["requestShowDesktopItems", "show DesktopItems"],
            ["requestShowCreateMultipartyView", "show CreateMultiparty"],
            ["showTutorial", "show Tutorial"],
        ] as const)("%s asks for its view", (operation, expected) => {
            const { dock } = open([]);

            dock[operation]();

            expect(journal).toEqual([expected]);
        });
    });

    describe("closing chats", () => {
        it("closes a held private or multiparty chat, and logs one it does not hold", () => {
            const { dock } = open([]);
            // One chat of each kind is held, while Bob and Chat-Gone are not. The four calls thus
            // cover both outcomes for both stores in a single run.
            heldChats.add("Ann");
            heldMultipartyChats.push("Chat-Plan");

            dock.closeContactConversation("Ann");
            dock.leaveMultipartyConversation("Chat-Plan");
            dock.closeContactConversation("Bob");
            dock.leaveMultipartyConversation("Chat-Gone");

            expect(journal).toEqual(["closePrivateChat Ann", "closeMultipartyChat Chat-Plan"]);
            // Every call leaves one line, whether it acts or not, so the four messages appear in
            // the order of the calls.
            expect(dockLines()).toEqual([
                "Handling request to close conversation for contact 'Ann' by closing private chat.",
                "Handling request to close multiparty conversation with ID 'Chat-Plan' by closing the conversation.",
                "Ignoring request to close conversation with contact 'Bob' as no private chat is found.",
                "Ignoring request to close multiparty conversation with ID 'Chat-Gone' as no chat is found.",
            ]);
        });

        // Both ways to close a chat are given the lower-cased id a row carries. Leaving goes
        // through the public method, and removing through the branch for multiparty rows, but they
        // share one lookup.
        it.each([
            { name: "leaving it", act: (dock: DockViewModel) => dock.leaveMultipartyConversation("chat-plan") },
            { name: "removing its row", act: (dock: DockViewModel) => dock.removeItem(multipartyRow("chat-plan")) },
        ])("closes a multiparty chat by $name under the case its store keeps, not the row's", ({ act }) => {
            const { dock } = open([]);
            heldMultipartyChats.push("Chat-Plan");

            act(dock);

            // The recorded id has the store's capitals. Passing on the row's "chat-plan" would ask
            // the store for a chat it does not know by that spelling.
            expect(journal).toEqual(["closeMultipartyChat Chat-Plan"]);
        });
    });

    describe("while not interactable", () => {
        it.each([
            {
                act: (dock: DockViewModel) => dock.removeItem(groupRow("Group-Ops")),
                line: "Ignoring request to remove dock item 'Group-Ops' as the dock is not interactable.",
            },
            {
                act: (dock: DockViewModel) => dock.closeContactConversation("Ann"),
                line: "Ignoring request to close conversation with contact 'Ann' as the dock is not interactable.",
            },
            {
                act: (dock: DockViewModel) => dock.leaveMultipartyConversation("Chat-Plan"),
                line: "Ignoring request to close multiparty conversation 'Chat-Plan' as the dock is not interactable.",
            },
            {
                act: (dock: DockViewModel) => dock.addContact("Dana", "Dana van Dijk"),
                line: "Ignoring request to add contact 'Dana' as the dock is not interactable.",
            },
            {
                act: (dock: DockViewModel) => dock.addGroup("Group-Field", "Field", null),
                line: "Ignoring request to add group 'Group-Field' as the dock is not interactable.",
            },
            {
                act: (dock: DockViewModel) => dock.removeSelectedItems(),
                line: "Ignoring request to remove the selected dock items as the dock is not interactable.",
            },
        ])("only logs: $line", ({ act, line }) => {
            const { dock, selectable, interactable } = open([groupRow("Group-Ops")]);
            // Both chats are held and a row is selected, so each action would succeed on an
            // interactable dock. A silent journal can then be due to the guard alone, and not to a
            // chat that was not found.
            heldChats.add("Ann");
            heldMultipartyChats.push("Chat-Plan");
            dock.enterEditMode();
            selectable.toggleSelected("Group-Ops");
            // Switched off after the setup, then the log is emptied, so the line about entering
            // edit mode does not mix with the one under test.
            interactable.set(false);
            writer.lines.length = 0;

            act(dock);

            expect(journal).toEqual([]);
            expect(dockLines()).toEqual([line]);
            // The selection survives a refused removal: the guard returns before the first row is
            // deselected, so the user can repeat the request later.
            expect(dock.getSelectedDockItemCount()).toBe(1);
        });

        it("acts again once interactable", () => {
            // Starts non-interactable and is switched on afterwards, which shows that the dock
            // follows the switch and does not keep the value it was built with.
            const { dock, interactable } = open([groupRow("Group-Ops")], new InteractableSwitch(false));

            interactable.set(true);
            dock.removeItem(groupRow("Group-Ops"));
            dock.addGroup("Group-Field", "Field", null);

            expect(journal).toEqual(["leaveGroup Group-Ops", "joinGroup Group-Field Field null"]);
        });
    });

    it("is the Dock screen, shows no errors and logs as DockViewModel", () => {
        const { dock } = open([]);

        expect(dock.getContentDescriptor().getType()).toBe(ApplicationViewType.Dock);
        expect(dock.isErrorViewModelApplicable()).toBe(false);
        // The starting state that other tests build on: one that wants to see the dock being
        // hidden has to show it first.
        expect(dock.isHidden()).toBe(true);
        dock.enterEditMode();
        // Entering edit mode serves only to produce a line. It would not pass the tag filter if
        // the dock logged under another class name.
        expect(dockLines()).toEqual(["Entering edit mode."]);
    });

    it("stops following the selectable collection when destroyed, and asks to be let go", () => {
        const { dock, selectable } = open([groupRow("Group-Ops")]);
        // A second collection of the same make with no dock attached. Its handler counts are the
        // baseline, so the test holds even if the collection attaches listeners to itself.
        const fresh = new SelectableAndRevealableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<SelectableDockViewModelItem>(),
            innerCollection: new DockRows(),
            selectableAndRevealableItemPolicy: new DockViewModelItemSelectableAndRevealablePolicy(),
        });
        const handlerCounts = (collection: typeof fresh): number[] => [
            collection.getPropertyChangedEvent().getHandlerCount(),
            collection.getPropertiesChangedEvent().getHandlerCount(),
        ];
        let destroyRequests = 0;
        dock.on("destroyviewmodelrequested", () => (destroyRequests += 1));

        dock.destroy();
        // Called twice to show that a repeated destroy is harmless; the request to be let go must
        // still be raised only once.
        dock.destroy();

        // The filterable list still follows the selectable collection: its owner destroys both.
        const filterableFollows = [0, 1];
        // The first count is for property-changed and gets 0 added, the second for
        // properties-changed and gets 1, the listener of the filterable list. Anything higher
        // would mean that the dock had left a handler behind.
        expect(handlerCounts(selectable)).toEqual(
            handlerCounts(fresh).map((count, index) => count + (filterableFollows[index] ?? 0)),
        );
        expect(destroyRequests).toBe(1);
        // Created by this test and unknown to the shared cleanup, so it is destroyed here.
        fresh.destroy();
    });
});
