/*
 * Checks how LoggingConfigurationManager combines the configuration from device management with
 * the user's stored switch, and which events it raises when the result changes. The stored switch
 * decides while logging is configurable; otherwise the managed value does. The cases feed
 * configurations in through a fake, the real plugin over a simulated bridge, or the debug plugin,
 * and read the outcome as a snapshot, a list of events and the contents of the store. Closing the
 * storage provider's gate holds a write open, so that a case can act between a switch being
 * requested and being stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LogLevel } from "../../../foundation/logging/LogLevel";
import type { LoggingConfigurationCallback } from "../../../plugins/loggingconfiguration/LoggingConfiguration";
import { LoggingConfiguration } from "../../../plugins/loggingconfiguration/LoggingConfiguration";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { DebugLoggingConfigurationPlugin } from "./DebugLoggingConfigurationPlugin";
import { LoggingConfigurationManager } from "./LoggingConfigurationManager";

const SERVICE = "LoggingConfigurationPlugin";
/**
 * The storage key of the user's switch. The value is JSON text, so the store holds "true" or
 * "false", and an absent key means that the user has not chosen.
 */
const KEY = "logging_enable";

/** Device management as the manager sees it, including answers the phone's plugin cannot give (off, configurable). */
class ManagedConfigurationFake {
    public static readonly className: string = "ManagedConfigurationFake";

    /**
     * The manager fills this slot with its own handler, and change calls whatever is in it.
     */
    public configurationChanged: LoggingConfigurationCallback | null = null;

    public constructor(
        private readonly enabled: boolean,
        private readonly configurable: boolean,
        private readonly level: LogLevel = LogLevel.Info,
    ) {}

    public getLoggingConfiguration(success?: LoggingConfigurationCallback): void {
        // Answers in a microtask, after the call has returned, so the manager has to wait for it;
        // the debug plugin covers the answer that comes during the call.
        queueMicrotask(() => success?.(this.enabled, this.configurable, this.level));
    }

    /** What device management changes later, through the slot the manager set. */
    public change(enabled: boolean, configurable: boolean, level: LogLevel): void {
        // With an empty slot, as before a manager has set its handler, the change goes nowhere and
        // raises no error.
        this.configurationChanged?.(enabled, configurable, level);
    }
}

/**
 * Follows the argument order of the plugin's configuration callback, so managed input and
 * resulting state can be compared position by position.
 */
type Snapshot = [enabled: boolean, configurable: boolean, level: LogLevel];

function snapshotOf(manager: LoggingConfigurationManager): Snapshot {
    // Works only on an initialised manager, as all three getters throw before that.
    return [manager.getIsLoggingEnabled(), manager.getIsLoggingConfigurable(), manager.getLogLevel()];
}

/** Every event of the manager, in the order raised, as "name:value". */
function recordEvents(manager: LoggingConfigurationManager): string[] {
    // Callers keep this same array while the handlers go on adding to it, so it has to be
    // requested before the action under test.
    const events: string[] = [];
    manager.getLoggingEnabledChangedEvent().on((sender, args) => {
        expect(sender).toBe(manager);
        events.push("enabled:" + String(args.enabled));
    });
    manager.getLoggingConfigurableChangedEvent().on((sender, args) => {
        expect(sender).toBe(manager);
        events.push("configurable:" + String(args.configurable));
    });
    manager.getLogLevelChangedEvent().on((sender, args) => {
        expect(sender).toBe(manager);
        // The level is written as its number, so a change to Verbose is recorded as "level:3".
        events.push("level:" + String(args.logLevel));
    });
    return events;
}

