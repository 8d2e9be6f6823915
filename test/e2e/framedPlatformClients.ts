import { afterEach, beforeEach } from "vitest";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { IntegratedLogger } from "../../src/shell/viewmodel/IntegratedLogger";
import { NativeDialogsSimulator } from "../support/CommonPluginsSimulator";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { PageEventsSimulator } from "../support/PageEventsSimulator";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { type PlatformClients, usePlatformClients } from "./platformClients";

/** The platform clients of a test whose shell frame runs over the device's bridge, dialogs and page events. */
export interface FramedPlatformClients extends PlatformClients {
    /** What the test's clients and the shell logged. */
    writer(): RecordingLogWriter;
    nativeDialogs(): NativeDialogsSimulator;
    bridge(): NativeBridgeSimulator;
    page(): PageEventsSimulator;
}

/**
 * As `usePlatformClients`, with logging pointed at a recording writer and the native dialogs, bridge and page events
 * simulated for every test; they go after the clients and the server.
 */
export function useFramedPlatformClients(): FramedPlatformClients {
    let writer: RecordingLogWriter | null = null;
    let nativeDialogs: NativeDialogsSimulator | null = null;
    let bridge: NativeBridgeSimulator | null = null;
    let page: PageEventsSimulator | null = null;

    // Registered before the clients' hooks: set up before the server starts, torn down after it stopped.
    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // Before the platform is built: its loggers write where logging pointed when they were made.
        LoggerFactory.setLoggerDestination(destination);
        IntegratedLogger.setLogger(destination);
        nativeDialogs = new NativeDialogsSimulator().install();
        bridge = new NativeBridgeSimulator().install();
        page = new PageEventsSimulator().install();
    });

    afterEach(() => {
        page?.uninstall();
        bridge?.uninstall();
        nativeDialogs?.uninstall();
        IntegratedLogger.setLogger(null);
        LoggerFactory.setLoggerDestination(null);
        writer = null;
        nativeDialogs = null;
        bridge = null;
        page = null;
    });

    const clients = usePlatformClients();
    const current = <T>(part: T | null): T => {
        if (part === null) {
            throw new Error("No shell frame runs outside a test.");
        }
        return part;
    };
    return {
        ...clients,
        writer: () => current(writer),
        nativeDialogs: () => current(nativeDialogs),
        bridge: () => current(bridge),
        page: () => current(page),
    };
}
