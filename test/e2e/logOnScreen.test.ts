/*
 * Runs the log-on view models and the connection banner against a test server, with the client's
 * timers on a fake clock. Before a test the timers are faked and a new server starts; clients join
 * a shared list, which the teardown shuts down along with the server. Network steps are awaited by
 * polling a condition, while timed steps need the clock advanced by hand, so a test alternates
 * between the two. The first suite drives the screen through its credentials view model and checks
 * the server's chat sessions; the second records what the banner shows as the connection fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { AuthenticationError } from "../../src/session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../src/session/authentication/AuthenticationFailureReason";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import { ErrorEventMetadata } from "../../src/session/ErrorEventMetadata";
import { SessionState } from "../../src/session/SessionState";
import { BannerConnectionState } from "../../src/viewmodel/framework/banner/BannerConnectionState";
import { ConnectionBannerViewModel } from "../../src/viewmodel/framework/banner/ConnectionBannerViewModel";
import { LogOnCredentialsViewModel } from "../../src/viewmodel/framework/logon/LogOnCredentialsViewModel";
import {
    LogOnSettingsFilteredPreferencesStrategy,
} from "../../src/viewmodel/framework/logon/LogOnSettingsFilteredPreferencesStrategy";
import { LogOnSettingsViewModel } from "../../src/viewmodel/framework/logon/LogOnSettingsViewModel";
import { LogOnViewModel } from "../../src/viewmodel/framework/logon/LogOnViewModel";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { errorResponse } from "../../test-server/wire";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { FAKED_TIMERS, SessionClient, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// The reactivation scheduler's wait after a lost connection (and the turn it is scheduled on).
const REACTIVATION_DELAY_MS = 1001;
// Shorter than the reactivation delay, so that the loss shows before the session tries again.
const GRACE_PERIOD_MS = 500;

let server: TestServerHandle;
let clients: SessionClient[] = [];

beforeEach(async () => {
    // Faked before the server and any client exist, so that the timers they set through these
    // functions land on the fake clock.
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    server = await startTestServer();
    clients = [];
});

// The inner arrow reads server and clients when it runs, so it sees the clients that the test
// added after this hook was registered.
afterEach(() => tearDownFakeTimeAsync(() => shutDownAsync(server, clients)));

/** The phone's log-on screen: it refuses empty credentials, as the mobile screen does. */
class PhoneLogOnViewModel extends LogOnViewModel {
    public static override readonly className: string = "PhoneLogOnViewModel";

    /**
     * What was missing at each refused attempt, in order, so that a test can tell a refusal by the
     * screen from one by the server.
     */
    public readonly refusals: string[] = [];

    /**
     * Null counts as missing, an empty string does not. The user name is checked first, so two
     * nulls record just "user name"; "ann" with a null password records "password" and returns
     * false.
     */
    public override validateCredentials(userName: string | null, password: string | null): boolean {
        if (userName === null || password === null) {
            this.refusals.push(userName === null ? "user name" : "password");
            return false;
        }
        return true;
    }
}

interface LogOnScreen {
    credentials: LogOnCredentialsViewModel;
    settings: LogOnSettingsViewModel;
    logOn: PhoneLogOnViewModel;
    destroy(): void;
}

/**
 * Returns once the password strategy accepts credentials, which a log-on attempt needs. The client
 * joins the list before it is initialized, so it is still shut down if that wait fails.
 */
async function startClientAsync(): Promise<SessionClient> {
    const client = await SessionClient.createAsync(server);
    clients.push(client);
    client.sessionManager.initialize(true);
    await untilAsync(() => client.isAcceptingCredentials(), "the password strategy accepts credentials");
    return client;
}

/**
 * Builds the three view models over one client's wiring. The log-on view model comes last because
 * it takes the other two; through it, a logOn() on the credentials view model reaches
 * validateCredentials.
 */
