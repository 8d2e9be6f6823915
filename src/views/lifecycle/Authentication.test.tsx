// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { createLogOnSettingsManagerAsync } from "../../../test/support/logOnSettingsManagers";
import { createLogOnScreen, ScriptedPasswordStrategy, type LogOnScreen } from "../../../test/support/logOnScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { ErrorMessages } from "../../mobile/viewmodel/ErrorMessages";
import { AuthenticationViewModel } from "../../mobile/viewmodel/logon/AuthenticationViewModel";
import type { LogOnCredentialsViewModel } from "../../mobile/viewmodel/logon/LogOnCredentialsViewModel";
import { AuthenticationError } from "../../session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../session/authentication/AuthenticationFailureReason";
import type {
    AuthenticationManager,
    AuthenticationManagerStateChangedArgs,
} from "../../session/authentication/AuthenticationManager";
import { AuthenticationManagerState } from "../../session/authentication/AuthenticationManagerState";
import type { LogOnSettingsManager } from "../../session/LogOnSettingsManager";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { asProviderIntl } from "../messages/tooltipIntl";
import { Authentication } from "./Authentication";
import { LogOn, type LogOnComponentViewModel } from "./LogOn";

const USER_NAME = "Ann.Lee";
/**
 * The tests search the page's whole markup and the log lines for this exact text, so it must stay
 * a string that could not turn up there for another reason.
 */
const PASSWORD = "Pa55-w0rd!Secret";
/**
 * Compared whole with the error line, so it must match the English locale's wording for refused
 * credentials.
 */
const REFUSED = "The credentials provided are invalid. Please try again.";
/**
 * Put into the page as HTML, this would leave an image element with an `onerror` attribute, and
 * the markup test looks for both.
 */
const MARKUP_ERROR = "<img src=x onerror=alert(1)>";
const MODAL_CONTAINER = ".qv-modal-container";

/**
 * The reason decides the localised line that the form shows; the message turns up only in the
 * details, unless a test supplies its own `errorLineOf`.
 */
function invalidCredentials(message = "The token service refused."): AuthenticationError {
    return new AuthenticationError(message, null, AuthenticationFailureReason.InvalidCredentials);
}

/** The authentication manager as the screen sees it: a current strategy and the move that starts a new one. */
class AuthenticationManagerFake {
    public static readonly className: string = "AuthenticationManagerFake";

    public readonly stateChangedEvent = new TavrixEvent<AuthenticationManager, AuthenticationManagerStateChangedArgs>();

    public constructor(public strategy: ScriptedPasswordStrategy | undefined) {}

    public getCurrentAuthenticationStrategy(): ScriptedPasswordStrategy | undefined {
        return this.strategy;
    }

    public getStateChangedEvent(): TavrixEvent<AuthenticationManager, AuthenticationManagerStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /** A new run with a new strategy, as after a reinitialisation. */
    public startNewRun(strategy: ScriptedPasswordStrategy): void {
        // The strategy is replaced before the event fires, so a listener that asks for the current
        // strategy while handling the event gets the new one.
        this.strategy = strategy;
        // The event's type names the real manager as its sender, hence the cast: a listener can
        // use only the members that this fake has.
        this.stateChangedEvent.fire(this as unknown as AuthenticationManager, {
            oldState: AuthenticationManagerState.Initializing,
            newState: AuthenticationManagerState.Authenticating,
            metadata: undefined,
        });
    }
}

/**
 * Made afresh before each test; `mountScreenAsync` reads the helper and adds to the list of
 * view-models to destroy.
 */
let writer: RecordingLogWriter;
let helper: UxIntlHelper;
let viewModels: { destroy(): void }[];

beforeEach(async () => {
    writer = RecordingLogWriter.install();
    helper = await createEnglishLocaleHelper();
    viewModels = [];
    // Tests run as on a device without touch by default. The touch tests change the answer through
    // `vi.mocked`, which works only because this spy is already in place.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // The components are unmounted first, so that none is still bound to a view-model when that is
    // destroyed.
    cleanup();
    for (const viewModel of viewModels) {
        viewModel.destroy();
    }
    vi.restoreAllMocks();
    LoggerFactory.setLoggerDestination(null);
});

