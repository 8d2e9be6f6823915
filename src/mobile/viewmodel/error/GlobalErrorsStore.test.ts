import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
    contactAddError,
    createEnglishErrorFormatter,
    createErrorManager,
} from "../../../../test/support/globalErrorFixtures";
import { ListStore } from "../../../host/touchui/ListStore";
import { Model, type FieldDefinition } from "../../../host/touchui/Model";
import { ErrorCommand, ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import type { ErrorViewModelManager } from "../../../viewmodel/framework/errors/ErrorViewModelManager";
import type { ErrorFormatter } from "./ErrorFormatter";
import type { GlobalErrorHeapFields, GlobalErrorsStore } from "./GlobalErrorsStore";
import { GlobalErrorViewModel } from "./tablet/GlobalErrorViewModel";

/** A grouped error as the touch UI's list records make it. */
class ErrorHeapRow extends Model<GlobalErrorHeapFields> {
    public static override readonly className: string = "ErrorHeapRow";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}

const noContacts = { addContact: () => undefined, removeContact: () => undefined };

describe("the touch UI list store as the store of grouped global errors", () => {
    let formatter: ErrorFormatter;
    let manager: ErrorViewModelManager;
    let rows: ListStore<ErrorHeapRow>;
    let global: GlobalErrorViewModel;
    let events: unknown[][];

    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    beforeEach(() => {
        manager = createErrorManager();
        rows = new ListStore({ model: ErrorHeapRow });
        const store: GlobalErrorsStore = rows;
        global = new GlobalErrorViewModel({
            errorViewModelManager: manager,
            globalErrorsStore: store,
            errorFormatter: formatter,
        });
        events = [];
        rows.on("addrecords", (_store, records) => events.push(["add", records.map((record) => record.getId())]));
        rows.on("updaterecord", (_store, record, _newIndex, _oldIndex, fields) =>
            events.push(["update", record.getId(), fields]),
        );
        rows.on("removerecords", (_store, records) => events.push(["remove", records.map((record) => record.getId())]));
    });

    it("holds one record per error type, its list growing by updates", () => {
        const errors = ["Ann.Lee", "Bo.Ray"].map((id) => contactAddError(id, noContacts));
        for (const error of errors) {
            manager.addAndListenOn(error);
        }

        expect(rows.getCount()).toBe(1);
        expect(global.hasErrors()).toBe(true);
        expect(rows.getById(ErrorType.ContactAddFailed)?.get("errorViewModels")).toEqual(errors);
        expect(events).toEqual([
            ["add", [ErrorType.ContactAddFailed]],
            ["update", ErrorType.ContactAddFailed, ["errorViewModels"]],
        ]);
    });

    it("loses the record, announced once, when its errors are dismissed", () => {
        const error = contactAddError("Ann.Lee", noContacts);
        manager.addAndListenOn(error);

        error.invoke(ErrorCommand.Cancel);

        expect(rows.getCount()).toBe(0);
        expect(global.hasErrors()).toBe(false);
        expect(events.at(-1)).toEqual(["remove", [ErrorType.ContactAddFailed]]);
    });
});
