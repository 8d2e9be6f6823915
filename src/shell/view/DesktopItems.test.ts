// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { tapAt } from "../../../test/support/pointerGestures";
import { ContactState } from "../../foundation/declarations/preferenceEnumerations";
import { Button } from "../../host/touchui/Button";
import { Component } from "../../host/touchui/Component";
import { DATA_VIEW_ITEM_CLASS, SELECTED_ITEM_CLASS } from "../../host/touchui/DataView";
import { ListStore } from "../../host/touchui/ListStore";
import { Panel } from "../../host/touchui/Panel";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { UiState } from "../../mobile/viewmodel/desktop/UiState";
import { JoinedState } from "../../model/directory/groups/groupEnumerations";
import { ContactDesktopItem, DesktopItem, GroupDesktopItem } from "../content/store/DesktopItems";
import { DESKTOP_ITEMS_ALIAS, DesktopItems, prepareDesktopItemRow } from "./DesktopItems";
import { PreparableDataView } from "./PreparableDataView";

/**
 * Checks the desktop items screen: its fixed children, the classes and text drawn for each record,
 * and selection by tapping. The helpers group and contact make records, createView puts them in a
 * store behind the screen's list and renders it, and rowElements reads the drawn rows back from
 * the page. The tests thus see the result of the row preparation and the template together; one
 * test calls the preparation directly. SPOT is the position used for each tap.
 */