function withIntl(element: ReactElement): ReactElement {
    return <RawIntlProvider value={asProviderIntl(helper.intl())}>{element}</RawIntlProvider>;
}

interface ScreenBed {
    authentication: AuthenticationViewModel;
    authenticationManager: AuthenticationManagerFake;
    /** The log-on screens made so far, the current one last. */
    screens: LogOnScreen[];
    /**
     * The newest screen, looked up at each call, so after a new run it is the second one; it
     * throws if no screen was made.
     */
    current(): LogOnScreen;
}

interface ScreenOptions {
    /** The user name device management supplies. */
    deviceUserName?: string;
    /** The short text of a failure; the localised one when not given. */
    errorLineOf?: (error: unknown) => string;
    /**
     * Only an explicit false leaves the manager without a strategy, and then no log-on view-model
     * is made; when left out, a strategy is supplied.
     */
    withStrategy?: boolean;
}

/**
 * Mounts the real component over the real authentication view-model; the manager beneath is a fake
 * and the strategy is scripted. The factory records each log-on screen it makes, so a test can
 * reach the credentials, strategy and switches behind the form on display.
 */
async function mountScreenAsync(options: ScreenOptions = {}): Promise<ScreenBed> {
    const manager: LogOnSettingsManager = await createLogOnSettingsManagerAsync({
        deviceUserName: options.deviceUserName ?? null,
    });
    const errorLineOf = options.errorLineOf;
    // The localised messages hide the error's own text, so a test that needs that text in the line
    // passes a function in their place.
    const errorMessages = errorLineOf
        ? { getErrorMessageForAuthenticationFailure: errorLineOf }
        : new ErrorMessages({ localeHelper: helper });
    const screens: LogOnScreen[] = [];
    const authenticationManager = new AuthenticationManagerFake(
        options.withStrategy === false ? undefined : new ScriptedPasswordStrategy(),
    );
    const authentication = new AuthenticationViewModel({
        authenticationManager,
        logOnViewModelFactory: {
            createLogOnViewModel: (strategy) => {
                // The cast holds because the fake manager hands out nothing but scripted
                // strategies.
                const made = createLogOnScreen({
                    manager,
                    localeHelper: helper,
                    errorMessages,
                    strategy: strategy as ScriptedPasswordStrategy,
                });
                screens.push(made);
                return made.viewModel;
            },
        },
    });
    // Registered before rendering, so the view-model is destroyed after the test even if the
    // render throws.
    viewModels.push(authentication);
    render(withIntl(<Authentication viewModel={authentication} className="qv-app__authentication" />));
    const current = (): LogOnScreen => {
        const last = screens.at(-1);
        if (last === undefined) {
            throw new Error("No log-on screen was made.");
        }
        return last;
    };
    return { authentication, authenticationManager, screens, current };
}

/**
 * `getBy` queries throw unless exactly one element matches, so calling this also asserts that the
 * field is there. It searches anew each time, because the form is taken away while verifying and
 * an element kept from before would be stale.
 */
function userNameField(): HTMLInputElement {
    return screen.getByPlaceholderText<HTMLInputElement>("Username");
}

function passwordField(): HTMLInputElement {
    return screen.getByPlaceholderText<HTMLInputElement>("Password");
}

function logInButton(): HTMLButtonElement {
    return screen.getByRole<HTMLButtonElement>("button", { name: "Log in" });
}

function errorLine(): HTMLElement {
    const line = document.querySelector<HTMLElement>(".qv-log-on__error");
    if (line === null) {
        throw new Error("No error line is shown.");
    }
    return line;
}

/**
 * The attempts that reached the current screen's strategy, as pairs of user name and password; an
 * empty list means nobody was logged on. After a new run the earlier strategy must be checked on
 * its own.
 */
