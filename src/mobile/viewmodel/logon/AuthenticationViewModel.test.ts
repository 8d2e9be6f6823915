/*
 * Runs AuthenticationViewModel against a real AuthenticationManager with fake strategies and a
 * factory that records each log-on view-model it makes. Tests start a run through startRunAsync
 * and call create before or after it, which decides whether the strategy is met at construction or
 * through a state change. They then check which log-on view-model is shown, which requests are
 * forwarded and which handlers remain. The log-on view-models share one settings manager, so its
 * handler counts show whether a replaced or destroyed screen has let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAuthenticationStatePersistence } from "../../../../test/support/authenticationStatePersistence";
import { FakeStrategy, FakeStrategyFactory } from "../../../../test/support/FakeAuthenticationStrategy";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { createLogOnScreen } from "../../../../test/support/logOnScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AuthenticationManager } from "../../../session/authentication/AuthenticationManager";
import { AuthenticationManagerState } from "../../../session/authentication/AuthenticationManagerState";
import type { AuthenticationStrategy } from "../../../session/authentication/AuthenticationStrategy";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import { AuthenticationViewModel, type LogOnViewModelFactory } from "./AuthenticationViewModel";
import type { LogOnViewModel } from "./LogOnViewModel";

/** Builds real mobile log-on view-models and remembers which strategy each was for. */
class RecordingLogOnViewModelFactory implements LogOnViewModelFactory {
    public static readonly className: string = "RecordingLogOnViewModelFactory";

    /**
     * In order of creation: entry 0 belongs to the first strategy and entry 1 to its replacement.
     */
    public readonly made: { strategy: AuthenticationStrategy; viewModel: LogOnViewModel }[] = [];
    /**
     * While set, the next creation throws. Tests set it after the first screen exists, so that
     * just the replacement fails.
     */
    public failure: Error | null = null;

    public constructor(private readonly manager: LogOnSettingsManager) {}

    public createLogOnViewModel(strategy: AuthenticationStrategy): LogOnViewModel {
        // Throws before anything is built or recorded, so a failed creation leaves neither an
        // entry in made nor handlers on the settings manager.
        if (this.failure !== null) {
            throw this.failure;
        }
        // Each call builds a new screen over the same manager, as the real contract asks:
        // credentials and settings view-models are not shared between screens.
        const { viewModel } = createLogOnScreen({
            manager: this.manager,
            localeHelper: { formatMessage: ({ id }) => id },
            errorMessages: { getErrorMessageForAuthenticationFailure: () => "refused" },
        });
        this.made.push({ strategy, viewModel });
        return viewModel;
    }
}

/** How many handlers each of the settings manager's change events holds. */
function handlerCountsOf(manager: LogOnSettingsManager): number[] {
    // The order is fixed so that two snapshots can be compared position by position.
    return [
        manager.getDisableImChangedEvent(),
        manager.getDisableGroupChatChangedEvent(),
        manager.getPresenceStateChangedEvent(),
        manager.getRememberMeChangedEvent(),
        manager.getTargetTranslationLanguageChangedEvent(),
        manager.getUserNameChangedEvent(),
        manager.getPasswordChangedEvent(),
    ].map((event) => event.getHandlerCount());
}

