/*
 * Exercises the selectable and revealable wrapper collection over a small list of dock rows, using
 * the dock policy. A fresh inner list, wrapper store and collection are set up before each test,
 * and handlers on the collection's typed events write what they hear into a shared journal. A test
 * acts on the collection or on the inner list, then compares up to three views: the journal for
 * events and their order, the described rows for state, and the filtered log lines. Set-up steps
 * leave traces in the journal and the log as well, so both are emptied just before the step under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    DockRows,
    filterRow,
    groupRow,
    multipartyRow,
    privateRow,
} from "../../../../test/support/selectableDockItems";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "../dock/DockViewModelItemSelectableAndRevealablePolicy";
import { SelectableAndRevealableViewModelItemCollection } from "./SelectableAndRevealableViewModelItemCollection";
import { SelectableAndRevealableViewModelItemComparer } from "./SelectableAndRevealableViewModelItemComparer";

type Collection = SelectableAndRevealableViewModelItemCollection<AbstractDockViewModelItem, DockRows>;

/**
 * Matched verbatim, the double space included. If this text and the logged tag drift apart,
 * collectionLines() returns an empty list, and the assertions that expect no log lines would then
 * pass without proving anything.
 */
const CLASS_TAG = " -  RevealableViewModelItemCollection (";

/** The id and, when any is set, the flags of a wrapper. */
function describeWrapper(wrapper: SelectableDockViewModelItem): string {
    // The order is fixed as available, selected, revealed, so expected strings must follow it: a
    // row that is available and selected reads "Group-Ops available,selected".
    const flags = [
        wrapper.getIsAvailableForEdit() ? "available" : "",
        wrapper.getIsSelectedForEdit() ? "selected" : "",
        wrapper.getIsRevealed() ? "revealed" : "",
    ].filter((flag) => flag !== "");
    // An unflagged row is the bare id without a trailing space, which lets plain ids serve as
    // expected values.
    return flags.length === 0 ? wrapper.getId() : wrapper.getId() + " " + flags.join(",");
}