function attemptsOf(bed: ScreenBed): string[][] {
    return bed.current().strategy.attempts.map(({ userName, password }) => [userName, password]);
}

/**
 * Goes through the view-models instead of the fields, for tests that start from a failure and are
 * not about typing. The log-on must come before `failLatest`, which needs an attempt to fail, and
 * `settle` lets the pending promises finish so that the error line is drawn on return.
 */
async function failAttemptAsync(bed: ScreenBed, error: unknown): Promise<void> {
    bed.current().credentials.setUserName(USER_NAME);
    bed.current().credentials.setPassword(PASSWORD);
    bed.current().viewModel.logOn();
    bed.current().strategy.failLatest(error);
    await settle();
}

type TouchPoint = readonly [x: number, y: number];

/** One touch event of finger 3 at the point, as the browser sends it; false when its default was prevented. */
function touch(type: "touchStart" | "touchMove" | "touchEnd", target: Element, [x, y]: TouchPoint): boolean {
    // The same identifier in all the events makes start, move and end one finger's gesture.
    const point = { identifier: 3, target, clientX: x, clientY: y };
    // `touches` lists the fingers still on the screen, so it is empty at the end, while
    // `changedTouches` still carries the lifted finger and its last point.
    return fireEvent[type](target, {
        touches: type === "touchEnd" ? [] : [point],
        changedTouches: [point],
    });
}

describe("Authentication", () => {
    it("shows nothing inside its block while there is no log-on view-model", async () => {
        await mountScreenAsync({ withStrategy: false });

        const block = document.querySelector(".qv-authentication");
        // The block's own class comes first and the class passed by the parent after it; both are
        // there even with nothing to draw.
        expect(block?.className).toBe("qv-authentication qv-app__authentication");
        expect(block?.childElementCount).toBe(0);
    });

    it("draws the form of the log-on view-model of a new run, whose log-in reaches the new strategy", async () => {
        const bed = await mountScreenAsync();
        const first = bed.current();
        const next = new ScriptedPasswordStrategy();

        // The first form is already on the page here. If the screen kept the old view-model, the
        // log-in below would land in `first.strategy`, which must stay empty.
        bed.authenticationManager.startNewRun(next);
        await userEvent.type(userNameField(), USER_NAME);
        await userEvent.type(passwordField(), PASSWORD);
        await userEvent.click(logInButton());

        expect(bed.screens).toHaveLength(2);
        expect(first.strategy.attempts).toEqual([]);
        expect(next.attempts.map(({ userName, password }) => [userName, password])).toEqual([[USER_NAME, PASSWORD]]);
        // Exactly one form: the new one replaces the old instead of standing beside it.
        expect(document.querySelectorAll(".qv-authentication__logon.qv-log-on")).toHaveLength(1);
    });
});

