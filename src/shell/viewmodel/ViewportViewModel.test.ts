import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import type { ViewportViewModel as LifecycleViewportViewModel } from "../../mobile/framework/views/ViewportViewModel";
import { SessionState } from "../../session/SessionState";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    PressableBackInvocationProvider,
    StandInCopyPasteManager,
    StandInItemViewModel,
} from "../../../test/support/viewportStandIns";
import { FakeMainViewModel } from "../../../test/support/FakeMainViewModel";
import { IntegratedLogger } from "./IntegratedLogger";
import type { ViewportMainViewModel, ViewportViewModelFactory } from "./ViewportViewModelFactory";
import { ViewportViewModel, type ViewportViewModelOptions } from "./ViewportViewModel";
import { ViewportViewModelType } from "./ViewportViewModelType";

/**
 * LoggingOn and Initializing are names of session states as well. In the tests a bare name means
 * an item type, and a session state is written with its SessionState prefix.
 */
const { LogOn, LoggingOn, Initializing, ServerDefinition, Main, ApplicationSettings } = ViewportViewModelType;

/** Makes a labelled stand-in per item; a type can be made to fail, as a factory whose collaborator throws. */
class StandInViewModelFactory implements ViewportViewModelFactory {
    public static readonly className: string = "StandInViewModelFactory";

    /** The pre-main items made, in order. */
    public readonly made: StandInItemViewModel[] = [];
    /**
     * Kept apart from the pre-main items, so indexes into those do not shift when a main
     * view-model is made.
     */
    public readonly mains: FakeMainViewModel[] = [];
    /**
     * Joins both kinds in one order: LoggingOn followed by Main gives two labels, while the
     * pre-main list and the mains list hold one entry each.
     */
    private readonly labelsMade: string[] = [];
    /**
     * Looked up at each creation, so a test can let the first item succeed, add a type to make the
     * next attempt throw, and delete it again to let a later attempt through.
     */
    public readonly failing = new Set<ViewportViewModelType>();

    public createInitializingViewModel(): StandInItemViewModel {
        return this.make(Initializing);
    }

    public createAuthenticationViewModel(): StandInItemViewModel {
        return this.make(LogOn);
    }

    public createLoggingOnViewModel(): StandInItemViewModel {
        return this.make(LoggingOn);
    }

    public createServerDefinitionViewModel(): StandInItemViewModel {
        return this.make(ServerDefinition);
    }

    public createApplicationSettingsViewModel(): StandInItemViewModel {
        return this.make(ApplicationSettings);
    }

    public createMainViewModel(): FakeMainViewModel {
        if (this.failing.has(Main)) {
            throw new Error("Main-Factory-Fault");
        }
        const main = new FakeMainViewModel();
        this.mains.push(main);
        this.labelsMade.push("Main");
        return main;
    }

    /** The item type of every view-model made, in order. */
    public labels(): string[] {
        // A copy, so a list that a test already holds does not grow with later creations.
        return [...this.labelsMade];
    }

    private make(type: ViewportViewModelType): StandInItemViewModel {
        if (this.failing.has(type)) {
            // Tests match this text, for example "LoggingOn-Factory-Fault", to tell the planned
            // failure from any other error.
            throw new Error(typeName(type) + "-Factory-Fault");
        }
        const viewModel = new StandInItemViewModel(typeName(type));
        this.made.push(viewModel);
        this.labelsMade.push(viewModel.label);
        return viewModel;
    }
}

let writer: RecordingLogWriter;
let sessionManager: FakeSessionManager;
let factory: StandInViewModelFactory;
let copyPasteManager: StandInCopyPasteManager;
let backButton: PressableBackInvocationProvider;
let defaultBackAction: { back: ReturnType<typeof vi.fn> };
let aggregator: { setContentContainer: ReturnType<typeof vi.fn> };
let notifier: { destroy: ReturnType<typeof vi.fn> };
/**
 * Filled by createViewport alone; a viewport constructed directly in a test would miss the
 * clean-up.
 */
let viewports: ViewportViewModel[];