describe("SelectableAndRevealableViewModelItemCollection", () => {
    let writer: RecordingLogWriter;
    // Kept outside build(), so that a test can put another list here and build again over it.
    let inner: DockRows;
    let store: ViewModelItemStore<SelectableDockViewModelItem>;
    let collection: Collection;
    let journal: string[];

    // Wraps whatever `inner` holds at the time of the call, so the list must be assigned first. It
    // does not destroy an earlier collection; the caller does that before building again.
    function build(comparer?: RecordComparer<SelectableDockViewModelItem>): void {
        store = new ViewModelItemStore<SelectableDockViewModelItem>();
        collection = new SelectableAndRevealableViewModelItemCollection({
            viewModelItemStore: store,
            innerCollection: inner,
            selectableAndRevealableItemPolicy: new DockViewModelItemSelectableAndRevealablePolicy(),
            comparer,
        });
        // Reset after construction, so the journal begins with what happens to a finished
        // collection. The handlers look up this variable when they run, so those of an earlier
        // collection would write into the new journal too.
        journal = [];
        collection.getItemsAddedEvent().on((_sender, args) => {
            journal.push("added " + args.addedRecords.map(describeWrapper).join(" | "));
        });
        collection.getItemsReplacedEvent().on((_sender, args) => {
            journal.push("replaced " + args.newRecords.map(describeWrapper).join(" | "));
        });
        collection.getItemsRemovedEvent().on((_sender, args) => {
            // Removed rows are noted by id alone, so a row that was selected when it went still
            // reads "removed Group-Ops".
            journal.push("removed " + args.removedRecords.map((wrapper) => wrapper.getId()).join(" | "));
        });
        collection.getPropertyChangedEvent().on((_sender, args) => {
            journal.push("propertychanged " + args.propertyName + " " + String(args.newValue));
        });
        // Only the fact is noted, without arguments: tests check how often this event comes and
        // where it falls among the others.
        collection.getPropertiesChangedEvent().on(() => journal.push("propertieschanged"));
    }

    function rows(): string[] {
        return collection.getViewModelItems().map(describeWrapper);
    }

    /** The collection's own log lines, without time and logger tag. */
    function collectionLines(): string[] {
        // Drops everything up to and including the first "||" and its two spaces, so the expected
        // texts need neither the time nor the logger tag. Lines of other loggers are filtered out
        // beforehand.
        return writer
            .texts()
            .filter((line) => line.includes(CLASS_TAG))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function clearRecords(): void {
        // Empties the records only. The rows keep the flags that the set-up gave them, which is
        // what the next step is meant to start from.
        journal.length = 0;
        writer.lines.length = 0;
    }

    beforeEach(() => {
        // Installed before the collection exists, so that its logging from construction onwards
        // can be recorded; afterEach sets the destination back to null.
        writer = RecordingLogWriter.install();
        // The ids are deliberately out of order, so the ordering test has something to sort. Four
        // rows are eligible for selection; the filter and Bob, who is not an added contact, are
        // not, hence the '4' in the edit mode log lines.
        inner = new DockRows([
            groupRow("Group-Ops"),
            filterRow("Filter:Mentions"),
            privateRow("Ann"),
            privateRow("Bob", { isAdded: false }),
            groupRow("Group-Design"),
            multipartyRow("Chat-Plan"),
        ]);
        build();
    });

    afterEach(() => {
        // Some tests have destroyed the collection by now, so destroy() has to tolerate being
        // called again.
        collection.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("construction", () => {
        it("wraps every inner item unflagged, ordered by id without a comparer", () => {
            expect(rows()).toEqual(["Ann", "Bob", "Chat-Plan", "Filter:Mentions", "Group-Design", "Group-Ops"]);
            expect(collection.getIsInEditMode()).toBe(false);
            expect(collection.getInnerCollection()).toBe(inner);
            expect(collection.getCount()).toBe(6);
        });

        it("orders the wrappers by their inner items through the item comparer", () => {
            // afterEach reaches only the collection held by the variable then, so the one from
            // beforeEach must be ended here before it is replaced.
            collection.destroy();
            inner = new DockRows([groupRow("Group-Ab"), groupRow("Group-Cd"), groupRow("Group-Ef")]);
            const byIdDescending: RecordComparer<AbstractDockViewModelItem> = {
                compare: (a, b) => b.getId().localeCompare(a.getId()),
                isPropertyOrdered: () => false,
            };
            build(new SelectableAndRevealableViewModelItemComparer({ innerComparer: byIdDescending }));

            // Added after construction to test the place of an insertion as well as the first
            // sort: in descending order "Group-Bc" belongs between "Group-Cd" and "Group-Ab",
            // whereas a plain append would leave it last.
            inner.put(groupRow("Group-Bc"));

            expect(rows()).toEqual(["Group-Ef", "Group-Cd", "Group-Bc", "Group-Ab"]);
        });
    });

    describe("edit mode", () => {
        it("conceals first, then makes the eligible rows available in one replacement", () => {
            collection.revealItem("Group-Ops");
            clearRecords();

            collection.enterEditMode();

            // Concealing is a complete step with its own properties-changed. The four eligible
            // rows then share one replacement, and the mode's property change comes only after the
            // rows have changed.
            expect(journal).toEqual([
                "replaced Group-Ops",
                "propertieschanged",
                "replaced Ann available | Chat-Plan available | Group-Design available | Group-Ops available",
                "propertychanged isInEditMode true",
                "propertieschanged",
            ]);
            expect(rows()).toEqual([
                "Ann available",
                "Bob",
                "Chat-Plan available",
                "Filter:Mentions",
                "Group-Design available",
                "Group-Ops available",
            ]);
            expect(collectionLines()).toEqual([
                "Entering edit mode by marking eligible dock items as available for editing",
                "Completing entering edit mode of dock items by replacing '4' updated dock items.",
            ]);
        });

        it("keeps the selections on a second entry, which replaces nothing, and clears them on leaving", () => {
            collection.enterEditMode();
            collection.toggleSelected("Group-Ops");
            clearRecords();

            // The eligible rows are available already, so no flag differs and no event is due.
            // Resetting the rows here instead would lose the selection.
            collection.enterEditMode();

            expect(journal).toEqual([]);
            expect(rows()).toContain("Group-Ops available,selected");
            expect(collectionLines()).toEqual([
                "Entering edit mode by marking eligible dock items as available for editing",
                "Completing entering edit mode with no dock items to replace.",
            ]);
            clearRecords();

            collection.leaveEditMode();

            // Leaving takes away availability and selection together: "Group-Ops
            // available,selected" returns to the bare id in the same single replacement as the
            // other three rows.
            expect(rows()).toEqual(["Ann", "Bob", "Chat-Plan", "Filter:Mentions", "Group-Design", "Group-Ops"]);
            expect(journal).toEqual([
                "replaced Ann | Chat-Plan | Group-Design | Group-Ops",
                "propertychanged isInEditMode false",
                "propertieschanged",
            ]);
            expect(collectionLines()).toEqual([
                "LEaving edit mode by marking eligible dock items as not available/selected for editing",
                "Completing leaving edit mode of dock items by replacing '4' updated dock items.",
            ]);
            clearRecords();

            collection.leaveEditMode();

            expect(journal).toEqual([]);
            expect(collectionLines()).toEqual([
                "LEaving edit mode by marking eligible dock items as not available/selected for editing",
                "Completing leaving edit mode of dock items with no dock items changed.",
            ]);
        });

        it("redraws one row for a tap in edit mode, which enters edit mode again before it toggles", () => {
            collection.enterEditMode();
            clearRecords();

            // What the dock list does on a tap in edit mode.
            collection.enterEditMode();
            collection.toggleSelected("Ann");

            // The repeated entry adds nothing to the journal, so a tap costs one replaced row
            // rather than four.
            expect(journal).toEqual(["replaced Ann available,selected", "propertieschanged"]);
        });

        it("gives one properties-changed per toggle, and two toggles leave the row unselected", () => {
            collection.enterEditMode();
            clearRecords();

            collection.toggleSelected("Group-Design");
            collection.toggleSelected("Group-Design");

            expect(journal).toEqual([
                "replaced Group-Design available,selected",
                "propertieschanged",
                "replaced Group-Design available",
                "propertieschanged",
            ]);
            expect(collectionLines()).toEqual([
                "Toggling selection for dock item 'Group-Design' from 'false' to 'true'",
                "Toggling selection for dock item 'Group-Design' from 'true' to 'false'",
            ]);
        });

        // The two ids are refused for different reasons: one is a filter, the other a private chat
        // whose contact is not added.
        it.each(["Filter:Mentions", "Bob"])("never selects %s, which is not eligible", (id) => {
            collection.enterEditMode();
            clearRecords();

            collection.toggleSelected(id);

            expect(collection.isItemEligibleForSelection(id)).toBe(false);
            expect(journal).toEqual([]);
            // An ineligible row is passed over silently, unlike an id that is no longer held,
            // which leaves a log line.
            expect(collectionLines()).toEqual([]);
        });
    });

    describe("revealing", () => {
        it("conceals A and reveals B in one store replacement and one properties-changed", () => {
            collection.revealItem("Group-Ops");
            clearRecords();

            collection.revealItem("Chat-Plan");

            // The concealed row comes before the revealed one within the same replacement, so no
            // listener is told of a state with two rows open or with none.
            expect(journal).toEqual(["replaced Group-Ops | Chat-Plan revealed", "propertieschanged"]);
            expect(rows().filter((row) => row.endsWith("revealed"))).toEqual(["Chat-Plan revealed"]);
            expect(collection.hasRevealedItems()).toBe(true);
        });

        it.each([
            { name: "a filter", id: "Filter:Mentions", inEditMode: false },
            { name: "a revealed row again", id: "Group-Ops", inEditMode: false },
            { name: "a row available for edit", id: "Ann", inEditMode: true },
        ])("refuses $name", ({ id, inEditMode }) => {
            // Outside edit mode "Group-Ops" is open beforehand. The filter case therefore also
            // shows that a refused reveal leaves the open row alone, as concealing it would appear
            // in the journal.
            if (inEditMode) {
                collection.enterEditMode();
            } else {
                collection.revealItem("Group-Ops");
            }
            clearRecords();

            collection.revealItem(id);

            expect(journal).toEqual([]);
        });

        it("reveals a private chat with someone who is not a contact in edit mode", () => {
            collection.enterEditMode();
            clearRecords();

            // Bob is not eligible, so edit mode never made his row available, and it is
            // availability, not the mode itself, that rules out a reveal.
            collection.revealItem("Bob");

            expect(journal).toEqual(["replaced Bob revealed", "propertieschanged"]);
        });

        it("conceals one row or all of them, and with nothing revealed raises nothing", () => {
            // Nothing is open yet, so both ways of concealing must find no flag to change and stay
            // quiet.
            collection.concealAllItems();
            collection.concealItem("Group-Ops");
            expect(journal).toEqual([]);
            expect(collection.hasRevealedItems()).toBe(false);

            collection.revealItem("Group-Ops");
            clearRecords();
            collection.concealItem("Group-Ops");
            expect(journal).toEqual(["replaced Group-Ops", "propertieschanged"]);

            collection.revealItem("Ann");
            clearRecords();
            collection.concealAllItems();
            expect(journal).toEqual(["replaced Ann", "propertieschanged"]);
            expect(collection.hasRevealedItems()).toBe(false);
        });
    });

    describe("ids no longer held", () => {
        // Each pair holds a method name and the words its log line uses for the action. `as const`
        // keeps the names as literal types, which the indexed call on the collection below needs.
        it.each([
            ["toggleSelected", "toggle selection for"],
            ["revealItem", "reveal"],
            ["concealItem", "conceal"],
            ["isItemEligibleForSelection", "check selection eligibility of"],
        ] as const)("%s ignores it with one log line", (operation, action) => {
            collection.enterEditMode();
            // Removing the item from the inner list takes its wrapper along, so the id is unknown
            // to the collection when the operation runs.
            inner.removeIds("Group-Ops");
            clearRecords();

            const result: unknown = collection[operation]("Group-Ops");

            // The eligibility check answers false, while the other three return nothing; one
            // assertion covers both.
            expect(result === undefined || result === false).toBe(true);
            expect(journal).toEqual([]);
            expect(collectionLines()).toEqual([
                "Ignoring request to " + action + " dock item 'Group-Ops' as the item is no longer held.",
            ]);
        });
    });

    describe("following the inner collection", () => {
        it.each([
            { mode: "in edit mode", enter: true, expected: "Group-New available" },
            { mode: "outside edit mode", enter: false, expected: "Group-New" },
        ])("wraps an item added $mode as $expected", ({ enter, expected }) => {
            if (enter) {
                collection.enterEditMode();
            }
            clearRecords();

            // An id the inner list does not hold arrives as an addition; putting a held id, as the
            // tests further down do, arrives as a replacement.
            inner.put(groupRow("Group-New"));

            expect(journal).toEqual(["added " + expected, "propertieschanged", "propertieschanged"]);
            expect(collectionLines()).toEqual([
                "Handling notification to add  '1' items by updating view model items store and declaring " +
                    "properties changed.",
            ]);
        });

        it("keeps the selection of a row whose data changes in edit mode", () => {
            collection.enterEditMode();
            collection.toggleSelected("Group-Ops");
            collection.toggleSelected("Ann");
            clearRecords();

            // A new message and a refreshed time text.
            inner.put(groupRow("Group-Ops", { unreadCount: 1 }), privateRow("Ann", { latestMessageTimeString: "1m" }));

            // One put of two rows gives one replacement, in the order they were put and not in id
            // order. Only the first journal entry is compared, so the number of properties-changed
            // notices after it is left open.
            expect(journal.slice(0, 1)).toEqual(["replaced Group-Ops available,selected | Ann available,selected"]);
            // Compared by identity: keeping the flags is not enough, the wrapper must also hold
            // the new inner item, or the row would go on showing old data.
            expect(collection.getViewModelItems().find((row) => row.getId() === "Group-Ops")?.getViewModelItem())
                .toBe(inner.getViewModelItems().find((row) => row.getId() === "Group-Ops"));
            expect(collectionLines()).toEqual([
                "Handling notification to replace '2' items by updating view model items store and declaring " +
                    "properties changed.",
            ]);
        });

        it("keeps the options of a revealed row open when its data changes", () => {
            collection.revealItem("Chat-Plan");
            clearRecords();

            inner.put(multipartyRow("Chat-Plan", { latestMessage: "On my way" }));

            expect(journal.slice(0, 1)).toEqual(["replaced Chat-Plan revealed"]);
            expect(collection.hasRevealedItems()).toBe(true);
        });

        it.each([
            {
                name: "drops the selection of a contact who is no longer added",
                // The collection is passed in because this table is evaluated while the tests are
                // being collected, before beforeEach has assigned the shared variable.
                setUp: (c: Collection) => c.toggleSelected("Ann"),
                next: privateRow("Ann", { isAdded: false }),
                expected: "Ann",
            },
            {
                name: "drops the reveal of a row that becomes available for edit",
                // Bob can be revealed in edit mode only while he is not eligible. The new data
                // makes him eligible and so available, and an available row may not stay open.
                setUp: (c: Collection) => c.revealItem("Bob"),
                next: privateRow("Bob"),
                expected: "Bob available",
            },
        ])("in edit mode $name", ({ setUp, next, expected }) => {
            collection.enterEditMode();
            setUp(collection);
            clearRecords();

            inner.put(next);

            // Flags are carried over only as far as the new data permits: Ann goes from
            // "available,selected" to none, Bob from "revealed" to "available".
            expect(journal.slice(0, 1)).toEqual(["replaced " + expected]);
        });

        it("removes the wrapper of a removed item even when it was selected", () => {
            collection.enterEditMode();
            collection.toggleSelected("Group-Ops");
            clearRecords();

            inner.removeIds("Group-Ops");

            expect(journal).toEqual(["removed Group-Ops", "propertieschanged", "propertieschanged"]);
            expect(rows()).not.toContain("Group-Ops available,selected");
            expect(collectionLines()).toEqual([
                "Handling notification to remove '1' items by updating view model items store and declaring " +
                    "properties changed.",
            ]);
        });
    });

    it("destroys the inner collection and the wrapper store, and stops following the inner collection", () => {
        // Counts the handlers on each of the four events, so that a single subscription left
        // behind shows up as a difference in its own position.
        const handlerCounts = (dockRows: DockRows): number[] =>
            [
                dockRows.getPropertiesChangedEvent(),
                dockRows.getItemsAddedEvent(),
                dockRows.getItemsRemovedEvent(),
                dockRows.getItemsReplacedEvent(),
            ].map((event) => event.getHandlerCount());
        // A collection nobody follows: its own named events are relayed from its typed ones.
        const unfollowed = handlerCounts(new DockRows());

        collection.destroy();
        // The second call must do nothing: the inner collection is expected to count exactly one
        // destruction.
        collection.destroy();

        expect(handlerCounts(inner)).toEqual(unfollowed);
        expect(inner.destroyed).toBe(1);
        expect(store.getCount()).toBe(0);
    });
});
