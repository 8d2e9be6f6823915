// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import {
    contactAddError,
    createErrorManager,
    multipartyEndedError,
} from "../../../../../../test/support/globalErrorFixtures";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../../../foundation/logging/LoggerFactory";
import { ErrorFormatter } from "../../../../../mobile/viewmodel/error/ErrorFormatter";
import { GlobalErrorViewModel } from "../../../../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import { ErrorCommand, ErrorType } from "../../../../../viewmodel/framework/errors/ErrorType";
import type { ErrorViewModelManager } from "../../../../../viewmodel/framework/errors/ErrorViewModelManager";
import { GlobalErrorNotifications } from "../../../../view/error/standard/tablet/GlobalErrorNotifications";
import { GlobalErrorsList } from "../../../../view/error/standard/tablet/GlobalErrorsList";
import { GlobalErrors } from "../../../../view/store/GlobalErrors";
import { GlobalErrorBinding } from "./GlobalErrorBinding";

// The tablet's grouped errors: the real list view, view-model and store.

const made = destroyedAfterEach("global errors view");
let errors: ErrorViewModelManager;
let viewModel: GlobalErrorViewModel;
/**
 * One array for all tests: `contacts` below closes over it, so it is emptied in place before each
 * test and never replaced.
 */
const calls: string[] = [];
const contacts = {
    addContact: (id: string) => calls.push("add " + id),
    removeContact: (id: string) => calls.push("remove " + id),
};

beforeEach(async () => {
    const localeHelper = await createEnglishLocaleHelper();
    // New manager, store and view-model for each test, so groups from one test cannot add rows to
    // the next.
    errors = createErrorManager();
    viewModel = new GlobalErrorViewModel({
        errorViewModelManager: errors,
        globalErrorsStore: new GlobalErrors(),
        errorFormatter: new ErrorFormatter({ localeHelper }),
    });
    calls.length = 0;
});

afterEach(() => {
    // Undoes the recording writer that one of the tests installs, so its capture does not run on
    // into later tests.
    LoggerFactory.setLoggerDestination(null);
    // The view-model goes before the error manager it was built on. The last test has already
    // destroyed it, so this can be a second call.
    viewModel.destroy();
    errors.destroy();
});

function bind(): GlobalErrorNotifications {
    const view = made.rendered(new GlobalErrorNotifications());
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view-model and list
    new GlobalErrorBinding({ view, viewModel });
    return view;
}

/**
 * One text per row, and a row stands for a group of errors, so the length is the number of groups
 * and not of errors.
 */
function rows(view: GlobalErrorNotifications): string[] {
    return [...view.dom.querySelectorAll(".global-error-item .description")].map((row) => row.textContent ?? "");
}

/**
 * Keeps the lines that name the binding and cuts each one up to its "||" separator, so that the
 * expected texts are free of the changing prefix.
 */
function logged(writer: RecordingLogWriter): string[] {
    return writer
        .texts()
        .filter((line) => line.includes("GlobalErrorBinding"))
        .map((line) => line.replace(/^.*\|\| {2}/, ""));
}

