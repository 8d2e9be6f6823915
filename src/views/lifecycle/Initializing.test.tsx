// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { asProviderIntl } from "../messages/tooltipIntl";
import { Initializing, type InitializingScreenViewModel } from "./Initializing";

/**
 * Each key doubles as the property name in the fake: the constructor and show store values under
 * these keys, and the getters read them back by the same strings. Renaming a key means changing
 * its getter too.
 */
interface InitializingFace {
    canRetry: boolean;
    isFailed: boolean;
    errorMessage: string;
    fullStackErrorMessage: string;
    errorMessageExpanded: boolean;
    areLogsExportable: boolean;
}

/**
 * A complete face, so spreading a partial one over it still gives the fake a value for every
 * property its getters read.
 */
const PROGRESS: InitializingFace = {
    canRetry: false,
    isFailed: false,
    errorMessage: "",
    fullStackErrorMessage: "",
    errorMessageExpanded: false,
    areLogsExportable: false,
};

const TIMED_OUT = "The server could not be reached in time.";
/**
 * Differs from the short message on purpose of the checks below: finding this text in the modal
 * proves it came from getFullStackErrorMessage and not from getErrorMessage.
 */
const TIMED_OUT_IN_FULL = "TimedOutError: The initialization request timed out.\n    at InitializationService";
/**
 * Leaves errorMessageExpanded and areLogsExportable to PROGRESS, where both are false, so a screen
 * built from this starts with its details shut.
 */
const RETRY_FAILURE: Partial<InitializingFace> = {
    canRetry: true,
    isFailed: true,
    errorMessage: TIMED_OUT,
    fullStackErrorMessage: TIMED_OUT_IN_FULL,
};

/** An initialising screen whose face the test sets; the actions are recorded. */
class InitializingScreenFake extends AbstractViewModel implements InitializingScreenViewModel {
    public static override readonly className: string = "InitializingScreenFake";

    /**
     * Names of the actions in the order they were called. Toggling the details is not recorded,
     * because it shows in a property instead.
     */
    public readonly calls: string[] = [];

    public constructor(face: Partial<InitializingFace> = {}) {
        super();
        // The later spread wins: with { isFailed: true } the screen starts failed while the other
        // five properties keep their PROGRESS values.
        this.addProperties({ ...PROGRESS, ...face });
    }

    /**
     * Changes only the properties named in the face and leaves the rest alone. RETRY_FAILURE, for
     * instance, makes four setProperty calls within a single batch.
     */
    public show(face: Partial<InitializingFace>): void {
        this.inBatch(() => {
            for (const [name, value] of Object.entries(face)) {
                this.setProperty(name, value);
            }
        });
    }

    public getCanRetry(): boolean {
        return this.getProperty<boolean>("canRetry");
    }

    public getIsFailed(): boolean {
        return this.getProperty<boolean>("isFailed");
    }

    public getErrorMessage(): string {
        return this.getProperty<string>("errorMessage");
    }

    public getFullStackErrorMessage(): string {
        return this.getProperty<string>("fullStackErrorMessage");
    }

    public getErrorMessageExpanded(): boolean {
        return this.getProperty<boolean>("errorMessageExpanded");
    }

    public getAreLogsExportable(): boolean {
        return this.getProperty<boolean>("areLogsExportable");
    }

    public retry(): void {
        this.calls.push("retry");
    }

    public changeServerDetails(): void {
        this.calls.push("changeServerDetails");
    }

    public exportLogs(): void {
        this.calls.push("exportLogs");
    }

    /**
     * Really flips the property instead of just recording the call, since the tests that open and
     * shut the details depend on the screen redrawing with the new value.
     */
    public toggleErrorMessageExpanded(): void {
        this.setProperty("errorMessageExpanded", !this.getErrorMessageExpanded());
    }
}

let helper: UxIntlHelper;

// Must finish before the first mount, which calls helper.intl(); the one helper then serves all
// the tests.
beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

// The tests query the whole document, so a screen or modal left mounted would be counted by the
// next test.
afterEach(() => {
    cleanup();
});

/**
 * The provider is required: the FormattedMessage elements in the screen throw when no intl object
 * surrounds them.
 */
function mount(viewModel: InitializingScreenFake): void {
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <Initializing viewModel={viewModel} />
        </RawIntlProvider>,
    );
}

/**
 * Labels in document order. The child combinator counts only buttons placed directly in the
 * container, so wrapping them in another element would make this list empty.
 */
function buttonLabels(): string[] {
    return [...document.querySelectorAll(".qv-initializing__buttons-container > button")].map(
        (button) => button.textContent ?? "",
    );
}

/**
 * Matches direct children of the body only. The render puts the screen in a container of its own,
 * so a match here also shows that the modal is attached outside the screen.
 */
function modalContainers(): Element[] {
    return [...document.body.querySelectorAll(":scope > .qv-modal-container")];
}