describe("LogOn", () => {
    it("swaps the form for the authenticating indicator while verifying and returns it under the refusal", async () => {
        const bed = await mountScreenAsync();
        expect(document.querySelector(".qv-log-on__logo.qv-app-header-logo")).not.toBeNull();
        expect(screen.getByRole("button", { name: "Show options" }).className).toBe(
            "qv-log-on-settings-button qv-log-on__settings",
        );

        await userEvent.type(userNameField(), USER_NAME);
        await userEvent.type(passwordField(), PASSWORD);
        await userEvent.click(logInButton());

        // The scripted attempt stays open until `failLatest`, so the checks up to there see the
        // screen in the middle of verifying.
        expect(attemptsOf(bed)).toEqual([[USER_NAME, PASSWORD]]);
        expect(screen.queryByRole("textbox")).toBeNull();
        expect(document.querySelector("input")).toBeNull();
        expect(screen.queryByRole("button", { name: "Log in" })).toBeNull();
        expect(screen.getByText("Authenticating...").className).toBe("qv-log-on__authenticating-label");
        const spinner = document.querySelector(".qv-log-on__authenticating-container .qv-log-on__authenticating");
        expect(spinner).not.toBeNull();

        bed.current().strategy.failLatest(invalidCredentials());
        await settle();

        expect(screen.queryByText("Authenticating...")).toBeNull();
        // The input was removed and made again in between, so the name can only have come back
        // from the view-model.
        expect(userNameField().value).toBe(USER_NAME);
        expect(logInButton().disabled).toBe(false);
        expect(errorLine().textContent).toBe(REFUSED);
        // `closest` starts at the element itself, so the search begins at the parent to make the
        // container a true ancestor.
        expect(errorLine().parentElement?.closest(".qv-log-on__error-container")).not.toBeNull();
    });

    it("keeps the error line while authenticating", async () => {
        const bed = await mountScreenAsync();
        const credentials = bed.current().credentials;
        const changed = new TavrixEvent<unknown, void>();
        // Built by hand to hold both states at once, authenticating and an error message. Its
        // event never fires, so what is checked is the first drawing alone.
        const authenticatingWithError: LogOnComponentViewModel = {
            getLogOnCredentialsViewModel: () => credentials,
            getIsAuthenticating: () => true,
            isEnabled: () => true,
            logOn: () => undefined,
            navigateToApplicationSettings: () => undefined,
            getErrorMessage: () => REFUSED,
            getErrorMessageExpanded: () => false,
            toggleErrorMessageExpanded: () => undefined,
            getFullStackErrorMessage: () => "AuthenticationError: refused",
            getAreLogsExportable: () => false,
            exportLogs: () => undefined,
            getPropertiesChangedEvent: () => changed,
        };
        // The mounted screen served only to supply the credentials view-model. Left in place, its
        // form would be found by the document-wide queries below.
        cleanup();

        render(withIntl(<LogOn viewModel={authenticatingWithError} />));

        expect(document.querySelector("input")).toBeNull();
        expect(screen.queryByRole("button", { name: "Log in" })).toBeNull();
        expect(screen.getByText("Authenticating...")).not.toBeNull();
        expect(errorLine().textContent).toBe(REFUSED);
    });

    it("opens the details on a press of the error line and closes them on the next or their close button", async () => {
        const bed = await mountScreenAsync();
        await failAttemptAsync(bed, invalidCredentials("The token service refused Ann.Lee."));
        expect(document.querySelectorAll(MODAL_CONTAINER)).toHaveLength(0);

        await userEvent.click(errorLine());

        // `:scope >` accepts only direct children of the body, so this also checks that the
        // details are drawn outside the screen's own container.
        const containers = document.body.querySelectorAll(`:scope > ${MODAL_CONTAINER}`);
        expect(containers).toHaveLength(1);
        const message = containers[0]?.querySelector(
            ".qv-modal.qv-error-details-modal .qv-error-details-modal__message",
        );
        expect(message?.classList.contains("qv-copyable")).toBe(true);
        expect(message?.textContent).toContain("The token service refused Ann.Lee.");
        expect(bed.current().viewModel.getErrorMessageExpanded()).toBe(true);

        await userEvent.click(errorLine());
        expect(document.querySelectorAll(MODAL_CONTAINER)).toHaveLength(0);

        // Opened a third time, so that the close button is tried from the open state as well.
        await userEvent.click(errorLine());
        const close = document.querySelector<HTMLElement>(`${MODAL_CONTAINER} .qv-modal__header .qv-modal__close`);
        await userEvent.click(close ?? document.body);
        expect(document.querySelectorAll(MODAL_CONTAINER)).toHaveLength(0);
        // The view-model must know of the closing too, not just the page, because the error line
        // toggles this same flag.
        expect(bed.current().viewModel.getErrorMessageExpanded()).toBe(false);
    });

    it("takes the open details' container out of the body when the screen goes away", async () => {
        const bed = await mountScreenAsync();
        await failAttemptAsync(bed, invalidCredentials());
        await userEvent.click(errorLine());
        expect(document.querySelectorAll(MODAL_CONTAINER)).toHaveLength(1);

        // The details hang directly under the body, so removing the screen's own container would
        // not take them along; unmounting has to remove them separately.
        cleanup();

        expect(document.querySelectorAll(MODAL_CONTAINER)).toHaveLength(0);
    });

    // `buttons` serves twice, as the expected captions and, by its length, as the expected number
    // of exports. With logging off no button is found, the loop presses nothing and the count
    // stays 0; with logging on, one press gives 1.
    it.each([
        { logging: false, buttons: [] },
        { logging: true, buttons: ["Send logs"] },
    ])("offers the logs from the details only while exportable (logging $logging)", async ({ logging, buttons }) => {
        const bed = await mountScreenAsync();
        bed.current().loggingSwitch.set(logging);
        await failAttemptAsync(bed, invalidCredentials());
        await userEvent.click(errorLine());

        // Only the content is searched, since the close button sits in the header and would
        // otherwise be listed too.
        const modal = document.querySelector<HTMLElement>(".qv-error-details-modal__content");
        const shown = Array.from(modal?.querySelectorAll("button") ?? [], (button) => button.textContent);
        expect(shown).toEqual(buttons);
        for (const button of modal?.querySelectorAll("button") ?? []) {
            await userEvent.click(button);
        }
        expect(bed.current().exports.count).toBe(buttons.length);
    });

    it("shows an error holding markup as text, in the line and in the details", async () => {
        const bed = await mountScreenAsync({
            // Puts the error's own message into the short line, so the markup is tried in both
            // places where an error is shown.
            errorLineOf: (error) => (error instanceof Error ? error.message : "unknown"),
        });
        await failAttemptAsync(bed, invalidCredentials(MARKUP_ERROR));

        expect(errorLine().textContent).toBe(MARKUP_ERROR);
        await userEvent.click(errorLine());

        // Parsed as HTML, the tag would vanish from the text content, so finding it there whole
        // shows that it was drawn as plain characters.
        expect(document.querySelector(".qv-error-details-modal__message")?.textContent).toContain(MARKUP_ERROR);
        expect(document.querySelector("img[src='x']")).toBeNull();
        expect(document.querySelector("[onerror]")).toBeNull();
    });

    it("asks for the application settings from Show options", async () => {
        const bed = await mountScreenAsync();
        const requests = vi.fn();
        bed.authentication.on("showapplicationsettingsrequested", requests);

        await userEvent.click(screen.getByRole("button", { name: "Show options" }));

        expect(requests).toHaveBeenCalledTimes(1);
    });
});

