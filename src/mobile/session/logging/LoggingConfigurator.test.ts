/*
 * Runs the configurator with a real manager, writer factory and destination over a simulated
 * native bridge, whose answers stand for the phone. Tests go through launch, then change the
 * configuration through phoneChanges or the manager's own switch, and compare up to three records:
 * the writers a probe line reaches, the created and destroyed lists, and the calls made on the
 * Logger service. An answer must be set with respond before the call it is meant for, and launch
 * must come before phoneChanges, which answers the registration made during the launch. Holding
 * back the answer to "enable" stops an enabling halfway, which is how the overlapping cases are
 * built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AbstractLogWriter } from "../../../foundation/logging/AbstractLogWriter";
import { ConsoleLogWriter } from "../../../foundation/logging/ConsoleLogWriter";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LoggerPlugin } from "../../../plugins/logger/LoggerPlugin";
import { LoggingConfiguration } from "../../../plugins/loggingconfiguration/LoggingConfiguration";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import type { NativeAnswer, RecordedBridgeCall } from "../../../../test/support/NativeBridgeSimulator";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { LoggingConfigurationManager } from "./LoggingConfigurationManager";
import { LoggingConfigurator } from "./LoggingConfigurator";
import { LogWriterFactory } from "./LogWriterFactory";
import { NativeLogWriter } from "./NativeLogWriter";

const CONFIGURATION = "LoggingConfigurationPlugin";
const LOGGER = "Logger";
/**
 * Leaves a call unanswered, so the enabling stays pending until the test answers it itself.
 */
const HOLD: NativeAnswer = { kind: "none" };

/**
 * Reads the static className through the instance's constructor; the cast is needed because
 * TypeScript types constructor as a plain Function.
 */
function nameOf(writer: AbstractLogWriter): string {
    return (writer.constructor as typeof AbstractLogWriter).className;
}

