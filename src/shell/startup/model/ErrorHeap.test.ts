/*
 * Checks how ErrorHeap records behave in a list store that GlobalErrorViewModel fills. Errors go
 * into the manager, the view model groups them by type, and the store holds one record for the
 * group. Cancelling that type empties the store again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    contactAddError,
    createEnglishErrorFormatter,
    createErrorManager,
} from "../../../../test/support/globalErrorFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ListStore } from "../../../host/touchui/ListStore";
import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import { GlobalErrorViewModel } from "../../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import { ErrorCommand, ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import { ErrorHeap } from "./ErrorHeap";

describe("ErrorHeap", () => {
    let formatter: ErrorFormatter;

    // Created once for the suite because it is asynchronous.
    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    beforeEach(() => {
        RecordingLogWriter.install();
    });

    it("holds the grouped errors of one type under that type, each change of the list announced", () => {
        const manager = createErrorManager();
        const store = new ListStore<ErrorHeap>({ model: ErrorHeap });
        const global = new GlobalErrorViewModel({
            errorViewModelManager: manager,
            globalErrorsStore: store,
            errorFormatter: formatter,
        });
        // Collects the names of the changed fields from each update the store announces.
        const updated: string[][] = [];
        store.on("updaterecord", (_store, _record, _newIndex, _oldIndex, fields) => updated.push(fields));
        const contacts = { addContact: vi.fn(), removeContact: vi.fn() };

        // Two different contacts but one error type, so both must end up in a single record.
        const errors = ["Ann.Lee", "Bo.Ray"].map((id) => {
            const error = contactAddError(id, contacts);
            manager.addAndListenOn(error);
            return error;
        });

        const record = store.getById(ErrorType.ContactAddFailed);
        expect(record).toBeInstanceOf(ErrorHeap);
        expect(store.getCount()).toBe(1);
        expect(record?.getData()).toEqual({
            id: ErrorType.ContactAddFailed,
            description: "Failed to add contact. ",
            errorViewModels: errors,
        });
        // Two errors give one update: the first adds the record, which is no update, and the
        // second changes its list of errors.
        expect(updated).toEqual([["errorViewModels"]]);

        // The command names the type and not a single error, so it clears both errors and their
        // record.
        global.onInvoke(ErrorCommand.Cancel, ErrorType.ContactAddFailed);

        expect(store.getCount()).toBe(0);
        // The view model goes before the store it was given.
        global.destroy();
        store.destroy();
    });
});