describe("LogOnCredentials", () => {
    it("disables only the user name input when device management supplies the name", async () => {
        await mountScreenAsync({ deviceUserName: "Ops.Admin" });

        expect(userNameField().disabled).toBe(true);
        expect(userNameField().value).toBe("Ops.Admin");
        expect(passwordField().disabled).toBe(false);
        expect(logInButton().disabled).toBe(false);
        // The fixed name must not lock the rest of the form: the password can still be typed.
        await userEvent.type(passwordField(), PASSWORD);
        expect(passwordField().value).toBe(PASSWORD);
    });

    it.each([{ touchDevice: false }, { touchDevice: true }])(
        "keeps the user name device management supplies when its clear button is pressed (touch device $touchDevice)",
        async ({ touchDevice }) => {
            vi.mocked(DevicePropertiesProvider.isTouchDevice).mockReturnValue(touchDevice);
            const bed = await mountScreenAsync({ deviceUserName: "Ops.Admin" });
            const clear = userNameField()
                .closest(".qv-user-name-input")
                ?.querySelector<HTMLButtonElement>(".qv-user-name-input__clear-button");
            expect(clear?.className).toContain("qv-user-name-input__clear-button--is-disabled");
            const escaped = vi.fn();
            // An exception thrown inside an event handler does not come back out of `fireEvent`;
            // it is reported on the window as an error event, so without this listener the test
            // could miss it.
            window.addEventListener("error", escaped);

            try {
                // Touch start and click are both sent, so the press is tried whichever of the two
                // the button listens to. The touch lists are empty, which leaves a handler no
                // touch point to read.
                fireEvent.touchStart(clear as HTMLButtonElement, { touches: [], changedTouches: [] });
                fireEvent.click(clear as HTMLButtonElement);
            } finally {
                // Removed even when a press throws, because the window is shared with the tests
                // that follow.
                window.removeEventListener("error", escaped);
            }

            expect(escaped).not.toHaveBeenCalled();
            expect(userNameField().value).toBe("Ops.Admin");
            expect(bed.current().credentials.getUserName()).toBe("Ops.Admin");
        },
    );

    it("gives the password to its field as the live value only, never into the page's markup", async () => {
        const bed = await mountScreenAsync();
        const credentials: LogOnCredentialsViewModel = bed.current().credentials;
        credentials.setPassword(PASSWORD);
        // Unmounting leaves the view-model alive, so the second mount starts with a password
        // already set, and the field has to take it from there.
        cleanup();
        render(withIntl(<Authentication viewModel={bed.authentication} />));

        expect(passwordField().value).toBe(PASSWORD);
        expect(passwordField().type).toBe("password");
        expect(passwordField().getAttribute("autocomplete")).toBe("new-password");
        // `outerHTML` writes out attributes but not an input's live value, so the password would
        // appear here if it were set as the `value` attribute.
        expect(document.documentElement.outerHTML).not.toContain(PASSWORD);

        await userEvent.type(passwordField(), "-More");
        // Typing adds to the end of what the field holds, so the view-model receives the earlier
        // password followed by "-More".
        expect(credentials.getPassword()).toBe(PASSWORD + "-More");
        expect(document.documentElement.outerHTML).not.toContain(PASSWORD);

        await userEvent.type(userNameField(), USER_NAME);
        await userEvent.click(logInButton());
        bed.current().strategy.failLatest(invalidCredentials());
        await settle();

        // The refusal has brought a new field onto the page; it shows the longer password again,
        // still without a trace in the markup.
        expect(passwordField().value).toBe(PASSWORD + "-More");
        expect(document.documentElement.outerHTML).not.toContain(PASSWORD);
        // The log lines are checked after a whole failed attempt, so that what is written during
        // log-on and on failure is covered.
        expect(writer.texts().filter((line) => line.includes(PASSWORD))).toEqual([]);
    });

    it("keeps what the user typed when the view-model's password changes later", async () => {
        const bed = await mountScreenAsync();
        await userEvent.type(passwordField(), "typed");

        // The earlier test shows that a field takes the view-model's password when mounted; this
        // one shows that a later change does not overwrite what is being typed.
        bed.current().credentials.setPassword("set-elsewhere");

        expect(passwordField().value).toBe("typed");
    });
});