describe("LoggingConfigurator", () => {
    let simulator: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let destination: LoggerDestination;
    let manager: LoggingConfigurationManager;
    let created: AbstractLogWriter[];
    let destroyed: AbstractLogWriter[];

    beforeEach(() => {
        vi.useFakeTimers();
        simulator = new NativeBridgeSimulator().install();
        writer = RecordingLogWriter.install();
        destination = new LoggerDestination();
        created = [];
        destroyed = [];
        // Keeps error lines that reach the console out of the test output.
        vi.spyOn(console, "error").mockImplementation(() => {});
        for (const type of [ConsoleLogWriter, NativeLogWriter]) {
            // Taken before the spy replaces it, since calling type.prototype.destroy inside the
            // mock would call the mock again. The real destroy still runs, so a destroyed native
            // writer still sends "disable" over the bridge.
            const destroy = type.prototype.destroy;
            // A function rather than an arrow, so that this is the writer being destroyed.
            vi.spyOn(type.prototype, "destroy").mockImplementation(function (this: AbstractLogWriter) {
                destroyed.push(this);
                destroy.call(this);
            });
        }
        // The default for each test; a later respond for the same action takes its place.
        simulator.respond(LOGGER, "enable", succeedWith());
    });

    afterEach(() => {
        simulator.uninstall();
        // The factory's destination is shared by the whole module, so it is cleared lest one
        // test's writer receive the lines of the next.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Cuts each line up to and including the first "||" followed by two spaces, so "x||  Logging
    // is now disabled." gives "Logging is now disabled.". A line without that separator stays
    // whole.
    function logged(): string[] {
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** The app's launch: the managed configuration read, then the manager and the configurator initialised. */
    async function launch(
        isLoggingEnabled: boolean,
        isVerboseLoggingEnabled = false,
        loggerPlugin: LoggerPlugin | null = new LoggerPlugin(),
    ): Promise<LoggingConfigurator> {
        // Set before the manager is initialised, because that is when the managed configuration is
        // read.
        simulator.respond(
            CONFIGURATION,
            "getloggingconfiguration",
            succeedWith({ isLoggingEnabled, isVerboseLoggingEnabled }),
        );
        const plugin = new LoggingConfiguration();
        plugin.initialize();
        manager = new LoggingConfigurationManager({
            storageManager: jsonStorageManagerOver(new GatedStorageProvider()),
            loggingConfigurationPlugin: plugin,
        });
        await manager.initializeAsync();
        const factory = new LogWriterFactory({ loggerPlugin });
        // Bound, because the wrapper below calls it detached from the factory.
        const createLogWriters = factory.createLogWriters.bind(factory);
        const configurator = new LoggingConfigurator({
            logWriterFactory: {
                // Records the writers in creation order and hands on the same objects, so they can
                // be compared with destroyed. With a logger plugin a set takes two places, console
                // first: slice(0, 2) is the first set.
                createLogWriters: (level) => {
                    const writers = createLogWriters(level);
                    created.push(...writers);
                    return writers;
                },
            },
            loggerDestination: destination,
            loggingConfigurationManager: manager,
        });
        await configurator.initializeAsync();
        return configurator;
    }

    // Answers the latest "register" call as the phone does when management changes the settings.
    // Both flags travel in one answer, so a single change can alter the switch and the level
    // together. The settling lets the queued enablings run as far as the bridge's answers allow.
    async function phoneChanges(isLoggingEnabled: boolean, isVerboseLoggingEnabled: boolean): Promise<void> {
        simulator.answer(
            simulator.lastCall(CONFIGURATION, "register"),
            succeedWith({ isLoggingEnabled, isVerboseLoggingEnabled }),
        );
        await settle();
    }

    /** The writers now in the destination, as "writer@level", found by the error line each of them receives. */
    function writersInDestination(): string[] {
        const reached: string[] = [];
        // Spying on the prototypes catches the writers whoever created them. The mock also stands
        // in for the real error method, so the probe sends no "log" call to the bridge and
        // loggerWire stays limited to "enable" and "disable".
        const spies = [ConsoleLogWriter, NativeLogWriter].map((type) =>
            vi.spyOn(type.prototype, "error").mockImplementation(function (this: AbstractLogWriter) {
                reached.push(nameOf(this) + "@" + String(this.getLogLevel()));
            }),
        );
        destination.error("Probe", "1", ["probe"]);
        // Puts the real methods back, so that lines logged after the probe reach the writers
        // again.
        for (const spy of spies) {
            spy.mockRestore();
        }
        return reached;
    }

    // Drops the callbacks from the recorded calls, leaving plain values that toEqual can compare
    // in order.
    function loggerWire(): { action: string; args: readonly unknown[] }[] {
        return simulator.callsOf(LOGGER).map(({ action, args }) => ({ action, args }));
    }

    // Looks up the newest "enable" at the moment it is called, so it must be used before a queued
    // enabling sends its own.
    function pendingEnable(): RecordedBridgeCall {
        return simulator.lastCall(LOGGER, "enable");
    }

    // The managed verbose flag decides the level: false gives 2, true gives 3. The same number
    // must show up on both writers and as the argument of "enable".
    it.each([
        [false, 2],
        [true, 3],
    ])("enables the console and the native log when logging is on (verbose %s)", async (verbose, level) => {
        await launch(true, verbose);

        expect(writersInDestination()).toEqual(["ConsoleLogWriter@" + level, "NativeLogWriter@" + level]);
        expect(loggerWire()).toEqual([{ action: "enable", args: [level] }]);
    });

    // With logging off, initialising only subscribes; enableLoggingAsync is not entered, so the
    // factory is not asked for writers.
    it("adds no writer and calls nothing when logging is off", async () => {
        await launch(false);

        expect(writersInDestination()).toEqual([]);
        expect(created).toEqual([]);
        expect(loggerWire()).toEqual([]);
    });

    // Each writer's enabling is caught on its own inside the loop, so a refusal by the phone
    // leaves out the native writer alone and the console writer is still added.
    it("keeps the console writer when the native log cannot be enabled, and logs why", async () => {
        simulator.respond(LOGGER, "enable", failWith("Policy forbids logging"));

        await launch(true);

        expect(writersInDestination()).toEqual(["ConsoleLogWriter@2"]);
        const line = writer.lines.find((entry) => entry.line.includes("Failed to enable log writer:"));
        expect(line?.channel).toBe("error");
        expect(line?.line).toContain(
            "Failed to enable log writer: '[NativeLogWriter]' See the error for more details: ",
        );
        expect(line?.line).toContain("Failed to enable native logging.");
    });

    it("writes to the console only without a logger plugin", async () => {
        // The null has to be passed explicitly, as undefined would bring in the default
        // LoggerPlugin.
        await launch(true, false, null);

        expect(writersInDestination()).toEqual(["ConsoleLogWriter@2"]);
    });

    // The console writer comes first and is enabled at once, yet it too must wait: the set is
    // handed to the destination in one call after the loop.
    it("adds the writers only after every one has been enabled", async () => {
        simulator.respond(LOGGER, "enable", HOLD);
        let initialized = false;
        // Not awaited, because launch waits for the first enabling and cannot finish while the
        // answer is held back.
        void launch(true).then(() => {
            initialized = true;
        });
        await settle();

        expect(writersInDestination()).toEqual([]);
        expect(initialized).toBe(false);

        simulator.answer(pendingEnable(), succeedWith());
        await settle();
        expect(initialized).toBe(true);
        expect(writersInDestination()).toEqual(["ConsoleLogWriter@2", "NativeLogWriter@2"]);
    });

    // Clearing the destination destroys its writers, and the native writer's destroy is what sends
    // "disable".
    it("clears and destroys the writers when logging is switched off, disabling the native log", async () => {
        await launch(true);

        await manager.setLoggingEnabledAsync(false);

        expect(writersInDestination()).toEqual([]);
        expect(destroyed).toEqual(created);
        expect(loggerWire()).toEqual([
            { action: "enable", args: [2] },
            { action: "disable", args: [] },
        ]);
        expect(logged()).toContain("Logging is now disabled.");
    });

    it("enables a fresh set when logging is switched on", async () => {
        await launch(false);
        await phoneChanges(true, true);

        expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
    });

    // The old set is cleared before the new enabling is queued. In the other order, "disable" from
    // the old native writer would follow "enable" from the new one and leave the phone's log off.
    it("replaces the writers at the new level when the level changes while logging is on", async () => {
        await launch(true, false);

        await phoneChanges(true, true);

        expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
        // Four writers exist by now; only the two at level 2 may have been destroyed.
        expect(destroyed).toEqual(created.slice(0, 2));
        expect(loggerWire()).toEqual([
            { action: "enable", args: [2] },
            { action: "disable", args: [] },
            { action: "enable", args: [3] },
        ]);
        expect(logged()).toContain("The log level changed to '3'");
    });

    it("creates no writers for a level change while logging is off", async () => {
        await launch(true);
        await manager.setLoggingEnabledAsync(false);
        const before = created.length;

        // Still on by management, but the user's switch keeps logging off.
        await phoneChanges(true, true);

        // The manager's level did move from 2 to 3, so the lack of new writers comes from the
        // switch and not from an unchanged level.
        expect(manager.getLogLevel()).toBe(3);
        expect(created).toHaveLength(before);
        expect(writersInDestination()).toEqual([]);
        expect(loggerWire().map((call) => call.action)).toEqual(["enable", "disable"]);
    });

    // One answer changes both the switch and the level, so both handlers may ask for an enabling.
    // If both do so before the first queued run starts, that run finds its generation out of date
    // and returns before creating any writers.
    it("creates exactly one set for a single managed change from off to on and verbose", async () => {
        await launch(false);

        await phoneChanges(true, true);

        expect(created.map((each) => nameOf(each) + "@" + String(each.getLogLevel()))).toEqual([
            "ConsoleLogWriter@3",
            "NativeLogWriter@3",
        ]);
        expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
        expect(loggerWire()).toEqual([{ action: "enable", args: [3] }]);
    });

    it("rejects when the manager is not initialised, and a second call neither subscribes nor asks again", async () => {
        // Left uninitialised, so getIsLoggingEnabled throws. The async wrapper turns that into a
        // rejection, and since the read comes before the subscriptions, both handler counts stay
        // at zero.
        const unread = new LoggingConfigurationManager({
            storageManager: jsonStorageManagerOver(new GatedStorageProvider()),
            loggingConfigurationPlugin: new LoggingConfiguration(),
        });
        const configurator = new LoggingConfigurator({
            logWriterFactory: new LogWriterFactory(),
            loggerDestination: destination,
            loggingConfigurationManager: unread,
        });

        const first = configurator.initializeAsync();
        const error = await rejectionOf(first);

        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe(
            "Cannot get whether logging is enabled as the logging configuration has not been initialized.",
        );
        // The rejected promise is kept as well, so a failed initialisation is not tried again.
        expect(configurator.initializeAsync()).toBe(first);
        expect(unread.getLoggingEnabledChangedEvent().getHandlerCount()).toBe(0);
        expect(unread.getLogLevelChangedEvent().getHandlerCount()).toBe(0);
    });

    // A second subscription would run each handler twice per change; the counts of one and the
    // single pair of writers rule that out.
    it("subscribes once when initialised twice, so a change creates one set", async () => {
        const configurator = await launch(false);

        await configurator.initializeAsync();
        await phoneChanges(true, false);

        expect(manager.getLoggingEnabledChangedEvent().getHandlerCount()).toBe(1);
        expect(manager.getLogLevelChangedEvent().getHandlerCount()).toBe(1);
        expect(created).toHaveLength(2);
        expect(loggerWire()).toEqual([{ action: "enable", args: [2] }]);
    });

    // The error is thrown after the inner try blocks, so only the catch around the whole run takes
    // it. That catch lets the promise resolve, which is why launch still returns and the queue
    // goes on to the next enabling.
    it("logs an enabling that fails outright and still runs the next one", async () => {
        // Bound before the spy is set, so that calls after the first reach the real method.
        const addLogWriters = destination.addLogWriters.bind(destination);
        vi.spyOn(destination, "addLogWriters")
            .mockImplementationOnce(() => {
                throw new Error("Destination sealed");
            })
            .mockImplementation(addLogWriters);

        await launch(true);
        expect(writersInDestination()).toEqual([]);
        await phoneChanges(true, true);

        expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
        const line = writer.lines.find((entry) => entry.line.includes("Failed to enable logging."));
        expect(line?.channel).toBe("error");
        expect(line?.line).toContain("Failed to enable logging. See the error for more details: ");
        expect(line?.line).toContain("Destination sealed");
    });

    // In these cases the generation moves on while a run is waiting for a writer. The run notices
    // once the wait ends, destroys what it switched on and adds nothing; a newer run waits in the
    // queue until then.
    describe("a later change while the native log is still being enabled", () => {
        it("ends with one set at the current level; the superseded set is destroyed, never added", async () => {
            await launch(false);
            simulator.respond(LOGGER, "enable", HOLD);
            // Switched on at Info, then to verbose before the phone has answered the first enabling.
            await phoneChanges(true, false);
            await phoneChanges(true, true);
            const firstSet = created.slice(0, 2);
            // The second enabling is still queued behind the first and has not created its writers
            // yet.
            expect(created).toHaveLength(2);

            // Must come before the answer below: that answer lets the queued run send its own
            // "enable", which would otherwise be held back too.
            simulator.respond(LOGGER, "enable", succeedWith());
            simulator.answer(pendingEnable(), succeedWith());
            await settle();

            expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
            expect(destroyed).toEqual(firstSet);
            // The superseded writer disables the native log before the current one enables it.
            expect(loggerWire()).toEqual([
                { action: "enable", args: [2] },
                { action: "disable", args: [] },
                { action: "enable", args: [3] },
            ]);
        });

        it("destroys only the writers it switched on: the native log it never reached is not disabled", async () => {
            await launch(false);
            let releaseConsole = (): void => {};
            // Only the first console writer is held; the second set falls back to the real
            // enableAsync. The release function is in place once that first call has been made,
            // which the settling in phoneChanges sees to.
            vi.spyOn(ConsoleLogWriter.prototype, "enableAsync").mockImplementationOnce(
                () =>
                    new Promise<null>((resolve) => {
                        releaseConsole = () => resolve(null);
                    }),
            );
            // Switched on at Info, then to verbose while the console writer of the first set is being enabled.
            await phoneChanges(true, false);
            await phoneChanges(true, true);

            releaseConsole();
            await settle();

            expect(created).toHaveLength(4);
            // The loop checks the generation before each writer, so it stops ahead of the native
            // one. Of created[0] to created[3], only created[0] had been switched on by the
            // outdated run.
            expect(destroyed).toEqual(created.slice(0, 1));
            expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
            expect(loggerWire()).toEqual([{ action: "enable", args: [3] }]);
        });

        it("adds nothing when logging is switched off meanwhile", async () => {
            await launch(true);
            await manager.setLoggingEnabledAsync(false);
            simulator.respond(LOGGER, "enable", HOLD);
            await manager.setLoggingEnabledAsync(true);
            // Lets the run get as far as its "enable" call; switched off any earlier, it could
            // return without creating a set.
            await settle();
            await manager.setLoggingEnabledAsync(false);

            simulator.answer(pendingEnable(), succeedWith());
            await settle();

            expect(writersInDestination()).toEqual([]);
            expect(created).toHaveLength(4);
            // The launch's pair is destroyed by clearing the destination, the second pair by the
            // outdated run itself, as it was never added.
            expect(destroyed).toEqual(created);
            expect(loggerWire().map((call) => call.action)).toEqual(["enable", "disable", "enable", "disable"]);
        });

        it("runs only the latest of several enablings waiting behind a pending one", async () => {
            await launch(true);
            await manager.setLoggingEnabledAsync(false);
            simulator.respond(LOGGER, "enable", HOLD);
            await manager.setLoggingEnabledAsync(true);
            await settle();
            await manager.setLoggingEnabledAsync(false);
            // This enabling only joins the queue. The level change below outdates it before its
            // turn comes, so it returns without creating writers: 2 from the launch, 2 pending and
            // 2 for the latest make 6.
            await manager.setLoggingEnabledAsync(true);
            await phoneChanges(true, true);

            simulator.respond(LOGGER, "enable", succeedWith());
            simulator.answer(pendingEnable(), succeedWith());
            await settle();

            // The launch's set, the pending one, and the latest only: the enabling in between never ran.
            expect(created).toHaveLength(6);
            expect(writersInDestination()).toEqual(["ConsoleLogWriter@3", "NativeLogWriter@3"]);
        });
    });

    // Both subscriptions are removed, so the later change to verbose reaches no handler and the
    // count stays at the launch's two writers.
    it("destroy stops following the manager and destroys the writers", async () => {
        const configurator = await launch(true);

        configurator.destroy();
        await phoneChanges(true, true);

        expect(writersInDestination()).toEqual([]);
        expect(destroyed).toEqual(created);
        expect(created).toHaveLength(2);
        expect(manager.getLogLevelChangedEvent().getHandlerCount()).toBe(0);
        expect(manager.getLoggingEnabledChangedEvent().getHandlerCount()).toBe(0);
    });

    it("returns the destination it keeps", async () => {
        const configurator = await launch(false);

        expect(configurator.getLoggerDestination()).toBe(destination);
    });
});
