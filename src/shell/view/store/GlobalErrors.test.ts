/*
 * Exercises the store through a GlobalErrorViewModel and an error manager, because the store only
 * holds records while the view-model decides when one is added, updated or removed. Errors go in
 * at the manager, come out grouped by type in the store, and the store's events are logged in the
 * order they fire. The listeners must be attached before the first error is added, or its event is
 * missing from the log.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
    contactAddError,
    contactRemoveError,
    createEnglishErrorFormatter,
    createErrorManager,
} from "../../../../test/support/globalErrorFixtures";
import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import { GlobalErrorViewModel } from "../../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import { ErrorCommand, ErrorType } from "../../../viewmodel/framework/errors/ErrorType";
import { ErrorHeap } from "../../startup/model/ErrorHeap";
import { GlobalErrors } from "./GlobalErrors";

/**
 * Contact actions that do nothing, so the errors can be built without a contact list behind them.
 */
const noContacts = { addContact: () => undefined, removeContact: () => undefined };

describe("GlobalErrors", () => {
    let formatter: ErrorFormatter;

    // The formatter is made asynchronously, so it is built once and shared by the tests.
    beforeAll(async () => {
        formatter = await createEnglishErrorFormatter();
    });

    // Connects a new view-model to the store, then starts the log. Events are reduced to a kind,
    // the record ids and, for updates, the names of the changed fields, so they compare as plain
    // arrays.
    function follow(store: GlobalErrors) {
        const manager = createErrorManager();
        const viewModel = new GlobalErrorViewModel({
            errorViewModelManager: manager,
            globalErrorsStore: store,
            errorFormatter: formatter,
        });
        const events: unknown[][] = [];
        store.on("addrecords", (_store, records) => events.push(["add", records.map((record) => record.getId())]));
        store.on("updaterecord", (_store, record, _newIndex, _oldIndex, fields) =>
            events.push(["update", record.getId(), fields]),
        );
        store.on("removerecords", (_store, records) =>
            events.push(["remove", records.map((record) => record.getId())]),
        );
        return { manager, viewModel, events };
    }

    it("holds one record per error type: a second error of a type joins that record's list", () => {
        const store = new GlobalErrors();
        const { manager, events } = follow(store);
        const added = ["Ann.Lee", "Bo.Ray"].map((id) => contactAddError(id, noContacts));
        const removed = contactRemoveError("Cy.Moss", noContacts);

        for (const error of [...added, removed]) {
            manager.addAndListenOn(error);
        }

        // Three errors give two records: Ann.Lee and Bo.Ray share the ContactAddFailed record, and
        // Cy.Moss has one of his own type.
        expect(store.getCount()).toBe(2);
        const record = store.getById(ErrorType.ContactAddFailed);
        expect(record).toBeInstanceOf(ErrorHeap);
        expect(record?.get("errorViewModels")).toEqual(added);
        expect(store.getById(ErrorType.ContactRemoveFailed)?.get("errorViewModels")).toEqual([removed]);
        // The second add error shows up as an update of "errorViewModels", not as another add, so
        // a list following the store keeps its row for that type.
        expect(events).toEqual([
            ["add", [ErrorType.ContactAddFailed]],
            ["update", ErrorType.ContactAddFailed, ["errorViewModels"]],
            ["add", [ErrorType.ContactRemoveFailed]],
        ]);
    });

    it("loses a type's record once its last error is dismissed", () => {
        const store = new GlobalErrors();
        const { manager, events } = follow(store);
        const error = contactAddError("Ann.Lee", noContacts);
        manager.addAndListenOn(error);

        // Cancelling the only error of its type empties the group, and the record goes with it.
        error.invoke(ErrorCommand.Cancel);

        expect(store.getCount()).toBe(0);
        // Only the last event is checked, so the test does not settle whether an update comes
        // before the removal.
        expect(events.at(-1)).toEqual(["remove", [ErrorType.ContactAddFailed]]);
    });
});
