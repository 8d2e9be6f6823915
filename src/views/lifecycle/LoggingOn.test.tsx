// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { createLoggingOnScreen, type LoggingOnSessionFake } from "../../../test/support/loggingOnScreens";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { LoggingOnViewModel } from "../../mobile/viewmodel/LoggingOnViewModel";
import { SessionState } from "../../session/SessionState";
import { asProviderIntl } from "../messages/tooltipIntl";
import { LoggingOn } from "./LoggingOn";

const CANCEL = "Cancel log in";
const RETRY = "Retry log in";
/**
 * Compared as whole strings, so an additional class would fail as well; hide is the only
 * difference between the two.
 */
const VISIBLE_BUTTON = "qv-primary-button qv-logging-on__button";
const HIDDEN_BUTTON = "qv-primary-button qv-logging-on__button hide";

let helper: UxIntlHelper;
let session: LoggingOnSessionFake;
let viewModel: LoggingOnViewModel;

// Made once, since the tests only read texts from it. It also runs before the first beforeEach, so
// the loading is awaited on real timers.
beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // The fake clock comes before the screen, so timers started while the view-model is built are
    // controlled and counted too.
    vi.useFakeTimers();
    ({ viewModel, session } = createLoggingOnScreen(helper));
});

afterEach(() => {
    // Unmounting cancels the component's delay and destroy ends the view-model's work; only then
    // does a remaining timer count as left behind.
    cleanup();
    viewModel.destroy();
    // Read before the switch to real timers, which gives up the fake clock and its count.
    const timersLeft = vi.getTimerCount();
    vi.useRealTimers();
    // Thrown only after the real timers are back, so one failing test does not pass its fake clock
    // on.
    if (timersLeft !== 0) {
        throw new Error("The test left " + String(timersLeft) + " timers behind.");
    }
});

function mount(): ReturnType<typeof render> {
    return render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <LoggingOn viewModel={viewModel} />
        </RawIntlProvider>,
    );
}

function advance(milliseconds: number): void {
    // act applies the React updates a timer sets off before it returns, so the next expectation
    // reads the new DOM.
    act(() => {
        vi.advanceTimersByTime(milliseconds);
    });
}

function label(): Element | null {
    // The child combinator requires the label to sit directly in the block, not deeper.
    return document.querySelector(".qv-logging-on > .qv-logging-on__label");
}

function spinner(): Element | null {
    return document.querySelector(".qv-logging-on .qv-logging-on__spinner");
}

describe("LoggingOn", () => {
    it("shows the logo, the spinner and the view-model's description while logging on, and cancel only", () => {
        mount();

        expect(document.querySelector(".qv-logging-on > .qv-app-header-logo.qv-logging-on__logo")).not.toBeNull();
        expect(spinner()).not.toBeNull();
        expect(label()?.className).toBe("qv-logging-on__label qv-logging-on__label--get-description");
        expect(label()?.textContent).toBe("Logging in to Quorvane...");
        expect(screen.queryByRole("button", { name: RETRY })).toBeNull();
        // Cancel is already in the document but carries hide. No style sheet is loaded here, so
        // the role query still finds it.
        expect(screen.getByRole("button", { name: CANCEL })).not.toBeNull();
    });

    it("keeps cancel hidden and deaf for 500 ms from the mount, then shows it and cancels on a press", () => {
        mount();
        const cancel = screen.getByRole("button", { name: CANCEL });
        expect(cancel.className).toBe(HIDDEN_BUTTON);

        // 499 ms and then 1 ms pin the limit from both sides: hidden just before 500, visible at
        // 500.
        advance(499);
        expect(cancel.className).toBe(HIDDEN_BUTTON);
        // Without a style sheet the click does reach the hidden button; handleCancelClick drops it
        // because buttonEnabled is still false.
        fireEvent.click(cancel);
        expect(session.calls).toEqual([]);

        advance(1);
        expect(screen.getByRole("button", { name: CANCEL }).className).toBe(VISIBLE_BUTTON);
        fireEvent.click(screen.getByRole("button", { name: CANCEL }));
        // A single entry shows that the earlier click was dropped, not kept for later.
        expect(session.calls).toEqual(["cancelSessionEstablishment"]);
    });

    it("shows a failure with the error label, no spinner and both buttons; cancel counts from the mount", () => {
        mount();
        advance(300);

        // The failure arrives as an error handed over with the state; act lets the screen redraw
        // before the checks.
        act(() => session.enter(SessionState.Authenticated, new TimedOutError("The log on timed out.")));

        expect(label()?.className).toBe("qv-logging-on__label qv-logging-on__label--is-error");
        expect(label()?.textContent).toBe("Failed to log in. Timed out, please try again.");
        expect(spinner()).toBeNull();
        const retry = screen.getByRole("button", { name: RETRY });
        // Retry has no delay: it is visible at 300 ms, while cancel is still hidden.
        expect(retry.className).toBe(VISIBLE_BUTTON);
        expect(retry.nextElementSibling).toBe(screen.getByRole("button", { name: CANCEL }));

        // 300 + 199 = 499 ms since the mount, and 1 more makes 500. A delay restarted by the
        // failure would end only at 800.
        advance(199);
        expect(screen.getByRole("button", { name: CANCEL }).className).toBe(HIDDEN_BUTTON);
        advance(1);
        expect(screen.getByRole("button", { name: CANCEL }).className).toBe(VISIBLE_BUTTON);

        fireEvent.click(retry);
        expect(session.calls).toEqual(["retryLogOn"]);
    });

    it("reads Loading profile... without buttons while the profile loads, though cancel is allowed", () => {
        mount();
        // Lets the delay run out first, so the missing cancel button below cannot be put down to
        // it.
        advance(500);

        act(() => session.enter(SessionState.ProfileLoading));

        // Shows that the view-model still allows cancel, so it is the component that leaves the
        // button out while the profile loads.
        expect(viewModel.getCanCancel()).toBe(true);
        expect(spinner()).not.toBeNull();
        expect(label()?.className).toBe("qv-logging-on__label qv-logging-on__label--loading-profile");
        expect(label()?.textContent).toBe("Loading profile...");
        expect(screen.queryAllByRole("button")).toEqual([]);
    });

    it("ends its timer with its mount, and a new mount hides cancel again", () => {
        const first = mount();
        advance(200);
        first.unmount();
        // 300 ms of the delay were still to run, so a count of zero means that unmounting
        // cancelled it.
        expect(vi.getTimerCount()).toBe(0);

        // The same view-model in a new component instance, whose flag starts as false. The full
        // 500 ms count again; with the earlier 200 carried over, cancel would show after 300.
        mount();
        advance(499);
        expect(screen.getByRole("button", { name: CANCEL }).className).toBe(HIDDEN_BUTTON);
        advance(1);
        expect(screen.getByRole("button", { name: CANCEL }).className).toBe(VISIBLE_BUTTON);
    });
});