const SPOT: readonly [number, number] = [12, 12];
const made: DesktopItems[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * Gives the list its store before rendering, so the rows can be read as soon as this returns.
 * Without records the list still gets a store, only an empty one.
 */
function createView(records: readonly DesktopItem[] = []): { view: DesktopItems; list: PreparableDataView } {
    const view = widgetRegistry.create(DESKTOP_ITEMS_ALIAS) as DesktopItems;
    made.push(view);
    const list = view.down("dataview", PreparableDataView) as PreparableDataView;
    // Marked as loaded because the records are added by hand and no load is run.
    const store = new ListStore<DesktopItem>({ model: DesktopItem, loaded: true });
    store.add([...records]);
    list.setStore(store);
    view.render(document.body);
    return { view, list };
}

/** The element the row template made for each record, in list order. */
function rowElements(list: PreparableDataView): HTMLElement[] {
    // ":scope >" keeps the search to direct children of the list, so nothing nested inside a row
    // is counted as a row. Each match is the list's own wrapper; its first child is the element
    // with the classes under test.
    return Array.from(list.getInnerElement().querySelectorAll(":scope > ." + DATA_VIEW_ITEM_CLASS)).map(
        (row) => row.firstElementChild as HTMLElement,
    );
}

/**
 * The state is typed as unknown and cast so that the table below can also pass null or a number
 * outside the enumeration, such as 17.
 */
function group(joinedState: unknown, uiState = UiState.Normal, name = "Design-Team"): GroupDesktopItem {
    return new GroupDesktopItem({ id: "design-team", name, joinedState: joinedState as JoinedState, uiState });
}

/**
 * Takes any state, as group does, and also a null name, which is needed to reach the fallback to
 * the id.
 */
function contact(contactState: unknown, uiState = UiState.Normal, name: string | null = "Ann Lee"): ContactDesktopItem {
    return new ContactDesktopItem({
        id: "ann.Lee@corp.example",
        name,
        contactState: contactState as ContactState,
        uiState,
    });
}

describe("DesktopItems", () => {
    it("is made under its alias as a vertical, natively scrolling container", () => {
        const { view } = createView();

        expect(view).toBeInstanceOf(DesktopItems);
        expect(view.getLayout()).toBe("vbox");
        expect(["desktop-items", "native-scrollable", "fix-scrolling-width"].map((cls) => view.hasCls(cls))).toEqual([
            true,
            true,
            true,
        ]);
    });

    it("holds its items in order, with the panels hidden at first", () => {
        const { view, list } = createView();

        const items = view.getItems();
        // Comparing id, class and hidden flag together ties all three to the position, so a
        // reordered or additional child fails as well.
        expect(items.map((item) => [item.getItemId(), item.constructor, item.isHidden()])).toEqual([
            ["syncDesktopButton", Button, false],
            ["descriptionLabel", Component, false],
            ["desktopGroupList", PreparableDataView, false],
            ["syncPanel", Panel, true],
            ["noResultsPanel", Panel, true],
        ]);
        expect((items[0] as Button).getUi()).toBe("confirm");
        expect(items[1]?.hasCls("description-label")).toBe(true);
        // createView found the list by its type; this shows that it is the third child, and the
        // query below that the screen has no other data view.
        expect(list).toBe(items[2]);
        // The list is the child that grows, which is how it gets the height the button and the
        // label leave over.
        expect(list.dom.style.flex).toBe("1 1 0%");
        expect(view.query("dataview")).toEqual([list]);
        const inside = (panelId: string) =>
            (view.getComponent(panelId) as Panel).getItems().map((item) => item.getItemId());
        expect((view.getComponent("syncPanel") as Panel).getLayout()).toBe("vbox");
        expect(inside("syncPanel")).toEqual(["syncMessageComponent", "loadingAnimation"]);
        expect(view.down("#syncMessageComponent")?.hasCls("loading-message")).toBe(true);
        expect(view.down("#loadingAnimation")?.hasCls("loading-animation")).toBe(true);
        expect((view.getComponent("noResultsPanel") as Panel).getLayout()).toBe("vbox");
        expect(inside("noResultsPanel")).toEqual(["noResultsMessageComponent"]);
        expect(view.down("#noResultsMessageComponent")?.hasCls("no-results-message")).toBe(true);
    });

    // The last column is the ending of the row's state class: Leaving gives
    // "desktop-item-group-item--removing". An unknown number and null both end as not-added, so
    // such a group still has a state class.
    it.each([
        ["Joined", JoinedState.Joined, "added"],
        ["Idle", JoinedState.Idle, "not-added"],
        ["Joining", JoinedState.Joining, "adding"],
        ["Leaving", JoinedState.Leaving, "removing"],
        ["an unknown state", 17, "not-added"],
        ["no state", null, "not-added"],
    ])("draws a group that is %s (%s) as %s", (_case, joinedState, word) => {
        const { list } = createView([group(joinedState)]);

        const [row] = rowElements(list);
        // Compares the entire class list, so a stray failure class would be noticed. If no row was
        // drawn, the fallback is an empty list and the comparison fails with a readable
        // difference.
        expect([...(row?.classList ?? [])]).toEqual(["desktop-item-group-item", "desktop-item-group-item--" + word]);
    });

    // Contacts have their own enumeration and their own block class but end in the same four words
    // as groups.
    it.each([
        ["Added", ContactState.Added, "added"],
        ["NotAdded", ContactState.NotAdded, "not-added"],
        ["Adding", ContactState.Adding, "adding"],
        ["Removing", ContactState.Removing, "removing"],
        ["an unknown state", 9, "not-added"],
    ])("draws a contact that is %s (%s) as %s", (_case, contactState, word) => {
        const { list } = createView([contact(contactState)]);

        const [row] = rowElements(list);
        expect([...(row?.classList ?? [])]).toEqual([
            "desktop-item-contact-item",
            "desktop-item-contact-item--" + word,
        ]);
    });

    it.each([
        ["a joining group", group(JoinedState.Joining, UiState.Error), "desktop-item-group-item", "adding"],
        ["a removing contact", contact(ContactState.Removing, UiState.Error), "desktop-item-contact-item", "removing"],
    ])("marks %s whose last action failed, and nothing else", (_case, record, block, word) => {
        const { list } = createView([record]);

        const [row] = rowElements(list);
        // The failure class is added after the state class and does not replace it: a joining
        // group with an error carries the block, "--adding" and "--state-fail", three classes in
        // this order.
        expect([...(row?.classList ?? [])]).toEqual([block, block + "--" + word, block + "--state-fail"]);
    });

    it("shows the status element, then the name", () => {
        const { list } = createView([group(JoinedState.Joined), contact(ContactState.Added)]);

        const [groupRow, contactRow] = rowElements(list);
        // Reads childNodes rather than children because the name is a bare text node, which
        // children would leave out. The status element stays empty, so the text of the entire row
        // is just the name.
        expect([...(groupRow?.childNodes ?? [])].map((node) => [node.nodeName, node.textContent])).toEqual([
            ["SPAN", ""],
            ["#text", "Design-Team"],
        ]);
        expect(groupRow?.firstElementChild?.className).toBe("desktop-item-group-item__status");
        expect(contactRow?.firstElementChild?.className).toBe("desktop-item-contact-item__status");
        expect(contactRow?.textContent).toBe("Ann Lee");
    });

    it.each([
        ["empty", ""],
        ["missing", null],
    ])("shows a contact whose name is %s by its id", (_case, name) => {
        // Both the empty string and null must lead to the id; a fallback for null alone would draw
        // a blank row for the empty name.
        const { list } = createView([contact(ContactState.NotAdded, UiState.Normal, name)]);

        expect(rowElements(list).map((row) => row.textContent)).toEqual(["ann.Lee@corp.example"]);
    });

    it("shows names holding markup as they are", () => {
        const { list } = createView([
            group(JoinedState.Idle, UiState.Normal, "<b>Ops</b> & co"),
            contact(ContactState.Added, UiState.Normal, '<img src="x" onerror="alert(1)">'),
        ]);

        const rows = rowElements(list);
        // The text matches only if the name was escaped. Parsed as markup, the first name would
        // read "Ops & co" and the second would be empty.
        expect(rows.map((row) => row.textContent)).toEqual(["<b>Ops</b> & co", '<img src="x" onerror="alert(1)">']);
        expect(list.getInnerElement().querySelectorAll("b, img")).toHaveLength(0);
    });

    describe("with record classes whose constructors a build renamed", () => {
        // A class's name is read-only but configurable, so plain assignment would throw here and
        // defineProperty is needed. It changes and returns the same class, so instanceof keeps
        // working.
        const renamed = <T extends object>(type: T, name: string): T =>
            Object.defineProperty(type, "name", { value: name });
        // The name "t" matches neither kind, so code that chose the row by constructor name would
        // not recognize this group.
        const ShortGroup = renamed(class extends GroupDesktopItem {}, "t");
        // A contact that carries the group class's name: choosing by name would draw it as a
        // group, choosing by class draws it as a contact.
        const MisleadingContact = renamed(class extends ContactDesktopItem {}, "GroupDesktopItem");

        it("keeps each row's kind by the record's class", () => {
            const { list } = createView([
                new ShortGroup({ id: "ops-7", name: "Ops", joinedState: JoinedState.Joined }),
                new MisleadingContact({ id: "bo.Chen", name: "Bo Chen", contactState: ContactState.Adding }),
            ]);

            expect(rowElements(list).map((row) => [...row.classList])).toEqual([
                ["desktop-item-group-item", "desktop-item-group-item--added"],
                ["desktop-item-contact-item", "desktop-item-contact-item--adding"],
            ]);
        });

        it("prepares the row data of each kind", () => {
            const { list } = createView();
            // Calls the preparation with the list as its this, and passes the record beside its
            // data, since the record's class is what decides the kind. The cast only satisfies the
            // declared type of this.
            const prepare = (record: DesktopItem) =>
                prepareDesktopItemRow.call(list as never, record.getData(), 0, record);

            expect(prepare(new ShortGroup({ id: "ops-7", name: "Ops", joinedState: JoinedState.Leaving }))).toEqual({
                displayName: "Ops",
                modifierCls: "desktop-item-group-item--removing",
                isGroup: true,
                isContact: false,
            });
            // Combines two special cases: the empty name makes displayName fall back to "bo.Chen",
            // and the error adds a second class to modifierCls, separated by a space.
            const failedContact = new MisleadingContact({
                id: "bo.Chen",
                name: "",
                contactState: ContactState.Added,
                uiState: UiState.Error,
            });
            expect(prepare(failedContact)).toEqual({
                displayName: "bo.Chen",
                modifierCls: "desktop-item-contact-item--added desktop-item-contact-item--state-fail",
                isGroup: false,
                isContact: true,
            });
        });
    });

    it("selects several rows and keeps them when the empty area is tapped", () => {
        const { list } = createView([group(JoinedState.Joined), contact(ContactState.Added)]);
        // The rows are collected before the taps and checked after them, so the selection has to
        // mark these same elements; rows drawn anew would leave them without the class.
        const rows = Array.from(list.getInnerElement().children);

        tapAt(rows[0] as Element, SPOT);
        tapAt(rows[1] as Element, SPOT);
        // This tap lands on the list itself and not on a row. If an empty tap cleared the
        // selection, the count would drop from 2 to 0.
        tapAt(list.getInnerElement(), SPOT);

        expect(rows.map((row) => row.classList.contains(SELECTED_ITEM_CLASS))).toEqual([true, true]);
        expect(list.getSelection()).toHaveLength(2);
    });
});