describe("GlobalErrorBinding", () => {
    it.each([
        { action: "retry", command: ErrorCommand.Retry, sent: ["add Ada-Lovelace", "add Alan-Turing"] },
        { action: "cancel", command: ErrorCommand.Cancel, sent: [] },
    ])('runs $action on every error of the tapped group and removes the group', ({ action, command, sent }) => {
        const view = bind();
        // The spy calls through, so the real view-model still runs the command on the group.
        const onInvoke = vi.spyOn(viewModel, "onInvoke");
        errors.addAndListenOn(contactAddError("Ada-Lovelace", contacts));
        errors.addAndListenOn(contactAddError("Alan-Turing", contacts));
        errors.addAndListenOn(multipartyEndedError("Mp-Ops", "Ops Room"));
        // Three errors but two rows: both contact errors have the type `ContactAddFailed` and
        // share a row, and the ended multiparty has its own.
        expect(rows(view)).toHaveLength(2);

        const button = view.dom.querySelector(`.global-error-item.contacts-error [data-action="${action}"]`);
        tapAt(button as Element, [2, 2]);

        // The binding calls once per tap with the group's type, even though the group holds two
        // errors. Going through the errors is left to the view-model, as the two "add" entries in
        // `calls` show for Retry.
        expect(onInvoke.mock.calls).toEqual([[command, ErrorType.ContactAddFailed]]);
        expect(calls).toEqual(sent);
        expect(rows(view)).toHaveLength(1);
        // The store's records are keyed by error type, so the type finds the group, and null means
        // that it is gone.
        expect(viewModel.getGlobalErrorsStore().getById(ErrorType.ContactAddFailed)).toBeNull();
    });

    it("finds the button from a node inside it, and ignores a tap beside the buttons or an unknown action", () => {
        const writer = RecordingLogWriter.install();
        const view = bind();
        const onInvoke = vi.spyOn(viewModel, "onInvoke");
        errors.addAndListenOn(contactAddError("Ada-Lovelace", contacts));
        const row = view.dom.querySelector(".global-error-item") as HTMLElement;

        // No ancestor of the description is a button, so the walk upwards finds nothing and the
        // handler returns after its first log line.
        tapAt(row.querySelector(".description") as Element, [2, 2]);
        const cancel = row.querySelector('[data-action="cancel"]') as HTMLElement;
        // The element keeps its class, so the tap still finds it as a button; only the lookup of
        // its action fails, which is the case with a log line of its own.
        cancel.setAttribute("data-action", "Dismiss");
        tapAt(cancel, [2, 2]);
        expect(onInvoke).not.toHaveBeenCalled();

        const retry = row.querySelector('[data-action="retry"]') as HTMLElement;
        // The tapped `i` sits two levels inside the button, so the handler has to climb from `i`
        // through `b` to reach the action attribute.
        retry.innerHTML = "<b><i>Retry</i></b>";
        tapAt(retry.querySelector("i") as Element, [2, 2]);

        expect(onInvoke.mock.calls).toEqual([[ErrorCommand.Retry, ErrorType.ContactAddFailed]]);
        // One line for the tap on the description, two for the unknown action and two for Retry:
        // five in order, with no sign of a command for the first two taps.
        expect(logged(writer)).toEqual([
            "Handling tap on global error list.",
            "Handling tap on global error list.",
            "ignoring tap event on global error list for unknown action 'Dismiss'",
            "Handling tap on global error list.",
            "Invoking global error command 'Retry'",
        ]);
    });

    it.each([
        { depth: 10, invoked: 1 },
        { depth: 11, invoked: 0 },
    ])("looks up at most 10 ancestors for the button: $depth levels below, $invoked calls", ({ depth, invoked }) => {
        // The tapped element itself is level 0. With 10 nested spans the innermost is tapped and
        // the button is met at level 10, the last one looked at; with 11 it would be level 11, so
        // the search ends without it and nothing is invoked.
        const view = bind();
        const onInvoke = vi.spyOn(viewModel, "onInvoke");
        errors.addAndListenOn(contactAddError("Ada-Lovelace", contacts));
        const retry = view.dom.querySelector('[data-action="retry"]') as HTMLElement;
        retry.innerHTML = "<span>".repeat(depth) + "Retry" + "</span>".repeat(depth);

        // `querySelectorAll` returns the spans in document order, outermost first, so the last
        // index is the innermost.
        tapAt(retry.querySelectorAll("span")[depth - 1] as Element, [2, 2]);

        expect(onInvoke).toHaveBeenCalledTimes(invoked);
    });

    it("shows the groups of a new store, and stops and hides the view when its view-model is destroyed", () => {
        const view = bind();
        const store = new GlobalErrors();
        // Added while the old store is in use, and the next error only after the swap. Two rows
        // therefore mean that the new store holds the earlier group as well, and that the list
        // follows it for later ones.
        errors.addAndListenOn(contactAddError("Ada-Lovelace", contacts));

        viewModel.setGlobalErrorsStore(store);
        errors.addAndListenOn(multipartyEndedError("Mp-Ops", "Ops Room"));
        expect(rows(view)).toHaveLength(2);
        viewModel.destroy();

        expect(view.isHidden()).toBe(true);
        expect(viewModel.getListenerCount("propertychanged")).toBe(0);
        // If the list is not found the result is undefined and not 0, so the check cannot pass by
        // accident.
        expect(view.down("#globalErrorsList", GlobalErrorsList)?.getListenerCount("itemtap")).toBe(0);
    });
});