describe("AuthenticationViewModel", () => {
    let strategyFactory: FakeStrategyFactory;
    let authenticationManager: AuthenticationManager;
    let settingsManager: LogOnSettingsManager;
    let logOnFactory: RecordingLogOnViewModelFactory;
    // Stays undefined until create runs, so the clean-up also copes with a test that fails before
    // that.
    let viewModel: AuthenticationViewModel | undefined;
    let writer: RecordingLogWriter;

    beforeEach(async () => {
        // The fake clock is in place before the manager is made, so the manager's timers run just
        // when a test advances it.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        strategyFactory = new FakeStrategyFactory();
        authenticationManager = new AuthenticationManager({
            authenticationStrategyFactory: strategyFactory,
            authenticationStatePersistentProvider: createAuthenticationStatePersistence().provider,
        });
        settingsManager = await createLogOnSettingsManagerAsync();
        logOnFactory = new RecordingLogOnViewModelFactory(settingsManager);
        viewModel = undefined;
    });

    afterEach(() => {
        // Lets go of the manager even when a test failed halfway; for the test that destroys the
        // view-model itself this is a second call.
        viewModel?.destroy();
        // Takes the recording writer away again so that later tests do not log into it.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Keeps the instance in viewModel for the clean-up. The manager's state at this moment
    // matters: a run already started is picked up by the constructor.
    function create(): AuthenticationViewModel {
        viewModel = new AuthenticationViewModel({ authenticationManager, logOnViewModelFactory: logOnFactory });
        return viewModel;
    }

    // Starts a run, or a further one when called again. With selection set to true and two
    // strategies the manager stops in Configuring; with the default it goes on to Authenticating.
    async function startRunAsync(strategies: FakeStrategy[], selection = false): Promise<void> {
        strategyFactory.strategies = strategies;
        authenticationManager.initialize(selection, false, []);
        // Advancing by zero moves no time but lets pending promises and zero-delay timers finish,
        // so the state has settled when the caller goes on.
        await vi.advanceTimersByTimeAsync(0);
    }

    // Narrows the type and fails with a clear message when no screen is shown, instead of an error
    // on null later in the test.
    function logOnViewModelOf(authentication: AuthenticationViewModel): LogOnViewModel {
        const logOnViewModel = authentication.getLogOnViewModel();
        if (logOnViewModel === null) {
            throw new Error("There is no log-on view-model.");
        }
        return logOnViewModel;
    }

    it("has no log-on view-model before any strategy, and back is then false", () => {
        // No run was started, so the manager has no current strategy, the factory is not called,
        // and back has nothing to pass the request to.
        const authentication = create();

        expect(authentication.getLogOnViewModel()).toBeNull();
        expect(logOnFactory.made).toEqual([]);
        expect(authentication.back()).toBe(false);
    });

    it("takes the current strategy's log-on view-model at construction and forwards its requests bare", async () => {
        const first = new FakeStrategy("First");
        // The run comes before create, so the strategy can reach the view-model through the
        // constructor alone.
        await startRunAsync([first]);
        const authentication = create();
        const settings = vi.fn();
        const server = vi.fn();
        authentication.on("showapplicationsettingsrequested", settings);
        authentication.on("showserverconfigurationrequested", server);

        logOnViewModelOf(authentication).navigateToApplicationSettings();
        logOnViewModelOf(authentication).navigateToServerConfiguration();

        expect(logOnFactory.made.map((entry) => entry.strategy)).toEqual([first]);
        expect(authentication.getLogOnViewModel()).toBe(logOnFactory.made[0]?.viewModel);
        // One call with an empty argument list: the log-on view-model that fired the request is
        // not handed on to the listener.
        expect(settings.mock.calls).toEqual([[]]);
        expect(server.mock.calls).toEqual([[]]);
    });

    it("replaces the log-on view-model for a new strategy; the old one is destroyed, forwarding nothing", async () => {
        const first = new FakeStrategy("First");
        await startRunAsync([first]);
        const authentication = create();
        const old = logOnViewModelOf(authentication);
        const oldDestroyed = vi.fn();
        old.on("destroyed", oldDestroyed);
        const changes = vi.fn();
        authentication.on("propertychanged", changes);
        const settings = vi.fn();
        authentication.on("showapplicationsettingsrequested", settings);

        const second = new FakeStrategy("Second");
        // A second initialize takes the manager through Initializing to Authenticating again, the
        // one transition that causes a replacement.
        await startRunAsync([second]);

        expect(logOnFactory.made.map((entry) => entry.strategy)).toEqual([first, second]);
        expect(authentication.getLogOnViewModel()).toBe(logOnFactory.made[1]?.viewModel);
        // A single change is reported; the second argument of propertychanged is the property's
        // name.
        expect(changes.mock.calls.map((call) => call[1])).toEqual(["logOnViewModel"]);
        expect(oldDestroyed.mock.calls).toEqual([[old]]);
        // The test still holds the old instance, so it can fire from it. Nothing may arrive, as
        // the handlers were removed along with the replacement.
        old.navigateToApplicationSettings();
        expect(settings).not.toHaveBeenCalled();
        logOnViewModelOf(authentication).navigateToApplicationSettings();
        // Exactly one call in total: the old screen added none and the new one is attached once,
        // not twice.
        expect(settings).toHaveBeenCalledTimes(1);
    });

    it("lets the settings manager go of the old screen's credentials and settings on a replacement", async () => {
        await startRunAsync([new FakeStrategy("First")]);
        const authentication = create();
        // Taken while one screen is alive. After the replacement there is again one, so the
        // numbers must match; if the old screen kept its handlers, each count would be one higher.
        const counts = handlerCountsOf(settingsManager);
        const settingsDestroyed = vi.fn();
        // The settings view-model is watched separately because it has to be destroyed in its own
        // right, next to the log-on view-model.
        logOnViewModelOf(authentication).getLogOnSettingsViewModel().on("destroyed", settingsDestroyed);

        await startRunAsync([new FakeStrategy("Second")]);

        expect(handlerCountsOf(settingsManager)).toEqual(counts);
        expect(settingsDestroyed).toHaveBeenCalledTimes(1);
    });

    it("keeps the log-on view-model, logging why, when the factory throws for a new strategy", async () => {
        await startRunAsync([new FakeStrategy("First")]);
        const authentication = create();
        const kept = logOnViewModelOf(authentication);
        const keptDestroyed = vi.fn();
        kept.on("destroyed", keptDestroyed);
        const changes = vi.fn();
        authentication.on("propertychanged", changes);
        // Set after create, so the first screen is built normally and just the second strategy
        // runs into the error.
        logOnFactory.failure = new Error("No screen for Second");

        await startRunAsync([new FakeStrategy("Second")]);

        expect(authentication.getLogOnViewModel()).toBe(kept);
        expect(keptDestroyed).not.toHaveBeenCalled();
        expect(changes).not.toHaveBeenCalled();
        expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([
            expect.stringMatching(/Keeping the log-on view-model as the new one could not be created\..*No screen/s),
        ]);
    });

    it("keeps the log-on view-model when leaving Configuring for Authenticating", async () => {
        // Asking for a selection leaves the manager in Configuring with a current strategy, so a
        // log-on view-model is already shown at this point.
        await startRunAsync([new FakeStrategy("First"), new FakeStrategy("Second")], true);
        expect(authenticationManager.getState()).toBe(AuthenticationManagerState.Configuring);
        const authentication = create();
        const kept = authentication.getLogOnViewModel();

        // Goes from Configuring to Authenticating, not from Initializing, so the state handler
        // returns early and what the user sees is kept.
        authenticationManager.completeConfiguringAndStartAuthenticationWithBestAvailableStrategy();

        expect(authenticationManager.getState()).toBe(AuthenticationManagerState.Authenticating);
        expect(authentication.getLogOnViewModel()).toBe(kept);
        expect(logOnFactory.made).toHaveLength(1);
    });

    it("passes back to the log-on view-model", async () => {
        await startRunAsync([new FakeStrategy("First")]);
        const authentication = create();
        const logOnViewModel = logOnViewModelOf(authentication);

        // Nothing is expanded yet, so the log-on view-model declines. After the toggle it
        // collapses the error message and reports true, and the parent must return that same
        // answer.
        expect(authentication.back()).toBe(false);
        logOnViewModel.toggleErrorMessageExpanded();
        expect(authentication.back()).toBe(true);
        expect(logOnViewModel.getErrorMessageExpanded()).toBe(false);
    });

    it("once destroyed lets go of the manager and destroys its log-on view-model", async () => {
        await startRunAsync([new FakeStrategy("First")]);
        const authentication = create();
        const logOnViewModel = logOnViewModelOf(authentication);
        const destroyed = vi.fn();
        logOnViewModel.on("destroyed", destroyed);
        // Counted while the view-model is subscribed, so exactly one less is expected once it is
        // destroyed.
        const handlers = authenticationManager.getStateChangedEvent().getHandlerCount();
        const settingsHandlers = handlerCountsOf(settingsManager);

        authentication.destroy();
        // A full new run after the destroy would create a second log-on view-model if the handler
        // were still there; made staying at one entry shows it is gone.
        await startRunAsync([new FakeStrategy("Second")]);

        expect(destroyed).toHaveBeenCalledTimes(1);
        expect(authenticationManager.getStateChangedEvent().getHandlerCount()).toBe(handlers - 1);
        // The credentials view-model holds the name and password events, the settings one the other five.
        expect(handlerCountsOf(settingsManager)).toEqual(settingsHandlers.map((count) => count - 1));
        expect(logOnFactory.made).toHaveLength(1);
    });
});