describe("the credentials form", () => {
    it.each([{ touchDevice: false }, { touchDevice: true }])(
        "takes Enter in a field as one press of Log in and never submits the page (touch device $touchDevice)",
        async ({ touchDevice }) => {
            vi.mocked(DevicePropertiesProvider.isTouchDevice).mockReturnValue(touchDevice);
            const bed = await mountScreenAsync();
            const address = window.location.href;
            const submits: boolean[] = [];
            const recordSubmit = (event: Event): void => {
                // The document hears the event after the form's own handler has run, so
                // `defaultPrevented` already tells whether the submission was refused.
                submits.push(event.defaultPrevented);
            };
            document.addEventListener("submit", recordSubmit);

            try {
                await userEvent.type(userNameField(), USER_NAME);
                // `{Enter}` is user-event's notation for the key. One pair in the attempts means
                // that the key press and a click it may cause do not both log on.
                await userEvent.type(passwordField(), PASSWORD + "{Enter}");
            } finally {
                document.removeEventListener("submit", recordSubmit);
            }

            expect(attemptsOf(bed)).toEqual([[USER_NAME, PASSWORD]]);
            // `every` is also true for an empty list, so the test accepts an Enter that raises no
            // submit event at all as well as one whose submission is prevented.
            expect(submits.every((prevented) => prevented)).toBe(true);
            expect(window.location.href).toBe(address);
        },
    );

    it("refuses the document's submission of the form, which logs nobody on", async () => {
        const bed = await mountScreenAsync();
        await userEvent.type(userNameField(), USER_NAME);
        await userEvent.type(passwordField(), PASSWORD);
        const form = document.querySelector<HTMLFormElement>("form.qv-log-on__credentials-container");

        // `fireEvent` returns false when the default was prevented. A form that is not found
        // counts as true, so the expectation below fails instead of passing by accident.
        const submitted = form === null ? true : fireEvent.submit(form);

        expect(submitted).toBe(false);
        expect(attemptsOf(bed)).toEqual([]);
    });
});