beforeEach(() => {
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    // The logger is shared by everything that logs through IntegratedLogger, so it is set before a
    // viewport exists: the constructor itself can write a line, as the case without a back
    // provider shows.
    IntegratedLogger.setLogger(destination);
    // A default for tests that call createViewport themselves. In this state initialising shows
    // the log-on item.
    sessionManager = new FakeSessionManager(SessionState.Initial);
    factory = new StandInViewModelFactory();
    copyPasteManager = new StandInCopyPasteManager();
    backButton = new PressableBackInvocationProvider();
    defaultBackAction = { back: vi.fn() };
    aggregator = { setContentContainer: vi.fn() };
    notifier = { destroy: vi.fn() };
    viewports = [];
});

afterEach(() => {
    // Two tests destroy their viewport themselves, so destroy has to tolerate a second call. The
    // logger is cleared only after this loop, which keeps whatever is logged during destruction in
    // the test's own writer.
    for (const viewport of viewports) {
        viewport.destroy();
    }
    IntegratedLogger.setLogger(null);
});

function createViewport(overrides: Partial<ViewportViewModelOptions> = {}): ViewportViewModel {
    // The overrides are spread last, so an explicit null replaces the default collaborator.
    // Because of the cast the compiler does not report a required option left out here, so an
    // option added to the viewport must be added by hand.
    const viewport = new ViewportViewModel({
        viewModelFactory: factory,
        sessionManager,
        subscriptionAggregator: aggregator,
        copyPasteManager,
        backInvocationProvider: backButton,
        defaultBackActionHandler: defaultBackAction,
        pushConnectionFailureNotifier: notifier,
        ...overrides,
    } as ViewportViewModelOptions);
    viewports.push(viewport);
    return viewport;
}

/** A viewport initialised in the state, with the log of the initialisation dropped. */
function initializedIn(state: SessionState): ViewportViewModel {
    // Replaces the shared manager before the viewport is built. A test must therefore use the
    // variable after this call; a manager captured earlier would not be the one the viewport
    // follows.
    sessionManager = new FakeSessionManager(state);
    const viewport = createViewport();
    viewport.initialize();
    // Emptied in place because the writer owns the array. The factory's labels are not reset, so
    // expectations on them still begin with the item made by the initialisation.
    writer.lines.length = 0;
    return viewport;
}

/** Every "propertychanged" as "name=value", the active item by its type's name. */
function recordChanges(viewport: ViewportViewModel): string[] {
    // The returned array is live: it goes on filling as the viewport raises changes. Calling this
    // after the set-up steps leaves their changes out.
    const changes: string[] = [];
    viewport.on("propertychanged", (_sender, name, value) => {
        const shown = name === "activeItem" ? typeName((value as { type: number }).type) : String(value);
        changes.push(name + "=" + shown);
    });
    return changes;
}

function typeName(type: number): string {
    // Searches the names by value, so 4 gives "ServerDefinition". A number without a name comes
    // back as its digits, which keeps a failed expectation readable.
    return Object.entries(ViewportViewModelType).find(([, value]) => value === type)?.[0] ?? String(type);
}

function activeTypeName(viewport: ViewportViewModel): string | undefined {
    const item = viewport.getActiveItem();
    return item === null ? undefined : typeName(item.type);
}

function texts(): string[] {
    // Strips the prefix only at the start of a line and only for this class. A line logged by
    // another class keeps its prefix and so fails an exact comparison.
    return writer.texts().map((line) => line.replace(/^ {2}- {2}ViewportViewModel {2}\|\| {2}/, ""));
}

function enterAll(...states: SessionState[]): void {
    // The states are entered one by one because the path matters and not just the last state:
    // Established leads to Main only when the profile was loading earlier on the way.
    for (const state of states) {
        sessionManager.enter(state);
    }
}

