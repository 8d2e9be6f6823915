// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { tapAt } from "../../../test/support/pointerGestures";
import { Component } from "../../host/touchui/Component";
import { DATA_VIEW_ITEM_CLASS, SELECTED_ITEM_CLASS } from "../../host/touchui/DataView";
import { ListStore } from "../../host/touchui/ListStore";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { GroupParticipant } from "../content/store/GroupParticipants";
import { MEMBERS_ALIAS, Members } from "./Members";
import { PreparableDataView } from "./PreparableDataView";

/**
 * One pair of coordinates serves all taps; the element passed with it decides what is tapped.
 */
const SPOT: readonly [number, number] = [12, 12];
const made: Members[] = [];

afterEach(() => {
    // Empties the array as it is read, so each view is destroyed after the test that made it and
    // not again later.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * The cast lets a null display name through to the record. The id and the user id differ only in
 * case, "ann.lee" and "Ann.Lee", so a test can tell which of them a row shows.
 */
function member(displayName: string | null, isAddable: boolean): GroupParticipant {
    return new GroupParticipant({ id: "ann.lee", userId: "Ann.Lee", displayName: displayName as string, isAddable });
}

/**
 * Goes through the registry, so the alias must lead to Members. The list gets its store before the
 * view is rendered, and the store is empty unless records are passed.
 */
function createView(records: readonly GroupParticipant[] = []): { view: Members; list: PreparableDataView } {
    const view = widgetRegistry.create(MEMBERS_ALIAS) as Members;
    made.push(view);
    const list = view.down("dataview", PreparableDataView) as PreparableDataView;
    const store = new ListStore<GroupParticipant>({ model: GroupParticipant, loaded: true });
    store.add([...records]);
    list.setStore(store);
    view.render(document.body);
    return { view, list };
}

/**
 * Counts only direct children of the inner element as rows, whatever a row contains.
 */
const rowsOf = (list: PreparableDataView) =>
    Array.from(list.getInnerElement().querySelectorAll<HTMLElement>(":scope > ." + DATA_VIEW_ITEM_CLASS));

describe("Members", () => {
    it("is made under its alias with the topic, description and members headings above its one list", () => {
        const { view, list } = createView();

        expect(view).toBeInstanceOf(Members);
        expect(view.getLayout()).toBe("vbox");
        expect(["members-view", "native-scrollable", "fix-scrolling-width"].map((cls) => view.hasCls(cls))).toEqual([
            true,
            true,
            true,
        ]);
        const items = view.getItems();
        // The header class is part of the comparison, so headings and their content blocks have to
        // alternate exactly: topic, description, then members.
        expect(items.slice(0, 5).map((item) => [item.getItemId(), item.constructor, item.hasCls("header")])).toEqual([
            ["topicHeader", Component, true],
            ["topic", Component, false],
            ["descriptionHeader", Component, true],
            ["description", Component, false],
            ["membersHeader", Component, true],
        ]);
        expect([items[1]?.hasCls("content"), items[3]?.hasCls("content")]).toEqual([true, true]);
        // The sixth item must be the same data view that the lookup by type found, which places
        // the list directly below the members heading.
        expect(items[5]).toBe(list);
        expect([list.hasCls("content"), list.hasCls("members-list")]).toEqual([true, true]);
        expect(view.query("dataview")).toEqual([list]);
    });

    // The expected classes are in drawing order. A member who can be added has three children with
    // "add-contact" in the middle; otherwise that element is left out entirely, not hidden.
    it.each([
        ["can be added", true, ["qv-members__user-info-button", "add-contact", "display-name-body"]],
        ["cannot be added", false, ["qv-members__user-info-button", "display-name-body"]],
    ])("draws a member who %s with its tap targets", (_case, isAddable, classes) => {
        const { list } = createView([member("Ann Lee", isAddable)]);

        const [row] = rowsOf(list);
        expect([...(row?.children ?? [])].map((child) => child.className)).toEqual(classes);
        expect(row?.querySelector(".display-name-body > .display-name")?.textContent).toBe("Ann Lee");
        // The info button carries no text of its own, so it adds nothing to what the row reads as.
        expect(row?.querySelector(".qv-members__user-info-button")?.textContent).toBe("");
    });

    // An empty string and null must lead to the same fallback; a check for null alone would leave
    // the first case blank.
    it.each([
        ["empty", ""],
        ["missing", null],
    ])("shows a member whose display name is %s by the user id", (_case, displayName) => {
        const { list } = createView([member(displayName, false)]);

        // Expects "Ann.Lee" with its capitals, so falling back to the lower-case id would fail.
        expect(rowsOf(list)[0]?.querySelector(".display-name")?.textContent).toBe("Ann.Lee");
    });

    it("shows a display name holding markup as it is", () => {
        const { list } = createView([member("<b>Ann</b> & Bo", true)]);

        expect(rowsOf(list)[0]?.querySelector(".display-name")?.textContent).toBe("<b>Ann</b> & Bo");
        // No b element may exist in the list, which shows that the name was inserted as text.
        expect(list.getInnerElement().querySelectorAll("b")).toHaveLength(0);
    });

    it("selects several rows and keeps them when the empty area is tapped", () => {
        // The second record is built directly because member() gives every record the id
        // "ann.lee", and two selectable rows need records with ids of their own.
        const { list } = createView([
            member("Ann Lee", true),
            new GroupParticipant({ id: "bo.chen", userId: "Bo.Chen", displayName: "Bo Chen", isAddable: false }),
        ]);
        const rows = rowsOf(list);

        tapAt(rows[0] as Element, SPOT);
        tapAt(rows[1] as Element, SPOT);
        tapAt(list.getInnerElement(), SPOT);

        // Both rows must still be selected after three taps: the second row must not replace the
        // first, and the tap outside the rows must not clear them.
        expect(rows.map((row) => row.classList.contains(SELECTED_ITEM_CLASS))).toEqual([true, true]);
    });
});
