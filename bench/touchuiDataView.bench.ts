// @vitest-environment jsdom
import { bench, describe } from "vitest";
import { DATA_VIEW_ITEM_CLASS, DataView, type RecordData } from "../src/host/touchui/DataView";
import { ListStore } from "../src/host/touchui/ListStore";
import { html } from "../src/host/touchui/markup";
import { Model, type FieldDefinition } from "../src/host/touchui/Model";

const RECORD_COUNT = 5_000;
// A render of 5,000 rows takes tens of milliseconds in the document emulation: a few samples suffice.
const RENDER_OPTIONS = { iterations: 20, warmupIterations: 3, time: 0, warmupTime: 0 };
const UPDATE_OPTIONS = { iterations: 500, warmupIterations: 50, time: 0, warmupTime: 0 };
// A prime, so that successive samples change rows spread over the whole list.
const RECORD_STRIDE = 997;
const ROW_CLASS = DATA_VIEW_ITEM_CLASS + " move-im-group-item";

interface MoveImGroupFields {
    id: string;
    displayName: string | null;
    canSendMessage: boolean | null;
}

/** The groups a message can be moved to: the rows of the move-IM group list. */
class MoveImGroup extends Model<MoveImGroupFields> {
    public static override readonly className: string = "MoveImGroup";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "displayName", type: "string" },
        { name: "canSendMessage", type: "boolean" },
    ];
}

interface GroupRowData {
    name: string;
}

const nameOf = (index: number): string => "Release group " + String(index);

const store = new ListStore({ model: MoveImGroup, loaded: true });
store.add(
    Array.from({ length: RECORD_COUNT }, (_, index) => ({
        id: "group-" + String(index),
        displayName: nameOf(index),
        canSendMessage: index % 2 === 0,
    })),
);

function prepareRow(data: RecordData<MoveImGroup>): GroupRowData {
    return { name: data.displayName === null || data.displayName === "" ? data.id : data.displayName };
}

const rowTemplate = (data: GroupRowData) => html`<li class="content"><span class="name">${data.name}</span></li>`;

function createView(): DataView<MoveImGroup, GroupRowData> {
    return new DataView<MoveImGroup, GroupRowData>({
        store,
        itemTpl: rowTemplate,
        prepareData: prepareRow,
        itemCls: "move-im-group-item",
    });
}

/** One plain row with the same calls the view makes for a row. */
function plainRow(page: Document, name: string): HTMLElement {
    const row = page.createElement("div");
    row.className = ROW_CLASS;
    row.innerHTML = '<li class="content"><span class="name">' + name + "</span></li>";
    return row;
}

/** The rows in a container, kept in a list as the view keeps its rows. */
function plainList(container: HTMLElement): HTMLElement[] {
    const fragment = document.createDocumentFragment();
    const rows: HTMLElement[] = [];
    for (let index = 0; index < RECORD_COUNT; index++) {
        const row = plainRow(document, nameOf(index));
        rows.push(row);
        fragment.appendChild(row);
    }
    container.replaceChildren(fragment);
    return rows;
}

/** Checks that the rows are in the document as drawn, so that no sample measures an empty render. */
function expectRows(container: Element, count: number): void {
    const found = container.querySelectorAll(".move-im-group-item").length;
    if (found !== count) {
        throw new Error("The list shows " + String(found) + " rows, not " + String(count) + ".");
    }
}

describe("5,000 records drawn as rows and taken away again in the document emulation", () => {
    bench(
        "a data view of 5,000 records",
        () => {
            const view = createView();
            view.render(document.body);
            expectRows(view.dom, RECORD_COUNT);
            view.destroy();
        },
        RENDER_OPTIONS,
    );
    bench(
        "5,000 plain elements",
        () => {
            const container = document.createElement("div");
            document.body.append(container);
            plainList(container);
            expectRows(container, RECORD_COUNT);
            container.remove();
        },
        RENDER_OPTIONS,
    );
});

describe("one row of 5,000 redrawn after its record changed", () => {
    let sample = 0;
    const nextIndex = (): number => {
        sample += 1;
        return (sample * RECORD_STRIDE) % RECORD_COUNT;
    };

    // Built with the group and left in the document, as the runner builds every group before it runs one.
    const view = createView();
    view.render(document.body);
    bench(
        "one record update in a data view of 5,000",
        () => {
            const index = nextIndex();
            store.getAt(index)?.set("displayName", "Edited group " + String(sample));
        },
        UPDATE_OPTIONS,
    );

    const container = document.createElement("div");
    document.body.append(container);
    const plainRows = plainList(container);
    bench(
        "one plain element of 5,000 replaced",
        () => {
            const index = nextIndex();
            const row = plainRow(document, "Edited group " + String(sample));
            (plainRows[index] as HTMLElement).replaceWith(row);
            plainRows[index] = row;
        },
        UPDATE_OPTIONS,
    );
});
