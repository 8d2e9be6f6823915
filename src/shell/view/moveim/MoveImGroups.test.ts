// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { DATA_VIEW_ITEM_CLASS, DataView } from "../../../host/touchui/DataView";
import { ListStore } from "../../../host/touchui/ListStore";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { MoveImGroup } from "../../content/store/MoveImGroups";
import { MOVE_IM_GROUPS_ALIAS, MoveImGroups } from "./MoveImGroups";

const made: MoveImGroups[] = [];

afterEach(() => {
    // Taking the views out of the list while destroying them leaves it empty for the next test.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * The ids come from the position, so groupsStore("Design-Team", "Ops") holds group-0 and group-1.
 * A null name stands for a group without a display name.
 */
function groupsStore(...names: (string | null)[]): ListStore<MoveImGroup> {
    const store = new ListStore<MoveImGroup>({ model: MoveImGroup, loaded: true });
    store.add(names.map((displayName, index) => ({ id: "group-" + String(index), displayName, canSendMessage: true })));
    return store;
}

/**
 * The store is set before rendering, so the rows are there when the function returns. The view
 * comes from the registry, which makes each test that uses this helper depend on the alias too.
 */
function createView(store: ListStore<MoveImGroup>): MoveImGroups {
    const view = widgetRegistry.create(MOVE_IM_GROUPS_ALIAS) as MoveImGroups;
    made.push(view);
    view.setStore(store);
    view.render(document.body);
    return view;
}

/**
 * Only direct children of the inner element count as rows, so an element nested within a row is
 * never taken for one.
 */
const rowsOf = (view: MoveImGroups) =>
    Array.from(view.getInnerElement().querySelectorAll<HTMLElement>(":scope > ." + DATA_VIEW_ITEM_CLASS));

describe("MoveImGroups", () => {
    it("is made under its alias as the list itself, every row a move-IM group item", () => {
        const view = createView(groupsStore("Design-Team", "Ops"));

        expect(view).toBeInstanceOf(MoveImGroups);
        expect(view).toBeInstanceOf(DataView);
        expect(
            ["move-im-groups-list", "fix-scrolling-width", "native-scrollable"].map((cls) => view.hasCls(cls)),
        ).toEqual([true, true, true]);
        expect(rowsOf(view).map((row) => row.classList.contains("move-im-group-item"))).toEqual([true, true]);
    });

    it("draws each group's name in a list item", () => {
        const view = createView(groupsStore("Design-Team"));

        const [row] = rowsOf(view);
        expect(row?.innerHTML).toBe('<li class="content"><span class="name">Design-Team</span></li>');
    });

    it.each([
        ["empty", ""],
        ["missing", null],
    ])("lists a group whose display name is %s by its id", (_case, displayName) => {
        // Built by hand because groupsStore makes up the ids, and here the id is the text expected
        // in the row.
        const store = new ListStore<MoveImGroup>({ model: MoveImGroup, loaded: true });
        store.add({ id: "Ops-Room-7", displayName, canSendMessage: true });

        const view = createView(store);

        expect(rowsOf(view).map((row) => row.textContent)).toEqual(["Ops-Room-7"]);
    });

    it("shows a name holding markup as it is", () => {
        const view = createView(groupsStore("<b>Ops</b> & co"));

        // The text comes back unchanged only if the markup was escaped. Drawn as real elements,
        // the name would read "Ops & co" and the b element would be found by the next check.
        expect(rowsOf(view)[0]?.querySelector(".name")?.textContent).toBe("<b>Ops</b> & co");
        expect(view.getInnerElement().querySelectorAll("b")).toHaveLength(0);
    });

    it.each([
        ["a new store is set", (view: MoveImGroups) => view.setStore(groupsStore("Alpha", "Beta", "Gamma"))],
        ["its store is sorted", (view: MoveImGroups) => view.getStore()?.sort({ property: "displayName" })],
    ])("keeps its scroll position when %s", (_case, refresh) => {
        // The names stand in falling order, so sorting by displayName has rows to move.
        const view = createView(groupsStore("Zulu", "Yankee", "X-Ray"));
        // Both the inner and the outer element get a position, so a reset of either is noticed.
        // jsdom does no layout and keeps these values although nothing overflows.
        view.getInnerElement().scrollTop = 140;
        view.dom.scrollTop = 30;

        refresh(view);

        expect([view.getInnerElement().scrollTop, view.dom.scrollTop]).toEqual([140, 30]);
        expect(rowsOf(view)).toHaveLength(3);
    });
});
