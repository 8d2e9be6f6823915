// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATA_VIEW_ITEM_CLASS, type RecordData } from "../../host/touchui/DataView";
import { ListStore } from "../../host/touchui/ListStore";
import { html } from "../../host/touchui/markup";
import { Model, type FieldDefinition } from "../../host/touchui/Model";
import { NATIVE_SCROLLABLE_CLASS } from "../../host/touchui/scrolling";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { PREPARABLE_DATA_VIEW_ALIAS, PreparableDataView, type PreparableDataFn } from "./PreparableDataView";

interface ChatFields {
    id: string;
    name: string | null;
}

/**
 * The smallest model the view can draw: the tests read both fields back through getData and change
 * the name through set.
 */
class Chat extends Model<ChatFields> {
    public static override readonly className: string = "Chat";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "name", type: "string" },
    ];
}

interface ChatRow {
    title: string;
}

const rowTemplate = (row: ChatRow | undefined) => html`<span class="title">${row?.title}</span>`;

describe("PreparableDataView", () => {
    let store: ListStore<Chat>;
    const views: { destroy(): void }[] = [];

    // The given config is spread last, so a test can replace the store or the template. The view
    // is recorded before it is rendered, which means a render that throws still leaves it to be
    // destroyed after the test.
    function createView(config: ConstructorParameters<typeof PreparableDataView<Chat, ChatRow>>[0]) {
        const view = new PreparableDataView<Chat, ChatRow>({ store, itemTpl: rowTemplate, ...config });
        views.push(view);
        view.render(document.body);
        return view;
    }

    const textsOf = (view: PreparableDataView<Chat, ChatRow>) =>
        Array.from(view.dom.querySelectorAll("." + DATA_VIEW_ITEM_CLASS)).map((row) => row.textContent);

    beforeEach(() => {
        store = new ListStore({ model: Chat, loaded: true });
        // The second name holds markup on purpose. Drawn literally it reads "1:<B>OPS</B>" in
        // textContent; parsed as elements it would read "1:OPS".
        store.add([
            { id: "Design-7", name: "Design" },
            { id: "Ops-2", name: "<b>Ops</b>" },
        ]);
    });

    afterEach(() => {
        // Taking the views out with splice empties the shared list, so the next test does not
        // destroy the same view again.
        for (const view of views.splice(0)) {
            view.destroy();
        }
        document.body.innerHTML = "";
    });

    it("draws what prepareDataFn, called on the view with the data, index and record, returns", () => {
        const calls: unknown[][] = [];
        // A function expression is needed here: an arrow function would ignore the receiver, and
        // the view passed as `this` could not be recorded.
        const prepareDataFn: PreparableDataFn<Chat, ChatRow> = function (this, data, index, record) {
            calls.push([this, data, index, record]);
            return { title: String(index) + ":" + (data.name ?? data.id).toUpperCase() };
        };

        const view = createView({ prepareDataFn });

        const [design, ops] = store.getRange();
        expect(calls).toEqual([
            [view, design?.getData(), 0, design],
            [view, ops?.getData(), 1, ops],
        ]);
        // The comparison above goes by structure, so an equal copy would pass it. These two checks
        // pin the very same view and record.
        expect(calls[0]?.[0]).toBe(view);
        expect(calls[1]?.[3]).toBe(ops);
        expect(textsOf(view)).toEqual(["0:DESIGN", "1:<B>OPS</B>"]);
    });

    it("prepares an updated record again and draws the new result", () => {
        const prepareDataFn = vi.fn(function (this: unknown, data: RecordData<Chat>) {
            return { title: data.name ?? data.id };
        });
        const view = createView({ prepareDataFn });
        // The first render has already prepared both records. Clearing those calls leaves the
        // count below to the update alone.
        prepareDataFn.mockClear();

        const ops = store.getAt(1) as Chat;
        // Setting the field is the whole trigger: nothing asks the view to refresh, so it has to
        // react to the record's own change.
        ops.set("name", "Ops-Team");

        // One call rather than two shows that the untouched Design row is not prepared again, and
        // the updated row keeps its index 1.
        expect(prepareDataFn).toHaveBeenCalledTimes(1);
        expect(prepareDataFn.mock.contexts[0]).toBe(view);
        expect(prepareDataFn.mock.calls[0]).toEqual([ops.getData(), 1, ops]);
        expect(textsOf(view)).toEqual(["Design", "Ops-Team"]);
    });

    it("gives the template nothing when no preparation is configured", () => {
        const template = vi.fn(rowTemplate);

        const view = createView({ itemTpl: template });

        // Each of the two records still gets its row. The template receives undefined, its
        // optional chaining turns that into an undefined title, and the row's text is empty.
        expect(template.mock.calls).toEqual([[undefined], [undefined]]);
        expect(textsOf(view)).toEqual(["", ""]);
    });

    it("is made under the alias qv-preparabledataview with its style class, and does not scroll itself", () => {
        // The registry makes this view instead of the helper, so it has to be recorded and
        // rendered by hand. Its cls is a plain string, which the constructor wraps in a list
        // beside its own class.
        const view = widgetRegistry.create(PREPARABLE_DATA_VIEW_ALIAS, {
            store,
            cls: "Dock-List",
        }) as PreparableDataView<Chat, ChatRow>;
        views.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(PreparableDataView);
        expect([view.hasCls("preparable-dataview"), view.hasCls("Dock-List")]).toEqual([true, true]);
        expect(view.hasCls(NATIVE_SCROLLABLE_CLASS)).toBe(false);
    });
});