function openLogOnScreen(client: SessionClient): LogOnScreen {
    const wiring = client.wiring;
    const credentials = new LogOnCredentialsViewModel({ logOnSettingsManager: wiring.logOnSettingsManager });
    const settings = new LogOnSettingsViewModel({
        logOnSettingsManager: wiring.logOnSettingsManager,
        sessionManager: wiring.sessionManager,
        logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
    });
    const logOn = new PhoneLogOnViewModel({
        logOnSettingsManager: wiring.logOnSettingsManager,
        logOnCredentialsViewModel: credentials,
        logOnSettingsViewModel: settings,
        authenticationStrategy: client.passwordStrategy(),
    });
    credentials.initialize();
    settings.initialize();
    return {
        credentials,
        settings,
        logOn,
        // Destroys in the reverse order of construction, so the log-on view model goes before the
        // two it was built on.
        destroy: () => {
            logOn.destroy();
            settings.destroy();
            credentials.destroy();
        },
    };
}

describe("the log-on screen against the test server", () => {
    it("refuses empty credentials, then logs on with what the user typed", async () => {
        const client = await startClientAsync();
        const screen = openLogOnScreen(client);
        // The test server offers Available, Busy, DoNotDisturb, Away and Offline, and no optional modality.
        expect(screen.settings.getPresenceStates()).toEqual([
            PresenceState.Available,
            PresenceState.Busy,
            PresenceState.DoNotDisturb,
            PresenceState.Away,
        ]);
        // Offline is missing from the choices above although the server offers it. Presence can be
        // set, but with no optional modality on offer canSetImDisabled is false.
        expect([screen.settings.canSetPresence(), screen.settings.canSetImDisabled()]).toEqual([true, false]);

        screen.credentials.setUserName("ann");
        // No password was set, so validateCredentials receives null for it and refuses. The
        // session stays in Authenticating, ready for the second attempt on the same screen.
        screen.credentials.logOn();
        expect(screen.logOn.refusals).toEqual(["password"]);
        expect(client.state()).toBe(SessionState.Authenticating);

        screen.credentials.setPassword("test-password-ann");
        // The user name was typed before the refusal and is still there, so adding the password is
        // enough.
        expect([screen.credentials.getUserName(), screen.credentials.getPassword()]).toEqual([
            "ann",
            "test-password-ann",
        ]);
        screen.credentials.logOn();
        await untilAsync(() => client.state() === SessionState.ProfileLoading, "ann's log-on reached the profile");
        // The profile load waits on a faked timer. Without this advance the session would stay in
        // ProfileLoading, however long the test polled.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect(client.state()).toBe(SessionState.Established);
        // A single entry shows that the refused attempt left no chat session on the server.
        expect(server.getChatSessions().map((chatSession) => chatSession.userId)).toEqual(["ann"]);
        screen.destroy();
    });

    it("logs on as someone else after a wrong password, which the server refuses", async () => {
        const client = await startClientAsync();
        const screen = openLogOnScreen(client);
        const refusals: unknown[] = [];
        client
            .passwordStrategy()
            .getStateChangedEvent()
            .on((_sender, args) => {
                // The strategy was already accepting credentials when this listener was added, so
                // the first entry is the return to that state after the failed attempt, with the
                // reason as its metadata.
                if (args.newState === PasswordAuthenticationStrategyState.AcceptingCredentials) {
                    refusals.push(args.metadata);
                }
            });

        screen.credentials.setUserName("ann");
        screen.credentials.setPassword("not-ann's-password");
        screen.credentials.logOn();
        await untilAsync(() => refusals.length === 1, "the server refused ann's wrong password");
        // The reason is nested: the event metadata holds an AuthenticationError, which holds the
        // error code. The instance checks back the casts that follow.
        expect(refusals[0]).toBeInstanceOf(ErrorEventMetadata);
        const error = (refusals[0] as ErrorEventMetadata).getError();
        expect(error).toBeInstanceOf(AuthenticationError);
        expect((error as AuthenticationError).getErrorCode()).toBe(AuthenticationFailureReason.InvalidCredentials);
        expect(client.state()).toBe(SessionState.Authenticating);
        expect(server.getChatSessions()).toEqual([]);

        // The same client and screen are used again: a refused password does not end the session's
        // authentication, so new values and another logOn() suffice.
        screen.credentials.setUserName("ben");
        screen.credentials.setPassword("test-password-ben");
        screen.credentials.logOn();
        await untilAsync(() => client.state() === SessionState.ProfileLoading, "ben's log-on reached the profile");
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect(server.getChatSessions().map((chatSession) => chatSession.userId)).toEqual(["ben"]);
        screen.destroy();
    });
});

