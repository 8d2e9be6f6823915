// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { tapAt } from "../../../test/support/pointerGestures";
import { Component } from "../../host/touchui/Component";
import { DATA_VIEW_ITEM_CLASS, SELECTED_ITEM_CLASS } from "../../host/touchui/DataView";
import { ListStore } from "../../host/touchui/ListStore";
import type { FieldDefinition } from "../../host/touchui/Model";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { Hashtag } from "../content/store/Hashtags";
import { HASHTAGS_ALIAS, Hashtags } from "./Hashtags";
import { PreparableDataView } from "./PreparableDataView";

/**
 * The coordinates given to each simulated tap; which row is hit depends on the element passed
 * along with them.
 */
const SPOT: readonly [number, number] = [12, 12];
/**
 * Views made by createView, emptied and destroyed after each test.
 */
const made: Hashtags[] = [];

/** A hashtag record whose count is kept as the data gives it, as a record from elsewhere might be. */
class UncheckedHashtag extends Hashtag {
    public static override readonly className: string = "UncheckedHashtag";
    /**
     * Both fields are declared by name alone, with no type, so that a count made of markup can
     * reach the template as a string.
     */
    public static override readonly fields: readonly FieldDefinition[] = [{ name: "name" }, { name: "count" }];
}

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * Creates the view through the registry, not its constructor, so every test also depends on the
 * alias being registered. The store is filled and attached before rendering, and with no records
 * it is an empty store marked as loaded.
 */
function createView(records: readonly Hashtag[] = []): { view: Hashtags; list: PreparableDataView } {
    const view = widgetRegistry.create(HASHTAGS_ALIAS) as Hashtags;
    made.push(view);
    const list = view.down("dataview", PreparableDataView) as PreparableDataView;
    const store = new ListStore<Hashtag>({ model: Hashtag, loaded: true });
    // The spread makes a mutable copy of the readonly parameter.
    store.add([...records]);
    list.setStore(store);
    view.render(document.body);
    return { view, list };
}

/**
 * ":scope >" restricts the match to direct children of the list's inner element, so nothing nested
 * inside a row can count as a row.
 */
const rowsOf = (list: PreparableDataView) =>
    Array.from(list.getInnerElement().querySelectorAll<HTMLElement>(":scope > ." + DATA_VIEW_ITEM_CLASS));

describe("Hashtags", () => {
    it("is made under its alias with the headings above its one list", () => {
        const { view, list } = createView();

        expect(view).toBeInstanceOf(Hashtags);
        expect(view.getLayout()).toBe("vbox");
        expect(["hashtags-view", "native-scrollable", "fix-scrolling-width"].map((cls) => view.hasCls(cls))).toEqual([
            true,
            true,
            true,
        ]);
        // Item ids and constructors are compared in order, so moving a heading below the list
        // would fail. The list has no fixed id to expect, so its own is read back.
        expect(view.getItems().map((item) => [item.getItemId(), item.constructor])).toEqual([
            ["hashtagsHeaderLabel", Component],
            ["groupName", Component],
            ["hashtagsSubHeaderLabel", Component],
            [list.getItemId(), PreparableDataView],
        ]);
        const headings = view.getItems().slice(0, 3);
        expect(["header", "group-header", "sub-header"].map((cls, index) => headings[index]?.hasCls(cls))).toEqual([
            true,
            true,
            true,
        ]);
        expect([list.hasCls("content"), list.hasCls("hashtags-list")]).toEqual([true, true]);
        // Equality with a one-element array shows that the view contains no second data view.
        expect(view.query("dataview")).toEqual([list]);
    });

    it("draws the count, then the name inside its body", () => {
        const { list } = createView([new Hashtag({ name: "Release-Q3", count: 12, lastReceived: 1700000000000 })]);

        const [row] = rowsOf(list);
        // The text of the name body includes that of the elements inside it, so this comparison
        // cannot show the nesting; the child selector in the next check does.
        expect([...(row?.children ?? [])].map((child) => [child.className, child.textContent])).toEqual([
            ["hashtag-count", "12"],
            ["hashtag-name-body", "Release-Q3"],
        ]);
        expect(row?.querySelector(".hashtag-name-body > .hashtag-name")?.textContent).toBe("Release-Q3");
    });

    it("shows a name and a count holding markup as they are", () => {
        // The cast to never gets a string past the type of count, which the type checker would
        // otherwise reject.
        const { list } = createView([new UncheckedHashtag({ name: "<b>Ops</b>", count: '<img src="x">' as never })]);

        const [row] = rowsOf(list);
        expect(row?.querySelector(".hashtag-name")?.textContent).toBe("<b>Ops</b>");
        expect(row?.querySelector(".hashtag-count")?.textContent).toBe('<img src="x">');
        // Matching text alone is not enough: the absence of b and img elements shows that the
        // markup was not parsed into the page.
        expect(list.getInnerElement().querySelectorAll("b, img")).toHaveLength(0);
    });

    it("shows the empty text its binding sets while there are no hashtags", () => {
        const { list } = createView();

        // The text is set after rendering, so this also requires a list that is already drawn and
        // empty to pick it up.
        list.setEmptyText("No hashtags within this group");

        expect(list.getInnerElement().textContent).toBe("No hashtags within this group");
    });

    it("selects several rows and keeps them when the empty area is tapped", () => {
        const { list } = createView([
            new Hashtag({ name: "Alpha", count: 1 }),
            new Hashtag({ name: "Beta", count: 2 }),
        ]);
        // The row elements are captured once and examined again after the taps, so the test relies
        // on selection changing classes on these elements without replacing them.
        const rows = rowsOf(list);

        tapAt(rows[0] as Element, SPOT);
        tapAt(rows[1] as Element, SPOT);
        // Taps the list's inner element itself, not a row. The second row tap checks multiple
        // selection, and this one checks that deselectOnContainerTap is off.
        tapAt(list.getInnerElement(), SPOT);

        expect(rows.map((row) => row.classList.contains(SELECTED_ITEM_CLASS))).toEqual([true, true]);
    });
});