describe("Initializing", () => {
    it("shows the logo, the spinner and Contacting your server... while in progress, and no button", () => {
        mount(new InitializingScreenFake());

        expect(document.querySelector(".qv-initializing > .qv-app-header-logo.qv-initializing__logo")).not.toBeNull();
        const progress = document.querySelector(".qv-initializing > .qv-initializing__initializing-container");
        expect(progress?.querySelector(".qv-initializing__initializing-spinner")).not.toBeNull();
        expect(progress?.querySelector(".qv-initializing__initializing-label")?.textContent).toBe(
            "Contacting your server...",
        );
        expect(document.querySelector(".qv-initializing__error")).toBeNull();
        // The container itself has to be there: without it the optional chain gives undefined,
        // which is not 0.
        expect(document.querySelector(".qv-initializing__buttons-container")?.childElementCount).toBe(0);
    });

    // The second row sets no canRetry, so it stays false from PROGRESS and only the settings
    // button is expected; that button depends on isFailed alone.
    it.each([
        { failure: "a failed initialisation", face: RETRY_FAILURE, buttons: ["Retry", "Change server settings"] },
        {
            failure: "an outdated client",
            face: { isFailed: true, errorMessage: "This client is outdated." },
            buttons: ["Change server settings"],
        },
    ])("shows $failure as the error line without the spinner, with its buttons", ({ face, buttons }) => {
        // Mounted in progress first, so the failure arrives as a property change and the test
        // covers the redraw, not just a first render.
        const viewModel = new InitializingScreenFake();
        mount(viewModel);

        // Inside act, React applies the resulting update before the assertions read the document.
        act(() => viewModel.show(face));

        expect(document.querySelector(".qv-initializing__initializing-container")).toBeNull();
        const error = screen.getByRole("button", { name: face.errorMessage });
        expect(error.className).toBe("qv-initializing__error");
        expect(error.parentElement?.classList).toContain("qv-initializing__error-container");
        expect(buttonLabels()).toEqual(buttons);
        for (const label of buttons) {
            expect(screen.getByRole("button", { name: label }).className).toBe(
                "qv-primary-button qv-initializing__button",
            );
        }
    });

    it("asks the view-model to retry and to change the server details", async () => {
        const viewModel = new InitializingScreenFake(RETRY_FAILURE);
        mount(viewModel);

        await userEvent.click(screen.getByRole("button", { name: "Retry" }));
        await userEvent.click(screen.getByRole("button", { name: "Change server settings" }));

        expect(viewModel.calls).toEqual(["retry", "changeServerDetails"]);
    });

    it("opens the full error from the error line, and the line or the close button shuts it", async () => {
        const viewModel = new InitializingScreenFake(RETRY_FAILURE);
        mount(viewModel);
        // Fetched once and clicked three times, which works because opening and shutting the
        // details leaves this button element in place.
        const errorLine = screen.getByRole("button", { name: TIMED_OUT });

        await userEvent.click(errorLine);
        expect(modalContainers()).toHaveLength(1);
        expect(document.querySelector(".qv-error-details-modal__message")?.textContent).toBe(TIMED_OUT_IN_FULL);
        await userEvent.click(errorLine);
        expect(modalContainers()).toHaveLength(0);

        // The expanded flag has gone false, true, false by now; this click makes it true again so
        // that the close button can be tried from an open modal.
        await userEvent.click(errorLine);
        const close = document.querySelector<HTMLElement>(".qv-modal__close");
        expect(close).not.toBeNull();
        await userEvent.click(close as HTMLElement);
        expect(modalContainers()).toHaveLength(0);
        expect(viewModel.getErrorMessageExpanded()).toBe(false);
    });

    it.each([
        { areLogsExportable: true, sendLogs: ["Send logs"] },
        { areLogsExportable: false, sendLogs: [] },
    ])("offers Send logs in the details when exportable is $areLogsExportable", async (row) => {
        const { areLogsExportable, sendLogs } = row;
        // Starting expanded opens the modal on the first render, with no click on the error line
        // needed.
        const face = { ...RETRY_FAILURE, areLogsExportable, errorMessageExpanded: true };
        const viewModel = new InitializingScreenFake(face);
        mount(viewModel);

        const buttons = [...document.querySelectorAll(".qv-error-details-modal__buttons > button")];
        expect(buttons.map((button) => button.textContent)).toEqual(sendLogs);
        // With no export there are no buttons, so the loop does nothing and calls stays empty;
        // with it, the one click records exportLogs.
        for (const button of buttons) {
            await userEvent.click(button);
        }
        expect(viewModel.calls).toEqual(areLogsExportable ? ["exportLogs"] : []);
    });

    it("removes the open details from the body when the screen goes", () => {
        const viewModel = new InitializingScreenFake({ ...RETRY_FAILURE, errorMessageExpanded: true });
        mount(viewModel);
        expect(modalContainers()).toHaveLength(1);

        // Unmounts the screen early, while the details are still open, so the check sees what
        // unmounting alone leaves in the body.
        cleanup();

        expect(modalContainers()).toHaveLength(0);
    });

    it("shows markup in an error as text", () => {
        // Would create an img element if it were parsed as HTML; React inserts string children as
        // text, so the characters must come back unchanged in both places.
        const markup = "<img src=x onerror=alert(1)>";
        mount(
            new InitializingScreenFake({
                isFailed: true,
                errorMessage: markup,
                fullStackErrorMessage: markup,
                errorMessageExpanded: true,
            }),
        );

        expect(screen.getByRole("button", { name: markup }).textContent).toBe(markup);
        expect(document.querySelector(".qv-error-details-modal__message")?.textContent).toBe(markup);
        // Images with the logo's class are excepted, since they belong to the screen itself;
        // within the modal no image at all is accepted.
        const injected = ".qv-initializing img:not(.qv-app-header-logo__image), .qv-modal-container img";
        expect(document.querySelector(injected)).toBeNull();
    });
});