describe("LoggingConfigurationManager", () => {
    let simulator: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let provider: GatedStorageProvider;

    beforeEach(() => {
        vi.useFakeTimers();
        simulator = new NativeBridgeSimulator().install();
        writer = RecordingLogWriter.install();
        // A new provider for each test means an empty store with its gate open, unless the test
        // changes that.
        provider = new GatedStorageProvider();
    });

    afterEach(() => {
        simulator.uninstall();
        // Releases the shared log destination, so that later tests do not write into this test's
        // recorder.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function logged(): string[] {
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function managerOver(plugin: ManagedConfigurationFake | LoggingConfiguration | DebugLoggingConfigurationPlugin) {
        return new LoggingConfigurationManager({
            storageManager: jsonStorageManagerOver(provider),
            loggingConfigurationPlugin: plugin,
        });
    }

    /** The phone's plugin half, answering the configuration read with the record given. */
    function phonePlugin(isLoggingEnabled: boolean, isVerboseLoggingEnabled: boolean): LoggingConfiguration {
        // The answer is prepared here but used later, when the manager asks for the configuration
        // in initializeAsync.
        simulator.respond(
            SERVICE,
            "getloggingconfiguration",
            succeedWith({ isLoggingEnabled, isVerboseLoggingEnabled }),
        );
        const plugin = new LoggingConfiguration();
        // Makes the register call that phoneChanges answers later; without it there would be no
        // handler for changes to arrive through.
        plugin.initialize();
        return plugin;
    }

    /** Device management changing the configuration through the handler the plugin registered. */
    async function phoneChanges(isLoggingEnabled: boolean, isVerboseLoggingEnabled: boolean): Promise<void> {
        // Needs a plugin from phonePlugin, whose register call is still open. Answering that call
        // is how the phone pushes a new configuration.
        simulator.answer(
            simulator.lastCall(SERVICE, "register"),
            succeedWith({ isLoggingEnabled, isVerboseLoggingEnabled }),
        );
        // Lets the answer travel through the plugin to the manager before the caller checks the
        // result.
        await settle();
    }

    describe("before initialisation", () => {
        // A factory and not a shared instance, so each case gets its own manager on which
        // initializeAsync has never been called.
        const manager = (): LoggingConfigurationManager => managerOver(new ManagedConfigurationFake(true, true));

        it.each([
            ["getIsLoggingEnabled", "get whether logging is enabled"],
            ["getIsLoggingConfigurable", "get whether logging is configurable"],
            ["getLogLevel", "get log level"],
        ] as const)("%s throws", (getter, action) => {
            const subject = manager();
            expect(() => subject[getter]()).toThrow(InvalidOperationError);
            expect(() => subject[getter]()).toThrow(
                "Cannot " + action + " as the logging configuration has not been initialized.",
            );
        });

        it("setLoggingEnabledAsync rejects and stores nothing", async () => {
            // The error has to arrive as a rejected promise: a synchronous throw would escape
            // before rejectionOf received anything.
            const error = await rejectionOf(manager().setLoggingEnabledAsync(true));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot set logging enabled as the logging configuration has not been initialized.",
            );
            expect(provider.snapshot()).toEqual({});
        });
    });

    describe("initialisation", () => {
        // In the first two rows logging is configurable and the stored switch wins over the
        // managed value. In the next two it is not, and the managed value wins. The last two store
        // nothing, so the managed value stands although logging is configurable.
        it.each([
            { managed: [false, true], stored: "true", expected: [true, true, LogLevel.Info] },
            { managed: [true, true], stored: "false", expected: [false, true, LogLevel.Info] },
            { managed: [true, false], stored: "false", expected: [true, false, LogLevel.Info] },
            { managed: [false, false], stored: "true", expected: [false, false, LogLevel.Info] },
            { managed: [false, true], stored: undefined, expected: [false, true, LogLevel.Info] },
            { managed: [true, true], stored: undefined, expected: [true, true, LogLevel.Info] },
        ] as { managed: [boolean, boolean]; stored?: string; expected: Snapshot }[])(
            "managed $managed with $stored stored gives $expected",
            async ({ managed, stored, expected }) => {
                // Written straight to the store before the manager exists, as if left by an
                // earlier run; undefined leaves the key absent.
                if (stored !== undefined) {
                    provider.storage.setItem(KEY, stored);
                }
                const manager = managerOver(new ManagedConfigurationFake(managed[0], managed[1]));
                const events = recordEvents(manager);

                await manager.initializeAsync();

                expect(snapshotOf(manager)).toEqual(expected);
                // The first configuration is the starting point and not a change, so listeners
                // attached before initialisation hear nothing of it.
                expect(events).toEqual([]);
            },
        );

        it("takes the phone's record and logs the configuration it reached", async () => {
            // The phone's record has just two flags. In these tests logging counts as configurable
            // when the phone enables it, and the verbose flag selects Verbose over Info.
            const manager = managerOver(phonePlugin(true, true));

            await manager.initializeAsync();

            expect(snapshotOf(manager)).toEqual([true, true, LogLevel.Verbose]);
            expect(logged()).toContain(
                "Initialized logging configuration with logging 'enabled' and 'configurable' " +
                    ". The log level is: 'Verbose'",
            );
        });

        it("falls back to off, configurable, Info when the phone fails the read, and logs why", async () => {
            simulator.respond(SERVICE, "getloggingconfiguration", failWith("Profile locked"));
            // The plugin is not initialised here because the case needs only the configuration
            // read, which this failing response covers.
            const manager = managerOver(new LoggingConfiguration());

            await manager.initializeAsync();

            expect(snapshotOf(manager)).toEqual([false, true, LogLevel.Info]);
            expect(writer.lines).toContainEqual({
                channel: "error",
                line: expect.stringContaining(
                    "Reading remote logging configuration failed. A default configuration will be used. " +
                        "'Profile locked'",
                ),
            });
            expect(logged()).toContain(
                "Initialized logging configuration with logging 'disabled' and 'configurable' " +
                    ". The log level is: 'Info'",
            );
        });

        // The last two values are valid JSON but not booleans. They have to be refused and not
        // converted: 1 is truthy and would otherwise switch logging on.
        it.each([
            ["text that is not JSON", "{not json"],
            ["a text", '"yes"'],
            ["a number", "1"],
        ])("reads %s stored as no switch, logs it and goes on", async (_name, stored) => {
            provider.storage.setItem(KEY, stored);
            const plugin = new ManagedConfigurationFake(false, true);
            const manager = managerOver(plugin);

            await manager.initializeAsync();

            expect(manager.getIsLoggingEnabled()).toBe(false);
            // Filters for errors and compares the whole list, so the bad value must be reported
            // exactly once and cause no further error.
            expect(writer.lines.filter((entry) => entry.channel === "error")).toEqual([
                { channel: "error", line: expect.stringContaining("Ignoring the stored logging switch") },
            ]);
            // No switch is in force, so the managed value decides.
            plugin.change(true, true, LogLevel.Info);
            // Had the unreadable value been kept as a switch set to off, it would outrank the
            // managed value and logging would stay off here.
            expect(manager.getIsLoggingEnabled()).toBe(true);
        });

        it("reads a store that fails the read as no switch, logs it and goes on", async () => {
            provider.storage.setItem(KEY, "false");
            // The store does hold "false", which would turn logging off if it were read. The
            // expected true therefore shows that the failed read counted as no switch.
            provider.failReads = true;
            const plugin = new ManagedConfigurationFake(true, true);
            const manager = managerOver(plugin);

            await manager.initializeAsync();

            expect(snapshotOf(manager)).toEqual([true, true, LogLevel.Info]);
            expect(writer.lines.filter((entry) => entry.channel === "error")).toEqual([
                {
                    channel: "error",
                    line: expect.stringContaining(
                        "Ignoring the stored logging switch as it could not be read. See the error for details:",
                    ),
                },
            ]);
            expect(logged()).toContain(
                "Initialized logging configuration with logging 'enabled' and 'configurable' " +
                    ". The log level is: 'Info'",
            );
            // No switch is in force, so the managed value decides.
            plugin.change(false, true, LogLevel.Info);
            // The managed value now turns logging off, which shows that the failed read did not
            // leave a switch set to on either.
            expect(manager.getIsLoggingEnabled()).toBe(false);
        });

        it("runs once: a second call returns the same promise and asks the phone once", async () => {
            const manager = managerOver(phonePlugin(true, false));

            const first = manager.initializeAsync();
            // Called while the first run is still pending, and compared by identity: concurrent
            // callers share one run and one result.
            expect(manager.initializeAsync()).toBe(first);
            await first;

            expect(simulator.callsOf(SERVICE, "getloggingconfiguration")).toHaveLength(1);
        });

        it("takes the debug twin's configuration: on, configurable, verbose", async () => {
            const plugin = new DebugLoggingConfigurationPlugin();
            plugin.initialize();
            const manager = managerOver(plugin);

            await manager.initializeAsync();

            expect(snapshotOf(manager)).toEqual([true, true, LogLevel.Verbose]);
            // The debug plugin answers from constants, so initialisation must not touch the bridge
            // at all.
            expect(simulator.calls).toEqual([]);
        });
    });

    describe("setLoggingEnabledAsync", () => {
        it.each([
            [false, "Cannot set logging disabled as logging is not configurable."],
            [true, "Cannot set logging enabled as logging is not configurable."],
        ])("rejects %s while logging is not configurable", async (enabled, message) => {
            provider.storage.setItem(KEY, "false");
            // The managed value is the opposite of the requested one. The request would thus be a
            // real change, and the rejection cannot be confused with a switch that has no effect.
            const manager = managerOver(new ManagedConfigurationFake(!enabled, false));
            await manager.initializeAsync();
            const events = recordEvents(manager);

            const error = await rejectionOf(manager.setLoggingEnabledAsync(enabled));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(message);
            expect(manager.getIsLoggingEnabled()).toBe(!enabled);
            // The refusal has to come before the write: with true requested, a late check would
            // already have replaced the stored "false".
            expect(provider.snapshot()).toEqual({ [KEY]: "false" });
            expect(events).toEqual([]);
        });

        it("stores a changed switch, then takes it and raises one event", async () => {
            const manager = managerOver(new ManagedConfigurationFake(false, true));
            await manager.initializeAsync();
            const events = recordEvents(manager);
            // Closed after initialisation, so that the write of the switch is what gets held.
            provider.gated = true;

            // Not awaited yet, because the promise cannot settle until the held write is released
            // below.
            const setting = manager.setLoggingEnabledAsync(true);
            await settle();
            // Taken only once the write has landed.
            expect(manager.getIsLoggingEnabled()).toBe(false);
            provider.releaseNewestFirst();
            await setting;

            expect(provider.snapshot()).toEqual({ [KEY]: "true" });
            expect(manager.getIsLoggingEnabled()).toBe(true);
            expect(events).toEqual(["enabled:true"]);
        });

        it("keeps the state when the write fails", async () => {
            // Makes writes to this key fail, while the read during initialisation still works.
            provider.failingKeys.add(KEY);
            const manager = managerOver(new ManagedConfigurationFake(true, true));
            await manager.initializeAsync();
            const events = recordEvents(manager);

            // The provider's own error reaches the caller unchanged. As the state follows a
            // successful write, logging stays on and no event is raised.
            expect(await rejectionOf(manager.setLoggingEnabledAsync(false))).toEqual(
                new Error("quota exceeded for logging_enable"),
            );
            expect(manager.getIsLoggingEnabled()).toBe(true);
            expect(events).toEqual([]);
        });

        it("stores nothing when logging is already so; a later managed switch-off then disables logging", async () => {
            const manager = managerOver(phonePlugin(true, false));
            await manager.initializeAsync();
            const events = recordEvents(manager);

            await manager.setLoggingEnabledAsync(true);
            // Asking for the state logging is already in records no choice of the user, so the key
            // stays absent and the managed value goes on deciding.
            expect(provider.snapshot()).toEqual({});

            await phoneChanges(false, false);
            expect(snapshotOf(manager)).toEqual([false, false, LogLevel.Info]);
            // The configurable event comes before the enabled event, even though one change from
            // the phone causes both.
            expect(events).toEqual(["configurable:false", "enabled:false"]);
        });

        it("runs switches one at a time, so that one made while another is being stored is not lost", async () => {
            const manager = managerOver(new ManagedConfigurationFake(false, true));
            await manager.initializeAsync();
            const events = recordEvents(manager);
            provider.gated = true;

            const switchingOn = manager.setLoggingEnabledAsync(true);
            // Requested while the first switch is still being stored and logging still reads as
            // off. Compared at this moment, switching off would look like no change and be
            // dropped.
            const switchingOff = manager.setLoggingEnabledAsync(false);
            await settle();
            // The second waits for the first to land before it compares or stores anything.
            expect(provider.heldWrites.map((write) => write.key)).toEqual([KEY]);
            // Opened before the release, so that the second write goes straight through; with the
            // gate still closed it would be held in turn and Promise.all would never settle.
            provider.gated = false;
            provider.releaseNewestFirst();
            await Promise.all([switchingOn, switchingOff]);

            expect(manager.getIsLoggingEnabled()).toBe(false);
            expect(provider.snapshot()).toEqual({ [KEY]: "false" });
            // Two events show that both switches took effect in the order requested, the second
            // one measured against the result of the first.
            expect(events).toEqual(["enabled:true", "enabled:false"]);
        });

        // In the first two rows management withdraws configurability while the write is held, so
        // the managed value decides and the finished switch raises no enabled event. In the third
        // row the change repeats the current configuration, and the switch applies as usual.
        it.each([
            {
                managed: [false, true],
                switched: true,
                change: [false, false],
                expected: false,
                events: ["configurable:false"],
            },
            {
                managed: [true, true],
                switched: false,
                change: [true, false],
                expected: true,
                events: ["configurable:false"],
            },
            { managed: [false, true], switched: true, change: [false, true], expected: true, events: ["enabled:true"] },
        ] as {
            managed: [boolean, boolean];
            switched: boolean;
            change: [boolean, boolean];
            expected: boolean;
            events: string[];
        }[])(
            "switching $switched while management changes to $change gives $expected once stored",
            async ({ managed, switched, change, expected, events: expectedEvents }) => {
                const plugin = new ManagedConfigurationFake(managed[0], managed[1]);
                const manager = managerOver(plugin);
                await manager.initializeAsync();
                const events = recordEvents(manager);
                provider.gated = true;

                const setting = manager.setLoggingEnabledAsync(switched);
                await settle();
                // Arrives between the request and the stored write, so the manager has to work out
                // the result from the configuration in force after the write and not from the one
                // at the request.
                plugin.change(change[0], change[1], LogLevel.Info);
                provider.releaseNewestFirst();
                await setting;

                expect(manager.getIsLoggingEnabled()).toBe(expected);
                // The switch is stored in all three rows, including the two where it has no effect
                // for now.
                expect(provider.snapshot()).toEqual({ [KEY]: String(switched) });
                expect(events).toEqual(expectedEvents);
            },
        );

        it("keeps a switch stored while not configurable and applies it once logging is configurable", async () => {
            const plugin = new ManagedConfigurationFake(false, true);
            const manager = managerOver(plugin);
            await manager.initializeAsync();
            provider.gated = true;
            const setting = manager.setLoggingEnabledAsync(true);
            await settle();
            // Withdraws configurability during the write, so the switch lands in the store while
            // the managed value keeps logging off.
            plugin.change(false, false, LogLevel.Info);
            provider.releaseNewestFirst();
            await setting;
            expect(manager.getIsLoggingEnabled()).toBe(false);

            // The managed value is still off; configurability alone returns, and the switch kept
            // from before turns logging on without a new request.
            plugin.change(false, true, LogLevel.Info);

            expect(manager.getIsLoggingEnabled()).toBe(true);
        });

        it("waits for the stored switch being read, so that the read does not undo it", async () => {
            provider.storage.setItem(KEY, "true");
            const manager = managerOver(new ManagedConfigurationFake(false, true));

            const initializing = manager.initializeAsync();
            // Called while initialisation is under way, which is accepted, unlike a call on a
            // manager that was never initialised. Were it to run before the stored "true" is read,
            // that read would turn logging back on.
            const setting = manager.setLoggingEnabledAsync(false);
            await initializing;
            await setting;

            expect(manager.getIsLoggingEnabled()).toBe(false);
            expect(provider.snapshot()).toEqual({ [KEY]: "false" });
        });
    });

    describe("managed changes", () => {
        it("applies a stored switch at once when logging becomes configurable", async () => {
            provider.storage.setItem(KEY, "true");
            const plugin = new ManagedConfigurationFake(false, false);
            const manager = managerOver(plugin);
            await manager.initializeAsync();
            const events = recordEvents(manager);
            // The stored switch says on, but it has no effect yet because logging is not
            // configurable.
            expect(manager.getIsLoggingEnabled()).toBe(false);

            plugin.change(false, true, LogLevel.Info);

            expect(snapshotOf(manager)).toEqual([true, true, LogLevel.Info]);
            // One change raises both events: configurability first, then the enabled state that
            // follows from it.
            expect(events).toEqual(["configurable:true", "enabled:true"]);
        });

        // The triple holds the phone's enabled flag, the configurability expected from it, and the
        // verbose flag. The start is false for all three, so the last row repeats the current
        // state and must raise nothing.
        it.each([
            { change: [true, true, true], events: ["configurable:true", "enabled:true", "level:3"] },
            { change: [false, false, true], events: ["level:3"] },
            { change: [false, false, false], events: [] },
        ] as { change: [boolean, boolean, boolean]; events: string[] }[])(
            "raises $events for the phone's change to $change, in that order",
            async ({ change, events: expected }) => {
                const manager = managerOver(phonePlugin(false, false));
                await manager.initializeAsync();
                const events = recordEvents(manager);

                // Passes the first and third values alone: the phone's record has no configurable
                // flag, so the second serves purely as an expectation.
                await phoneChanges(change[0], change[2]);

                expect(events).toEqual(expected);
                expect(snapshotOf(manager)).toEqual([
                    change[0],
                    change[1],
                    change[2] ? LogLevel.Verbose : LogLevel.Info,
                ]);
            },
        );

        it("follows the managed value over the stored switch once logging is no longer configurable", async () => {
            provider.storage.setItem(KEY, "false");
            const plugin = new ManagedConfigurationFake(true, true);
            const manager = managerOver(plugin);
            await manager.initializeAsync();
            const events = recordEvents(manager);
            // Confirms that the stored switch overrides the managed value at first, so that the
            // change below has something to reverse.
            expect(manager.getIsLoggingEnabled()).toBe(false);

            plugin.change(true, false, LogLevel.Info);

            expect(snapshotOf(manager)).toEqual([true, false, LogLevel.Info]);
            expect(events).toEqual(["configurable:false", "enabled:true"]);
        });

        it("destroy empties the change slot, and later changes reach nobody", async () => {
            const plugin = phonePlugin(true, false);
            const manager = managerOver(plugin);
            await manager.initializeAsync();
            // Makes sure that the manager did fill the slot; otherwise the null check after
            // destroy would prove nothing.
            expect(plugin.configurationChanged).not.toBeNull();
            const events = recordEvents(manager);

            manager.destroy();
            // The phone still sends its change and the plugin still receives it, but with the slot
            // emptied it no longer reaches the manager.
            await phoneChanges(false, true);

            expect(plugin.configurationChanged).toBeNull();
            expect(events).toEqual([]);
        });
    });
});
