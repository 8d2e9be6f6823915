/*
 * Checks how the connection banner turns session states into what the user sees, driving the real
 * view model with a fake session manager and Vitest's fake timers. `build` makes a fresh banner
 * and attaches listeners that record what it announces; a typical test then calls `initialize`,
 * moves the session with `enter`, advances the clock and compares the records. The banner, its
 * grace task and the records are variables shared through the hooks, and teardown destroys
 * whichever banner is current. After the banner's own group, one test checks the session manager's
 * type and a last group checks the description function, neither needing a banner.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SessionManager } from "../../../session/SessionManager";
import { SessionState } from "../../../session/SessionState";
import { BannerConnectionState } from "./BannerConnectionState";
import {
    type ConnectionBannerSessionManager,
    ConnectionBannerViewModel,
    describeBannerConnectionState,
} from "./ConnectionBannerViewModel";

const GRACE_MS = 5000;
/**
 * Both texts are spelled out rather than taken from `describeBannerConnectionState`, so a changed
 * wording there fails these tests.
 */
const FAILED_TOUCH = "Your session has been lost. Please touch here to log back in.";
const FAILED_CLICK = "Your session has been lost. Please click here to log back in.";

interface Seen {
    state: BannerConnectionState | null;
    description: string | null;
}

describe("ConnectionBannerViewModel", () => {
    let writer: RecordingLogWriter;
    let sessionManager: FakeSessionManager;
    let task: DelayedTask;
    let banner: ConnectionBannerViewModel;
    // What a listener sees at each "propertieschanged".
    let seen: Seen[];
    // Property names in the order their single-property events fire, which shows the order inside
    // a batch.
    let changedProperties: string[];
    // One tagged entry per listener call, so a reset that reaches the same listener twice shows up
    // as an extra entry.
    let resets: unknown[];

    // Replaces the shared variables and attaches the listeners, but leaves `initialize` to the
    // test, so that the state it sets is recorded too. A test that already has a banner must
    // destroy it first, since teardown reaches only the latest one.
    function build(
        state: SessionState,
        options: { isTouchApp?: boolean; grace?: number } = {},
    ): ConnectionBannerViewModel {
        sessionManager = new FakeSessionManager(state);
        // A real task, so its delay runs on the fake clock and `vi.getTimerCount()` can reveal a
        // timer left behind.
        task = new DelayedTask();
        banner = new ConnectionBannerViewModel({
            isTouchApp: options.isTouchApp ?? true,
            sessionManager,
            disconnectionGracePeriodMilliseconds: options.grace ?? GRACE_MS,
            disconnectionGraceTimerTask: task,
        });
        seen = [];
        changedProperties = [];
        resets = [];
        // The getters are read while the event is being fired, so an event sent between the two
        // property changes would be recorded as a mismatched pair.
        banner.getPropertiesChangedEvent().on(() => {
            seen.push({ state: banner.getConnectionState(), description: banner.getConnectionDescription() });
        });
        banner.getPropertyChangedEvent().on((_sender, args) => changedProperties.push(args.propertyName));
        // The same reset is followed in two ways: the named event is mapped to the sender alone,
        // while the typed event also passes its arguments, here undefined.
        banner.on("resetrequested", (sender) => resets.push(["named", sender]));
        banner.getResetRequestedEvent().on((sender, args) => resets.push(["typed", sender, args]));
        return banner;
    }

    // Cuts off each line's prefix, up to the "||" and two characters beyond it, leaving the
    // message text to compare.
    function messages(): string[] {
        return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
    }

    function current(): Seen {
        return { state: banner.getConnectionState(), description: banner.getConnectionDescription() };
    }

    // The fake clock is installed before a test builds its banner, so the grace task's timers land
    // on it.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });

    // The banner goes first, while the fake clock that holds its pending timer is still in place.
    // Tests that destroy the banner themselves get here with it already destroyed, so `destroy`
    // has to tolerate a second call.
    afterEach(() => {
        banner.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // An established session would show Connected at once if it were applied, so the nulls prove
    // that the constructor subscribes without reading the current state.
    it("starts with null state and description and not minimized, whatever the session is in", () => {
        build(SessionState.Established);

        expect(current()).toEqual({ state: null, description: null });
        expect(banner.getIsMinimized()).toBe(false);
        expect(task.isScheduled()).toBe(false);
    });

    describe("initialize", () => {
        // At start there is no earlier state to compare with, so `initialize` passes false for a
        // reconnection even though the session may have been reactivated before.
        it("shows Connected at once for an established session, never Reconnected", () => {
            build(SessionState.Established);
            banner.initialize();

            expect(seen).toEqual([{ state: BannerConnectionState.Connected, description: "Connected" }]);
            expect(task.isScheduled()).toBe(false);
            expect(messages()).toContain("Initializing the connection banner with the session state 'Established'");
        });

        // Activating and Inactive have cases of their own when the grace period ends; the other
        // three rows reach its default branch. `initialize` starts the wait for each of them,
        // although a later change to Paused, Ended or ProfileLoading would start none.
        it.each([
            [SessionState.Activating, BannerConnectionState.Connecting, "Connecting..."],
            [SessionState.Inactive, BannerConnectionState.Disconnected, "Disconnected"],
            [SessionState.Paused, BannerConnectionState.Disconnected, "Disconnected"],
            [SessionState.Ended, BannerConnectionState.Disconnected, "Disconnected"],
            [SessionState.ProfileLoading, BannerConnectionState.Disconnected, "Disconnected"],
        ])("in %s shows nothing before the grace period and then %s", async (sessionState, state, description) => {
            build(sessionState);
            banner.initialize();

            // Stops at 4999 ms, where nothing may show yet; the next single millisecond reaches
            // 5000 and runs the task.
            await vi.advanceTimersByTimeAsync(GRACE_MS - 1);
            expect(current()).toEqual({ state: null, description: null });
            await vi.advanceTimersByTimeAsync(1);
            expect(seen).toEqual([{ state, description }]);
        });

        // "Unrecognised" here means a state other than Inactive or Activating: Paused is a real
        // member, but the grace handler falls back to Disconnected for it and logs its name.
        it("names a state it does not recognise when the grace period ends", async () => {
            build(SessionState.Paused);
            banner.initialize();
            await vi.advanceTimersByTimeAsync(GRACE_MS);

            expect(messages()).toContain(
                "Showing Disconnected as the disconnection grace period ended in the unrecognised session state " +
                    "'Paused'",
            );
        });

        it("fails at once when unactivatable, ignores what follows and lets the user log back in", async () => {
            build(SessionState.Unactivatable, { isTouchApp: false });
            banner.initialize();

            expect(seen).toEqual([{ state: BannerConnectionState.Failed, description: FAILED_CLICK }]);
            expect(task.isScheduled()).toBe(false);

            // After a failure these changes return before a task is scheduled or a state set, so
            // even a session that is established again leaves the failure text up.
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Established);
            await vi.advanceTimersByTimeAsync(GRACE_MS * 2);
            expect(seen).toHaveLength(1);

            banner.login();
            expect(resets).toEqual([
                ["named", banner],
                ["typed", banner, undefined],
            ]);
        });
    });

    describe("session state changes", () => {
        // Each test starts from a connected banner; emptying `seen` drops the Connected entry that
        // `initialize` caused, so what is recorded comes from the test's own changes.
        beforeEach(() => {
            build(SessionState.Established);
            banner.initialize();
            seen.length = 0;
        });

        it("shows Disconnected only when the grace period has passed after the connection was lost", async () => {
            sessionManager.enter(SessionState.Inactive);

            expect(task.isScheduled()).toBe(true);
            await vi.advanceTimersByTimeAsync(GRACE_MS - 1);
            expect(seen).toEqual([]);
            await vi.advanceTimersByTimeAsync(1);
            expect(seen).toEqual([{ state: BannerConnectionState.Disconnected, description: "Disconnected" }]);
        });

        // Inactive starts the wait at 0 ms and Activating arrives at 2500 ms, so the task ends at
        // 5000 ms and reads Activating from the session. A restarted delay would end at 7500 ms
        // and leave `seen` empty here.
        it("keeps the first task when Activating follows Inactive and shows the state at its end", async () => {
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(GRACE_MS / 2);
            sessionManager.enter(SessionState.Activating);

            // The first schedule stands: the delay is not restarted.
            await vi.advanceTimersByTimeAsync(GRACE_MS / 2);
            expect(seen).toEqual([{ state: BannerConnectionState.Connecting, description: "Connecting..." }]);
            expect(vi.getTimerCount()).toBe(0);
            expect(messages()).toContain(
                "A disconnection grace task is already scheduled; leaving it for the session state 'Activating'",
            );
        });

        // Established cancels the task at 4999 ms, and because the old state was Activating the
        // banner shows Reconnected. The further 10000 ms prove that no late Disconnected follows.
        it("goes straight to Reconnected when the session comes back within the grace period", async () => {
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            await vi.advanceTimersByTimeAsync(GRACE_MS - 1);
            sessionManager.enter(SessionState.Established);

            expect(task.isScheduled()).toBe(false);
            await vi.advanceTimersByTimeAsync(GRACE_MS * 2);
            expect(seen).toEqual([{ state: BannerConnectionState.Reconnected, description: "Connected" }]);
        });

        it("shows Reconnected after Connecting once the reactivation succeeds", async () => {
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            await vi.advanceTimersByTimeAsync(GRACE_MS);
            sessionManager.enter(SessionState.Established);

            expect(seen.map((entry) => entry.state)).toEqual([
                BannerConnectionState.Connecting,
                BannerConnectionState.Reconnected,
            ]);
        });

        // What counts is the state directly before Established: without Activating there, the
        // banner shows Connected, even though a loss has already been announced.
        it.each([SessionState.ProfileLoading, SessionState.Resuming, SessionState.Paused, SessionState.Inactive])(
            "shows Connected when the session is established from %s",
            async (from) => {
                sessionManager.enter(SessionState.Inactive);
                await vi.advanceTimersByTimeAsync(GRACE_MS);
                sessionManager.enter(from);
                // Drops the Disconnected entry from the grace period that has just run out.
                seen.length = 0;
                sessionManager.enter(SessionState.Established);

                expect(seen).toEqual([{ state: BannerConnectionState.Connected, description: "Connected" }]);
            },
        );

        // A change to one of these states only logs, so no task is started. Paused differs here
        // from `initialize`, which does start the grace period for it.
        it.each([SessionState.Paused, SessionState.LoggingOff, SessionState.Ending, SessionState.PausedUnactivatable])(
            "leaves the banner as it is for %s",
            async (sessionState) => {
                sessionManager.enter(sessionState);
                await vi.advanceTimersByTimeAsync(GRACE_MS * 2);

                expect(seen).toEqual([]);
                expect(task.isScheduled()).toBe(false);
                expect(messages()).toContain(
                    "The session state changed to '" + SessionState[sessionState] + "' which needs no banner change.",
                );
            },
        );

        it.each([
            [true, FAILED_TOUCH],
            [false, FAILED_CLICK],
        ])("with isTouchApp %s fails for good on Unactivatable, cancelling the pending task", async (touch, text) => {
            // The banner from the group's setup has to go before `build` replaces the variable, or
            // teardown would never destroy it.
            banner.destroy();
            build(SessionState.Established, { isTouchApp: touch });
            banner.initialize();
            seen.length = 0;

            // Inactive leaves a task pending, which Unactivatable must cancel: the grace handler
            // does not check whether the banner has failed, so a task left running would replace
            // Failed with Disconnected.
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Unactivatable);
            expect(task.isScheduled()).toBe(false);
            expect(seen).toEqual([{ state: BannerConnectionState.Failed, description: text }]);

            // Established and Inactive would normally show a state and start a task; both are
            // ignored now, so the count stays at one and nothing is scheduled.
            sessionManager.enter(SessionState.Established);
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(GRACE_MS * 2);
            expect(seen).toHaveLength(1);
            expect(task.isScheduled()).toBe(false);
            expect(messages()).toContain(
                "Ignoring the session state 'Established' as the banner has failed and takes no further updates.",
            );

            banner.login();
            expect(resets).toEqual([
                ["named", banner],
                ["typed", banner, undefined],
            ]);
        });

        // Going from Connected to Failed changes both the state and its text, so both names are
        // expected, state first. The single `seen` entry already holds the new pair, as the
        // combined event waits for the batch to end.
        it("announces each state as one batch: both properties first, then one properties changed event", () => {
            changedProperties.length = 0;
            sessionManager.enter(SessionState.Unactivatable);

            expect(changedProperties).toEqual(["connectionState", "connectionDescription"]);
            expect(seen).toEqual([{ state: BannerConnectionState.Failed, description: FAILED_TOUCH }]);
        });
    });

    describe("with a grace period of 0 ms", () => {
        // A delay of 0 still goes through the timer, so nothing is recorded when `enter` returns;
        // advancing by 0 ms runs the timer that is already due.
        it("still shows the loss on a later turn, never inside the state change", async () => {
            build(SessionState.Established, { grace: 0 });
            banner.initialize();
            seen.length = 0;

            sessionManager.enter(SessionState.Inactive);
            expect(seen).toEqual([]);
            await vi.advanceTimersByTimeAsync(0);
            expect(seen).toEqual([{ state: BannerConnectionState.Disconnected, description: "Disconnected" }]);
        });

        // The three changes run synchronously, so the due timer gets no turn between them and
        // Established cancels it. Advancing 10 ms shows that nothing comes later.
        it("never shows Disconnected or Connecting for a reconnection within the same turn", async () => {
            build(SessionState.Established, { grace: 0 });
            banner.initialize();
            seen.length = 0;

            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Established);
            await vi.advanceTimersByTimeAsync(10);

            expect(seen).toEqual([{ state: BannerConnectionState.Reconnected, description: "Connected" }]);
        });
    });

    describe("login", () => {
        // The name is what the log shows for the banner's state, not the session's. It is "null"
        // both without `initialize` and during the grace period, since no state has been set in
        // either case.
        it.each([
            ["before any state", SessionState.Established, false, "null"],
            ["when connected", SessionState.Established, true, "Connected"],
            ["while the grace task waits", SessionState.Inactive, true, "null"],
        ])("fires nothing %s", (_label, sessionState, initialize, name) => {
            build(sessionState);
            if (initialize) {
                banner.initialize();
            }
            banner.login();

            expect(resets).toEqual([]);
            expect(messages()).toContain("Ignoring log on request as the banner connection state is '" + name + "'");
        });

        // Kept out of the table because Disconnected appears only after the grace period, so the
        // clock has to move before `login`.
        it("fires nothing when disconnected", async () => {
            build(SessionState.Inactive);
            banner.initialize();
            await vi.advanceTimersByTimeAsync(GRACE_MS);
            banner.login();

            expect(resets).toEqual([]);
            expect(messages()).toContain("Ignoring log on request as the banner connection state is 'Disconnected'");
        });
    });

    describe("destroy", () => {
        it("stops following the session and drops the pending grace task", async () => {
            build(SessionState.Established);
            banner.initialize();
            seen.length = 0;
            sessionManager.enter(SessionState.Inactive);
            // Read just before the destruction and compared as a difference, so the check covers
            // the banner's own handler whatever else may be subscribed.
            const handlers = sessionManager.getSessionStateChangedEvent().getHandlerCount();
            banner.destroy();

            expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(handlers - 1);
            expect(task.isScheduled()).toBe(false);
            // Unactivatable shows Failed without waiting, so a handler still attached would be
            // caught at once; the time advanced afterwards covers a task that survived.
            sessionManager.enter(SessionState.Unactivatable);
            await vi.advanceTimersByTimeAsync(GRACE_MS * 2);
            expect(seen).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("cancels and then destroys the task it was handed", () => {
            const calls: string[] = [];
            sessionManager = new FakeSessionManager(SessionState.Established);
            banner = new ConnectionBannerViewModel({
                sessionManager,
                disconnectionGracePeriodMilliseconds: GRACE_MS,
                disconnectionGraceTimerTask: {
                    delay: () => calls.push("delay"),
                    isScheduled: () => false,
                    cancel: () => calls.push("cancel"),
                    destroy: () => calls.push("destroy"),
                },
            });
            banner.destroy();

            expect(calls).toEqual(["cancel", "destroy"]);
        });
    });

    // Built by hand because `build` fills in true when the option is left out. Unactivatable is
    // used since the failure text is the one that depends on the verb.
    it("uses the click verb when isTouchApp is not given", () => {
        sessionManager = new FakeSessionManager(SessionState.Unactivatable);
        task = new DelayedTask();
        banner = new ConnectionBannerViewModel({
            sessionManager,
            disconnectionGracePeriodMilliseconds: GRACE_MS,
            disconnectionGraceTimerTask: task,
        });
        banner.initialize();

        expect(banner.getConnectionDescription()).toBe(FAILED_CLICK);
    });
});

// Outside the banner's tests, whose teardown destroys the banner each of them builds.
it("takes the real session manager", () => {
    // A compile-time check: the real manager must stay assignable to the narrow interface the
    // banner asks for. It does nothing at run time, so a mismatch shows up in type checking.
    expectTypeOf<SessionManager>().toExtend<ConnectionBannerSessionManager>();
});

// Failed is missing from the table because its text differs between touch and click. Connected and
// Reconnected share a text, so the description alone cannot tell them apart.
describe("describeBannerConnectionState", () => {
    it.each([
        [BannerConnectionState.Disconnected, "Disconnected"],
        [BannerConnectionState.Connecting, "Connecting..."],
        [BannerConnectionState.Connected, "Connected"],
        [BannerConnectionState.Reconnected, "Connected"],
    ])("describes %s the same for touch and click apps", (state, text) => {
        expect(describeBannerConnectionState(state, true)).toBe(text);
        expect(describeBannerConnectionState(state, false)).toBe(text);
    });

    // The states run from 0 to 4, so 7 matches no case and reaches the default branch, which puts
    // the number into the message.
    it("throws an ArgumentError for a value that is no banner state", () => {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        const call = (): string => describeBannerConnectionState(7 as BannerConnectionState, true);

        // `call` is passed uncalled so that `expect` can catch the error; it runs once for the
        // type and once more for the message.
        expect(call).toThrow(ArgumentError);
        expect(call).toThrow("Cannot determine connection state description for unknown banner connection state 7");
    });
});