describe("Log in on a touch device", () => {
    beforeEach(() => {
        // Runs after the outer `beforeEach`, which installs the spy, and before the screen is
        // mounted.
        vi.mocked(DevicePropertiesProvider.isTouchDevice).mockReturnValue(true);
    });

    // Both credentials are filled in beforehand, so an empty list of attempts in these tests is
    // due to the gesture or the disabled state, not to missing input.
    async function readyScreenAsync(): Promise<ScreenBed> {
        const bed = await mountScreenAsync();
        bed.current().credentials.setUserName(USER_NAME);
        bed.current().credentials.setPassword(PASSWORD);
        return bed;
    }

    it("logs on when a touch ends where it started, and keeps the click that would follow away", async () => {
        const bed = await readyScreenAsync();
        const button = logInButton();

        touch("touchStart", button, [40, 20]);
        expect(attemptsOf(bed)).toEqual([]);
        // The finger lifts 3 pixels to the right and 2 below where it started, about 3.6 pixels
        // away, which still counts as the same place.
        const clickFollows = touch("touchEnd", button, [43, 22]);

        // Preventing the touch end's default keeps the browser from sending its click, which would
        // otherwise be a second press after the log-on has begun.
        expect(clickFollows).toBe(false);
        expect(attemptsOf(bed)).toEqual([[USER_NAME, PASSWORD]]);
    });

    it("logs nobody on for a scroll that starts on the button", async () => {
        const bed = await readyScreenAsync();
        const button = logInButton();

        touch("touchStart", button, [40, 20]);
        touch("touchMove", button, [40, 45]);
        // The finger went 25 pixels down and is now back within 1 pixel of its start. Comparing
        // only the start with the end would take this for a tap, so the move in between has to
        // count.
        touch("touchMove", button, [40, 21]);
        touch("touchEnd", button, [40, 21]);

        expect(attemptsOf(bed)).toEqual([]);
        // The same element is still there: the form was not swapped for the authenticating
        // indicator.
        expect(logInButton()).toBe(button);
    });

    it("does nothing for a tap while the log-on view-model is not enabled", async () => {
        const bed = await readyScreenAsync();
        // Switched off after the credentials were set, so nothing but this flag can hold the
        // log-on back.
        bed.current().viewModel.setEnabled(false);

        touch("touchStart", logInButton(), [40, 20]);
        touch("touchEnd", logInButton(), [40, 20]);

        expect(logInButton().disabled).toBe(true);
        expect(attemptsOf(bed)).toEqual([]);
    });

    it("opens the settings on the touch start of Show options, and not again for the click that follows", async () => {
        const bed = await readyScreenAsync();
        const requests = vi.fn();
        bed.authentication.on("showapplicationsettingsrequested", requests);
        const showOptions = screen.getByRole("button", { name: "Show options" });

        // Unlike Log in, which waits for the touch to end, this button acts as soon as the finger
        // lands.
        const clickFollows = touch("touchStart", showOptions, [10, 10]);
        // Sent by hand although the touch's default was prevented, so the button itself has to
        // ignore it for the count to stay at 1.
        fireEvent.click(showOptions);

        expect(clickFollows).toBe(false);
        expect(requests).toHaveBeenCalledTimes(1);
    });
});