describe("ViewportViewModel", () => {
    describe("construction", () => {
        it("starts not logging off, copy and paste disabled, no item, not established, following only back", () => {
            const viewport = createViewport();

            expect([
                viewport.isLoggingOff(),
                viewport.getIsCopyPasteDisabled(),
                viewport.getActiveItem(),
                viewport.isEstablished(),
            ]).toEqual([false, true, null, false]);
            // Back requests are followed from construction, whereas the session and the copy-paste
            // policy are followed only from initialize on.
            expect(backButton.getListenerCount("backrequested")).toBe(1);
            expect(sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
            expect(copyPasteManager.getListenerCount("copypastevaluereceived")).toBe(0);
        });

        it("logs that it follows no back requests without a back invocation provider, and releases none", () => {
            const viewport = createViewport({ backInvocationProvider: null, defaultBackActionHandler: null });

            expect(texts()).toEqual([
                "Will not register back requests from the back invocation provider as none has been specified",
            ]);
            // With no provider there is nothing to unsubscribe from, so destroy has to skip that
            // step instead of calling into null.
            expect(() => viewport.destroy()).not.toThrow();
        });
    });

    describe("initialize", () => {
        // These rows cover the state found at initialisation, which is not treated like a later
        // change into the same state. Resumable shows LoggingOn here but changes nothing when
        // entered from LoggingOn, and Established shows LogOn here, with the established flag
        // already true, not Main.
        it.each([
            { state: SessionState.LoggingOn, item: "LoggingOn", line: "Setting logging on view as active item." },
            { state: SessionState.Resuming, item: "LoggingOn", line: "Setting logging on view as active item." },
            { state: SessionState.Resumable, item: "LoggingOn", line: "Setting logging on view as active item." },
            { state: SessionState.Initializing, item: "Initializing", line: "Setting initializing view as active item." },
            { state: SessionState.PreInitializing, item: "Initializing", line: "Setting initializing view as active item." },
            { state: SessionState.Empty, item: "Initializing", line: "Setting initializing view as active item." },
            {
                state: SessionState.VersionIncompatible,
                item: "Initializing",
                line: "Setting initializing view as active item.",
            },
            {
                state: SessionState.NotConfigured,
                item: "ServerDefinition",
                line: "Setting server definition view as active item.",
            },
            { state: SessionState.Initial, item: "LogOn", line: "Setting log on view as active item." },
            { state: SessionState.Authenticating, item: "LogOn", line: "Setting log on view as active item." },
            { state: SessionState.Established, item: "LogOn", line: "Setting log on view as active item." },
        ])("shows $item while the session is $state", ({ state, item, line }) => {
            sessionManager = new FakeSessionManager(state);
            const viewport = createViewport();

            viewport.initialize();

            expect(activeTypeName(viewport)).toBe(item);
            // Exactly one label means that no other item was made on the way to the expected one.
            expect(factory.labels()).toEqual([item]);
            expect(texts()).toEqual([line]);
            expect(viewport.isEstablished()).toBe(state === SessionState.Established);
        });

        it("follows the session and the copy-paste policy only once the first item is set", () => {
            const viewport = createViewport();
            const listenersWhenCreated: number[] = [];
            // Replaces the method on this one instance to sample the listener count at the moment
            // of creation. The default state Initial leads to the log-on item, so this is the
            // method that gets called; a count of 0 shows that the subscription comes afterwards.
            factory.createAuthenticationViewModel = () => {
                listenersWhenCreated.push(sessionManager.getListenerCount("sessionstatechanged"));
                return new StandInItemViewModel("LogOn");
            };

            viewport.initialize();

            expect(listenersWhenCreated).toEqual([0]);
            expect(sessionManager.getListenerCount("sessionstatechanged")).toBe(1);
            expect(copyPasteManager.getListenerCount("copypastevaluereceived")).toBe(1);
            expect(viewport.getIsCopyPasteDisabled()).toBe(true);
        });
    });

    describe("following the session", () => {
        it.each([
            { from: SessionState.Initializing, to: SessionState.Authenticating, item: "LogOn" },
            { from: SessionState.Authenticating, to: SessionState.LoggingOn, item: "LoggingOn" },
            { from: SessionState.PreInitializing, to: SessionState.Resuming, item: "LoggingOn" },
            { from: SessionState.Initializing, to: SessionState.Empty, item: "Initializing" },
            { from: SessionState.Initial, to: SessionState.PreInitializing, item: "Initializing" },
            { from: SessionState.Empty, to: SessionState.Initializing, item: "Initializing" },
            { from: SessionState.PendingUserAuthorization, to: SessionState.VersionIncompatible, item: "Initializing" },
            { from: SessionState.Initializing, to: SessionState.NotConfigured, item: "ServerDefinition" },
        ])("shows $item on $from -> $to", ({ from, to, item }) => {
            const viewport = initializedIn(from);

            sessionManager.enter(to);

            expect(activeTypeName(viewport)).toBe(item);
            // Identity, not just type, is checked. In the rows between Initializing and Empty the
            // item type stays the same, so the last item made is still the one from the
            // initialisation.
            expect(viewport.getActiveItem()?.viewModel).toBe(factory.made.at(-1));
        });

        // ProfileLoading is among these: entering it shows nothing by itself and matters only for
        // the Established that follows.
        it.each([
            SessionState.Authenticated,
            SessionState.Resumable,
            SessionState.Unresumable,
            SessionState.ProfileLoading,
            SessionState.Ending,
            SessionState.Ended,
            SessionState.PendingUserAuthorization,
        ])("changes nothing on LoggingOn -> %s", (state) => {
            const viewport = initializedIn(SessionState.LoggingOn);
            const changes = recordChanges(viewport);

            sessionManager.enter(state);

            expect(changes).toEqual([]);
            expect(factory.labels()).toEqual(["LoggingOn"]);
        });

        // Coming from Initializing, the same state shows LogOn, so the state before decides. The
        // log has to stay empty too, since a repeated request for the active type would raise no
        // property change.
        it("keeps the item on Authenticating after Activating", () => {
            const viewport = initializedIn(SessionState.Activating);
            const changes = recordChanges(viewport);

            sessionManager.enter(SessionState.Authenticating);

            expect(changes).toEqual([]);
            expect(texts()).toEqual([]);
        });

        it("sets the established flag first, then shows Main, on Established after ProfileLoading", () => {
            const viewport = initializedIn(SessionState.LoggingOn);
            const changes = recordChanges(viewport);

            enterAll(SessionState.ProfileLoading, SessionState.Established);

            // The order is part of the contract: a listener that reacts to Main becoming active
            // already finds the viewport established.
            expect(changes).toEqual(["isEstablished=true", "activeItem=Main"]);
            expect(texts()).toEqual(["Setting viewport established state to true."]);
            expect(factory.made[0]?.wasDestroyed).toBe(true);
        });

        // In each row the state directly before Established is Activating, not ProfileLoading. The
        // viewport therefore has to remember that the profile was loading across the interruption;
        // comparing only the previous state with the new one would leave LoggingOn on screen.
        it.each([
            { path: "Inactive", states: [SessionState.Inactive, SessionState.Activating, SessionState.Established] },
            {
                path: "Paused, Inactive",
                states: [SessionState.Paused, SessionState.Inactive, SessionState.Activating, SessionState.Established],
            },
            { path: "Paused", states: [SessionState.Paused, SessionState.Activating, SessionState.Established] },
        ])("shows Main on the first Established after ProfileLoading, $path, Activating", ({ states }) => {
            const viewport = initializedIn(SessionState.LoggingOn);

            enterAll(SessionState.ProfileLoading, ...states);

            expect(activeTypeName(viewport)).toBe("Main");
            expect(viewport.isEstablished()).toBe(true);
        });

        it("shows Main on Established after ProfileLoading when initialised while the profile was loading", () => {
            // The viewport subscribes during initialize and so does not hear the change into
            // ProfileLoading. It has to take that fact from the state it finds, or the next
            // Established would not lead to Main.
            const viewport = initializedIn(SessionState.ProfileLoading);

            sessionManager.enter(SessionState.Established);

            expect(activeTypeName(viewport)).toBe("Main");
            expect(factory.labels()).toEqual(["LogOn", "Main"]);
        });

        it("with Main shown, only sets the flag on a dropped and restored connection, keeping the same Main", () => {
            const viewport = initializedIn(SessionState.LoggingOn);
            enterAll(SessionState.ProfileLoading, SessionState.Established);
            const main = viewport.getActiveItem();
            const changes = recordChanges(viewport);

            enterAll(SessionState.Inactive, SessionState.Activating, SessionState.Established);

            expect(changes).toEqual(["isEstablished=false", "isEstablished=true"]);
            // The same object must survive, because rebuilding Main on a reconnection would throw
            // away what the user had open.
            expect(viewport.getActiveItem()).toBe(main);
            expect(factory.labels()).toEqual(["LoggingOn", "Main"]);
        });

        it("turns isEstablished false on Unactivatable too", () => {
            const viewport = initializedIn(SessionState.Activating);
            // Raises the flag first so that there is something to turn false; the recording starts
            // afterwards and leaves this change out.
            sessionManager.enter(SessionState.Established);
            const changes = recordChanges(viewport);

            sessionManager.enter(SessionState.Unactivatable);

            expect(changes).toEqual(["isEstablished=false"]);
            expect(texts().at(-1)).toBe("Setting viewport established state to false.");
        });

        it("raises isLoggingOff true, then false, then isEstablished false on LoggingOff, Inactive", () => {
            const viewport = initializedIn(SessionState.Established);
            const changes = recordChanges(viewport);

            enterAll(SessionState.LoggingOff, SessionState.Inactive);

            // Leaving LoggingOff clears its flag before the new state is applied, hence false for
            // isLoggingOff ahead of false for isEstablished. The flag was already true from
            // initialising in Established, so no change to true appears.
            expect(changes).toEqual(["isLoggingOff=true", "isLoggingOff=false", "isEstablished=false"]);
            expect(texts()).toEqual([
                "Setting viewport logging off state to true.",
                "Setting viewport logging off state to false.",
                "Setting viewport established state to false.",
            ]);
        });

        // Ending, unlike Inactive and Unactivatable, leaves the established flag as it was.
        it("only clears isLoggingOff on LoggingOff, Ending", () => {
            const viewport = initializedIn(SessionState.Established);
            const changes = recordChanges(viewport);

            enterAll(SessionState.LoggingOff, SessionState.Ending);

            expect(changes).toEqual(["isLoggingOff=true", "isLoggingOff=false"]);
        });

        it("keeps the old item subscribed and lets the session's later listeners hear a change whose item fails", () => {
            const viewport = initializedIn(SessionState.Authenticating);
            const logOn = factory.made[0];
            const laterListener = vi.fn();
            // Added after the viewport's own listener, so it stands for whoever the session
            // notifies next. The failing item must not keep the change from reaching it.
            sessionManager.on("sessionstatechanged", laterListener);
            factory.failing.add(LoggingOn);

            sessionManager.enter(SessionState.LoggingOn);

            expect(activeTypeName(viewport)).toBe("LogOn");
            expect(laterListener).toHaveBeenCalledTimes(1);
            // Keeps the first two lines of each entry, the message and the error's own line, and
            // drops the stack trace below them, which varies with file positions.
            expect(texts().map((line) => line.split("\n", 2))).toEqual([
                ["Setting logging on view model as active viewport item."],
                [
                    "Keeping the active viewport item as the view model of the 'LoggingOn' item could not be created. ",
                    "Error: LoggingOn-Factory-Fault",
                ],
            ]);
            // The old item can still drive the viewport only if its listeners were not removed
            // before the new item had been created.
            logOn?.request("showapplicationsettingsrequested");
            expect(activeTypeName(viewport)).toBe("ApplicationSettings");
        });

        it("shows Main on a later Established once a failed main view-model could not be made", () => {
            const viewport = initializedIn(SessionState.LoggingOn);
            factory.failing.add(Main);
            // The first Established fails to make Main, and the connection then drops. No further
            // ProfileLoading follows, so the viewport must still know that Main is due when it is
            // established again.
            enterAll(SessionState.ProfileLoading, SessionState.Established, SessionState.Inactive);
            factory.failing.delete(Main);

            enterAll(SessionState.Activating, SessionState.Established);

            expect(activeTypeName(viewport)).toBe("Main");
        });
    });

    describe("setActiveItemType", () => {
        // Each listener notes whether the old item is destroyed when it runs, so the order of
        // entries proves the sequence: create Main, hand it to the aggregator, publish it, then
        // destroy the old item. Anything still bound to the old item can switch over before it is
        // gone.
        it("publishes the new item before it destroys the old one, and hands Main to the aggregator first", () => {
            const viewport = initializedIn(SessionState.LoggingOn);
            const loggingOn = factory.made[0];
            const seen: string[] = [];
            aggregator.setContentContainer.mockImplementation((main: ViewportMainViewModel) => {
                seen.push("aggregator given the main view-model: " + String(main === factory.mains[0]));
            });
            viewport.on("propertychanged", () => seen.push("published, old destroyed: " + String(loggingOn?.wasDestroyed)));

            viewport.setActiveItemType(Main);

            expect(seen).toEqual(["aggregator given the main view-model: true", "published, old destroyed: false"]);
            expect(loggingOn?.wasDestroyed).toBe(true);
            // Besides being destroyed, the old item must have lost the viewport's listeners, or a
            // late request from it could still change what is shown.
            expect(loggingOn?.itemListenerCount()).toBe(0);
            expect(viewport.getActiveItem()).toEqual({ type: Main, viewModel: factory.mains[0] });
        });

        it("makes one view-model for two requests of the same type, and raises nothing for the second", () => {
            const viewport = initializedIn(SessionState.Initial);
            viewport.setActiveItemType(ServerDefinition);
            // Recording starts after the first request, so an empty list speaks for the second one
            // alone.
            const changes = recordChanges(viewport);

            viewport.setActiveItemType(ServerDefinition);

            expect(changes).toEqual([]);
            expect(factory.labels()).toEqual(["LogOn", "ServerDefinition"]);
        });

        it.each([6, 0, 8])('throws for %i "Unrecognised ViewportViewModelType" and changes nothing', (type) => {
            const viewport = initializedIn(SessionState.Initial);
            const item = viewport.getActiveItem();
            const changes = recordChanges(viewport);

            // Matching the message property demands the whole text, where a plain string given to
            // toThrow would also accept a longer message that contains it.
            expect(() => viewport.setActiveItemType(type as ViewportViewModelType)).toThrow(
                expect.objectContaining({ message: 'Unrecognised ViewportViewModelType "' + String(type) + '".' }),
            );
            expect(viewport.getActiveItem()).toBe(item);
            expect(changes).toEqual([]);
            expect(factory.labels()).toEqual(["LogOn"]);
        });

        // A direct caller gets the error, while the same kind of failure during a session change
        // is logged and the change ends there. In both cases the active item stays.
        it("passes a factory failure to its caller and keeps the active item", () => {
            const viewport = initializedIn(SessionState.Initial);
            factory.failing.add(ServerDefinition);

            expect(() => viewport.setActiveItemType(ServerDefinition)).toThrow("ServerDefinition-Factory-Fault");
            expect(activeTypeName(viewport)).toBe("LogOn");
        });
    });

    describe("item requests", () => {
        it.each([
            { request: "closerequested", item: "LogOn" },
            { request: "showapplicationsettingsrequested", item: "ApplicationSettings" },
            { request: "showserverconfigurationrequested", item: "ServerDefinition" },
        ] as const)("shows $item on $request of the active item", ({ request, item }) => {
            // Starts on LoggingOn, so each expected item, LogOn included, is a visible switch.
            const viewport = initializedIn(SessionState.LoggingOn);

            factory.made[0]?.request(request);

            expect(activeTypeName(viewport)).toBe(item);
        });

        // The request asks for the type already shown, so the item is neither rebuilt nor
        // destroyed.
        it("changes nothing on closerequested of the log-on item while LogOn is active", () => {
            const viewport = initializedIn(SessionState.Authenticating);
            const changes = recordChanges(viewport);

            factory.made[0]?.request("closerequested");

            expect(changes).toEqual([]);
            expect(factory.labels()).toEqual(["LogOn"]);
        });
    });

    describe("back requests", () => {
        it("shows LogOn from application settings without asking the settings, and destroys them", () => {
            const viewport = initializedIn(SessionState.Authenticating);
            viewport.setActiveItemType(ApplicationSettings);
            // Index 0 is the log-on item from the initialisation, so index 1 is the settings item
            // just made.
            const settings = factory.made[1];
            writer.lines.length = 0;

            backButton.press();

            expect(activeTypeName(viewport)).toBe("LogOn");
            expect([settings?.backRequests, settings?.wasDestroyed]).toEqual([0, true]);
            expect(defaultBackAction.back).not.toHaveBeenCalled();
            expect(texts()).toEqual([
                "Handling back requested by invoking back on the active view model.",
                "Handling back requested by showing the log on view as application settings are currently displayed.",
            ]);
        });

        // Two presses are made in each row: an item that handles back yields 0 default actions,
        // one that declines yields one per press, 2 in all.
        it.each([
            { handles: true, defaultActions: 0 },
            { handles: false, defaultActions: 2 },
        ])("asks the active item, and runs the default back action per declined press ($handles)", (row) => {
            initializedIn(SessionState.LoggingOn);
            const loggingOn = factory.made[0] as StandInItemViewModel;
            loggingOn.handlesBack = row.handles;

            backButton.press();
            backButton.press();

            expect(loggingOn.backRequests).toBe(2);
            expect(defaultBackAction.back).toHaveBeenCalledTimes(row.defaultActions);
        });
    });

    describe("copy and paste", () => {
        it("takes each received value, raising nothing for one it already holds", () => {
            const viewport = initializedIn(SessionState.Authenticating);
            const changes = recordChanges(viewport);

            copyPasteManager.receive(false);
            copyPasteManager.receive(false);
            copyPasteManager.receive(true);

            // Three values give two changes: the viewport starts disabled, so the first false is a
            // change, the second false repeats it, and true is a change again.
            expect(changes).toEqual(["isCopyPasteDisabled=false", "isCopyPasteDisabled=true"]);
        });
    });

    it("destroys its item and the push notice and stops following everything, between its two events", () => {
        const viewport = initializedIn(SessionState.LoggingOn);
        const loggingOn = factory.made[0];
        const seen: string[] = [];
        viewport.on("beforedestroy", () => seen.push("beforedestroy, item destroyed: " + String(loggingOn?.wasDestroyed)));
        viewport.on("destroyviewmodelrequested", () =>
            seen.push("destroyviewmodelrequested, notice destroyed: " + String(notifier.destroy.mock.calls.length)),
        );

        viewport.destroy();

        // Listeners to beforedestroy still find a live item; by destroyviewmodelrequested the push
        // notice has been destroyed, exactly once.
        expect(seen).toEqual(["beforedestroy, item destroyed: false", "destroyviewmodelrequested, notice destroyed: 1"]);
        expect([loggingOn?.wasDestroyed, loggingOn?.itemListenerCount()]).toEqual([true, 0]);
        expect([
            sessionManager.getListenerCount("sessionstatechanged"),
            copyPasteManager.getListenerCount("copypastevaluereceived"),
            backButton.getListenerCount("backrequested"),
        ]).toEqual([0, 0, 0]);
    });

    it("is the viewport the lifecycle root component reads: its item and a change event after each change", () => {
        const viewport = initializedIn(SessionState.Initializing);
        // The assignment is itself a check, made by the type checker: it stops compiling if this
        // class no longer fits the framework's type of the same name.
        const lifecycle: LifecycleViewportViewModel = viewport;
        const propertiesChanged = vi.fn();
        lifecycle.getPropertiesChangedEvent().on(propertiesChanged);

        sessionManager.enter(SessionState.NotConfigured);

        expect(propertiesChanged).toHaveBeenCalledTimes(1);
        // Written as a number because the framework side reads plain numbers; 4 is the value of
        // ServerDefinition, the item that NotConfigured leads to.
        expect(lifecycle.getActiveItem()?.type).toBe(4);
        expect(lifecycle.getActiveItem()?.viewModel).toBe(factory.made[1]);
    });
});
