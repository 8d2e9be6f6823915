import { DataView, type DataViewConfig } from "../../../../../host/touchui/DataView";
import { html, type Markup } from "../../../../../host/touchui/markup";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import type { GlobalErrorHeapFields } from "../../../../../mobile/viewmodel/error/GlobalErrorsStore";
import { ErrorType } from "../../../../../viewmodel/framework/errors/ErrorType";
import type { ErrorHeap } from "../../../../startup/model/ErrorHeap";
import { joinClasses } from "../../../frameSettings";

export const GLOBAL_ERRORS_LIST_ALIAS = "widget.qv-appletablet-globalerrorslist";
const GLOBAL_ERRORS_LIST_CLASS = "global-errors-list";
const ITEM_CLASS = "global-error-item";

/** The data action of each button of a row, which the global error binding turns into the error command. */
export const RETRY_ACTION = "retry";
export const CANCEL_ACTION = "cancel";

/** The category class of the error types that have one; the others have none. */
const CATEGORY_CLASSES: ReadonlyMap<ErrorType, string> = new Map([
    [ErrorType.ContactAddFailed, "contacts-error"],
    [ErrorType.ContactRemoveFailed, "contacts-error"],
    [ErrorType.GroupAddFailed, "groups-error"],
    [ErrorType.GroupRemoveFailed, "groups-error"],
]);

/** What a row shows of one grouped error. */
export interface GlobalErrorRow {
    /** The error type, the record's id. */
    type: ErrorType;
    /** The description followed by the number of errors in parentheses. */
    description: string;
    /** The category class, or null for a type without one. */
    cls: string | null;
}

export type GlobalErrorsListConfig = Omit<DataViewConfig<ErrorHeap, GlobalErrorRow>, "itemTpl" | "prepareData">;

/** The row of a record: its type, its description with the count, and its category class. */
export function prepareGlobalErrorRow(data: GlobalErrorHeapFields): GlobalErrorRow {
    const errors: readonly unknown[] = Array.isArray(data.errorViewModels) ? data.errorViewModels : [];
    return {
        type: data.id,
        description: (data.description ?? "") + "(" + String(errors.length) + ")",
        cls: CATEGORY_CLASSES.get(data.id) ?? null,
    };
}

// The button texts are fixed: the list shows them in English on every locale.
function renderRow(row: GlobalErrorRow): Markup {
    const classes = row.cls === null ? ITEM_CLASS : ITEM_CLASS + " " + row.cls;
    return html`<div class="${classes}"><span class="global-error-icon"></span><span class="description">${row.description}</span><span class="button clickable retry" data-action="${RETRY_ACTION}">Retry</span><span class="button clickable cancel" data-action="${CANCEL_ACTION}">Cancel</span></div>`;
}

/**
 * The tablet's list of grouped global errors, one row per error type with Retry and Cancel. Its binding sets the
 * store and turns a tap on a button into the command of the row's type. Style classes given in the settings come
 * after its own.
 */
export class GlobalErrorsList extends DataView<ErrorHeap, GlobalErrorRow> {
    public static override readonly className: string = "GlobalErrorsList";

    public constructor(config: GlobalErrorsListConfig = {}) {
        super({
            ...config,
            cls: joinClasses(GLOBAL_ERRORS_LIST_CLASS, config.cls),
            prepareData: prepareGlobalErrorRow,
            itemTpl: renderRow,
        });
    }
}

widgetRegistry.define(GLOBAL_ERRORS_LIST_ALIAS, GlobalErrorsList);