describe("the connection banner against the test server", () => {
    let banners: ConnectionBannerViewModel[] = [];

    // Hooks of an inner suite run before those of the file, so the banners are destroyed while
    // their session managers are still alive.
    afterEach(() => {
        for (const banner of banners) {
            banner.destroy();
        }
        banners = [];
    });

    interface OpenedBanner {
        client: SessionClient;
        banner: ConnectionBannerViewModel;
        // What a listener sees at each properties changed event.
        shown: [BannerConnectionState | null, string | null][];
    }

    // Logs ann on first, so the banner starts over an established session and its first recorded
    // entry is Connected.
    async function openBannerAsync(): Promise<OpenedBanner> {
        const client = await SessionClient.createAsync(server);
        clients.push(client);
        await client.logOnAsync("ann");
        const banner = new ConnectionBannerViewModel({
            isTouchApp: true,
            sessionManager: client.sessionManager,
            disconnectionGracePeriodMilliseconds: GRACE_PERIOD_MS,
            disconnectionGraceTimerTask: new DelayedTask(),
        });
        banners.push(banner);
        const shown: OpenedBanner["shown"] = [];
        // Subscribed before initialize, so that changes raised during it are recorded too. Each
        // entry copies the values at that moment, because the getters later return newer ones.
        banner.getPropertiesChangedEvent().on(() => {
            shown.push([banner.getConnectionState(), banner.getConnectionDescription()]);
        });
        banner.initialize();
        return { client, banner, shown };
    }

    it("shows a dropped connection, the reactivation and the connection coming back", async () => {
        const { client, shown } = await openBannerAsync();

        server.dropSession();
        await untilAsync(() => client.state() === SessionState.Inactive, "ann's session lost its connection");
        // At 499 ms the loss is still held back and the list has just its first entry; one more
        // millisecond completes the 500 ms grace period and the banner shows Disconnected.
        await vi.advanceTimersByTimeAsync(GRACE_PERIOD_MS - 1);
        expect(shown).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(shown.at(-1)).toEqual([BannerConnectionState.Disconnected, "Disconnected"]);
        // 500 ms have passed since the loss, so the remaining 501 ms bring the clock to 1001 ms,
        // when the session starts to reactivate.
        await vi.advanceTimersByTimeAsync(REACTIVATION_DELAY_MS - GRACE_PERIOD_MS);
        expect(client.state()).toBe(SessionState.Activating);
        // Fake time stands still while the resume crosses the wire, so it ends within the grace period.
        await untilAsync(() => client.state() === SessionState.Established, "ann reconnected");

        // Activating adds no entry of its own. The first and last entries share the text
        // "Connected" and differ only in their state.
        expect(shown).toEqual([
            [BannerConnectionState.Connected, "Connected"],
            [BannerConnectionState.Disconnected, "Disconnected"],
            [BannerConnectionState.Reconnected, "Connected"],
        ]);
    });

    it("fails for good once the server reports the chat system gone, and asks for a reset on login", async () => {
        const { client, banner, shown } = await openBannerAsync();
        const resets: unknown[] = [];
        banner.on("resetrequested", (sender) => resets.push(sender));

        const [longPollSessionId] = server.getLongPollSessionIds();
        // The session is told through its open long poll that the chat system is gone, instead of
        // being dropped. That ends in Unactivatable, where a drop ends in Inactive.
        server.pushResponse(longPollSessionId ?? "", errorResponse("Disconnected", "The chat system went away."));
        await untilAsync(() => client.state() === SessionState.Unactivatable, "ann's session became unactivatable");

        // The clock has not moved since the push, so this failure is shown without the grace
        // period that delays Disconnected.
        expect(shown).toEqual([
            [BannerConnectionState.Connected, "Connected"],
            [BannerConnectionState.Failed, "Your session has been lost. Please touch here to log back in."],
        ]);
        // An unactivatable session never comes back by itself: the banner waits for the user.
        await vi.advanceTimersByTimeAsync(REACTIVATION_DELAY_MS);
        expect([client.state(), shown.length]).toEqual([SessionState.Unactivatable, 2]);
        // Login raises the reset request with the banner itself as sender, and leaves the log-on
        // to whoever listens.
        banner.login();
        expect(resets).toEqual([banner]);
    });
});
