// @vitest-environment jsdom
import { getByRole, getByText } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createEnglishErrorFormatter,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../../../test/support/globalErrorFixtures";
import { tapAt } from "../../../../test/support/pointerGestures";
import { HIDDEN_CLASS } from "../../../host/touchui/touchUiStyles";
import { LABEL_CLASS } from "../../../host/touchui/widgetStyles";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import type { ErrorFormatter } from "../../../mobile/viewmodel/error/ErrorFormatter";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { ErrorCommand } from "../../../viewmodel/framework/errors/ErrorType";
import { CompositeErrorViewModel } from "../../content/error/CompositeErrorViewModel";
import { ContentErrorViewModel } from "../../content/error/ContentErrorViewModel";
import { PANEL_ERROR_ALIAS, type PanelError } from "../../view/error/PanelError";
import { ContentErrorBinding } from "./ContentErrorBinding";

const SPOT = [4, 4] as const;

/**
 * Made once for the whole run, as the tests only read texts through it; the view, view-model and
 * errors are new for each test.
 */
let localeHelper: UxIntlHelper;
let errorFormatter: ErrorFormatter;
let viewModel: ContentErrorViewModel;
let view: PanelError;
/**
 * Collects what `composite` makes, including any error the view-model asks its factory for, so
 * that the teardown can destroy them all.
 */
let made: CompositeErrorViewModel[];
let invoked: ErrorCommand[];

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
    errorFormatter = await createEnglishErrorFormatter();
});

beforeEach(() => {
    // Fake timers must be in place before a test makes its view, or the timer count taken in the
    // teardown would miss timers started earlier.
    vi.useFakeTimers();
    made = [];
    invoked = [];
});

afterEach(() => {
    // The view-model goes first, so the binding hides the strip and unhooks its handlers while the
    // view still exists. Some tests have already destroyed the view-model or an error themselves,
    // so `destroy` has to bear a second call.
    viewModel.destroy();
    for (const error of made) {
        error.destroy();
    }
    view.destroy();
    // oxlint-disable-next-line vitest/no-standalone-expect -- a binding must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    // Real timers return only after the count above, which is taken from the fake ones.
    vi.useRealTimers();
    document.body.innerHTML = "";
});

/** A composite error holding the description given. */
function composite(description: string): CompositeErrorViewModel {
    const error = new CompositeErrorViewModel({ errorFormatter });
    error.setDescription(description);
    made.push(error);
    return error;
}

/** A panel's error strip bound to a content error view-model that shows the composite given, if any. */
function bind(shown: CompositeErrorViewModel | null = null): ContentErrorBinding {
    viewModel = new ContentErrorViewModel({
        globalErrorViewModel: new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() }),
        viewModelFactory: { createCompositeErrorViewModel: () => composite("") },
    });
    // Set before the binding exists, so no "propertychanged" reaches it for this error: the
    // constructor has to read the current error for itself.
    viewModel.setError(shown);
    // The original is bound before the spy replaces it; calling `viewModel.onInvoke` from inside
    // the spy would call the spy again without end.
    const onInvoke = viewModel.onInvoke.bind(viewModel);
    // Records the command and still runs the real one, so a test sees the call and the view-model
    // behaves as usual.
    vi.spyOn(viewModel, "onInvoke").mockImplementation((command) => {
        invoked.push(command);
        onInvoke(command);
    });
    // Starts hidden, so a strip that is found shown was shown by the binding and not by its
    // initial state.
    view = widgetRegistry.create(PANEL_ERROR_ALIAS, { itemId: "error", top: 0, hidden: true }) as PanelError;
    view.render(document.body);
    return new ContentErrorBinding({ view, viewModel, localeHelper });
}

const stripShown = (): boolean => !view.dom.classList.contains(HIDDEN_CLASS);
/**
 * `hidden: true` lets the query return a button that counts as inaccessible, so the buttons can
 * also be looked up while the strip is hidden.
 */
const button = (name: string): HTMLElement => getByRole(view.dom, "button", { name, hidden: true });
const description = (): string | null => view.dom.querySelector("." + LABEL_CLASS)?.textContent ?? null;

describe("ContentErrorBinding", () => {
    it("shows the error it is made with, its description as text, with Retry and Cancel", () => {
        bind(composite("Failed to add <b>Ann.Lee</b>. (1)"));

        expect(stripShown()).toBe(true);
        // Finding the tags as literal characters, and no `b` element below, proves the description
        // was not parsed as markup.
        expect(getByText(view.dom, "Failed to add <b>Ann.Lee</b>. (1)")).toBeTruthy();
        expect(view.dom.querySelector("b")).toBeNull();
        expect([button("Retry"), button("Cancel")].map((element) => element.textContent)).toEqual([
            "Retry",
            "Cancel",
        ]);
    });

    it("stays hidden while there is no error", () => {
        bind();

        expect(stripShown()).toBe(false);
        // The button texts come from the constructor and do not depend on an error, so they are
        // there before the first one is shown.
        expect(button("Retry").textContent).toBe("Retry");
    });

    it.each([
        { name: "Retry", command: ErrorCommand.Retry },
        { name: "Cancel", command: ErrorCommand.Cancel },
    ])("turns a tap on $name into onInvoke($command)", ({ name, command }) => {
        bind(composite("Failed to add contact. (1)"));

        tapAt(button(name), SPOT);

        // Exactly one entry: the tap must not reach the view-model twice, nor reach the other
        // button's command.
        expect(invoked).toEqual([command]);
    });

    it("follows the shown error's description", () => {
        const shown = composite("Failed to add contact. (1)");
        bind(shown);

        // Changes the error in place, without `setError`, so only the binding's listener on the
        // error itself can carry the new text to the label.
        shown.setDescription("Failed to add contact. (2)");

        expect(description()).toBe("Failed to add contact. (2)");
    });

    it("lets go of the old error before it shows a new one", () => {
        const first = composite("Failed to add contact. (1)");
        bind(first);
        const second = composite("Failed to remove contact. (1)");

        viewModel.setError(second);
        // Changes the old error after the swap. A handler left on it would overwrite the label
        // with "Failed to add contact. (2)", which the next check would catch.
        first.setDescription("Failed to add contact. (2)");

        expect([stripShown(), description()]).toEqual([true, "Failed to remove contact. (1)"]);
        expect(first.getListenerCount("propertychanged")).toBe(0);
        expect(first.getListenerCount("destroyviewmodelrequested")).toBe(0);
    });

    it("hides the strip when the error goes to none", () => {
        const shown = composite("Failed to add contact. (1)");
        bind(shown);

        viewModel.setError(null);

        expect(stripShown()).toBe(false);
        expect(shown.getListenerCount("propertychanged")).toBe(0);
    });

    it("hides the strip when the error shown is destroyed, and shows the next one", () => {
        const shown = composite("Failed to add contact. (1)");
        bind(shown);

        shown.destroy();
        expect(stripShown()).toBe(false);

        // Only the error ended, not the view-model, so the binding must still hear
        // "propertychanged" and show the strip again.
        viewModel.setError(composite("Failed to remove contact. (1)"));
        expect([stripShown(), description()]).toEqual([true, "Failed to remove contact. (1)"]);
    });

    it("hides the strip at the end of its view-model and leaves no handler behind: taps call nothing", () => {
        const shown = composite("Failed to add contact. (1)");
        bind(shown);

        viewModel.destroy();
        expect(stripShown()).toBe(false);
        // Shown by hand so that the taps land on visible buttons: a silent `invoked` then means
        // the handlers are gone, not that the strip was hidden.
        view.show();
        tapAt(button("Retry"), SPOT);
        tapAt(button("Cancel"), SPOT);

        expect(invoked).toEqual([]);
        expect(viewModel.getListenerCount("propertychanged")).toBe(0);
        expect(viewModel.getListenerCount("destroyviewmodelrequested")).toBe(0);
        expect(shown.getListenerCount("propertychanged")).toBe(0);
        for (const name of ["retryButton", "cancelButton"]) {
            // A button that is not found gives undefined instead of 0, so the check fails on a
            // wrong name too.
            expect(view.down("button[name=" + name + "]")?.getListenerCount("tap")).toBe(0);
        }
    });
});
