/*
 * Exercises the About screen's view model with a real computed property and observer; only the
 * logging manager and the exporter are replaced. A switch on the fake manager fires its event, the
 * observer picks it up, and the view model reports the new value as a property change. The tests
 * also follow the teardown, where the subscription to the manager must end and the owner must be
 * asked to drop the screen.
 */
import { describe, expect, it } from "vitest";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type {
    LoggingConfigurationManager,
    LoggingEnabledChangedArgs,
} from "../../session/logging/LoggingConfigurationManager";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { AboutViewModel } from "./AboutViewModel";
import { LogsExportableComputableProperty } from "./LogsExportableComputableProperty";

/** The logging configuration as the property reads it; `switchTo` raises its change as the manager does. */
class LoggingManagerFake {
    public static readonly className: string = "LoggingManagerFake";

    /**
     * A real event rather than a stub, so its handler count shows the subscriptions the observer
     * actually holds.
     */
    private readonly changedEvent = new TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs>();

    public constructor(private enabled: boolean) {}

    public getIsLoggingEnabled(): boolean {
        return this.enabled;
    }

    public getLoggingEnabledChangedEvent(): TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs> {
        return this.changedEvent;
    }

    public switchTo(enabled: boolean): void {
        // The state changes before the event fires, because a listener that reads
        // getIsLoggingEnabled during the event must already find the new value.
        this.enabled = enabled;
        // The cast is needed because the event's sender type is the full manager, of which the
        // fake has only the part used here.
        this.changedEvent.fire(this as unknown as LoggingConfigurationManager, { enabled });
    }

    public listenerCount(): number {
        return this.changedEvent.getHandlerCount();
    }
}

/**
 * Each export records its running number, so one call leaves [1] and a second would leave [1, 2].
 */
function openAbout(manager: LoggingManagerFake): { about: AboutViewModel; exports: number[] } {
    const property = new LogsExportableComputableProperty({ stateObserverFactory: new StateObserverFactory() });
    const dependencies = { loggingConfigurationManager: manager };
    const exports: number[] = [];
    const about = new AboutViewModel({
        logExporter: { export: () => exports.push(exports.length + 1) },
        buildNumber: "7.4.1021",
        buildYear: "2026",
        logsExportableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: property,
            dependencies,
        }),
    });
    return { about, exports };
}

describe("AboutViewModel", () => {
    it("turns areLogsExportable false at once when logging is switched off, and back on", () => {
        const manager = new LoggingManagerFake(true);
        const { about } = openAbout(manager);
        const seen: unknown[] = [];
        about.on("propertychanged", (_sender, name, value) => seen.push([name, value]));
        expect(about.getAreLogsExportable()).toBe(true);

        manager.switchTo(false);
        // Exactly one entry is expected: reading the initial value raised nothing, and one switch
        // raises one change.
        expect([about.getAreLogsExportable(), seen]).toEqual([false, [["areLogsExportable", false]]]);
        manager.switchTo(true);
        expect(about.getAreLogsExportable()).toBe(true);
        about.destroy();
    });

    it("shows the build and exports through the log exporter", () => {
        // Logging is off here, yet the export below still goes through: exportLogs does not
        // consult areLogsExportable.
        const { about, exports } = openAbout(new LoggingManagerFake(false));
        expect([about.getVersion(), about.getBuildYear(), about.getAreLogsExportable()]).toEqual([
            "7.4.1021",
            "2026",
            false,
        ]);
        about.exportLogs();
        expect(exports).toEqual([1]);
        expect(about.getContentDescriptor().equals(new ViewDescriptor({ type: ApplicationViewType.About }))).toBe(true);
        expect([about.back(), about.isErrorViewModelApplicable(null)]).toEqual([false, false]);
        about.destroy();
    });

    it("lets go of the logging manager and ends destroy with the request to drop it", () => {
        const manager = new LoggingManagerFake(true);
        const { about } = openAbout(manager);
        const events: string[] = [];
        about.on("destroyed", () => events.push("destroyed"));
        // The sender is checked as well, since the owner must learn which screen to drop.
        about.on("destroyviewmodelrequested", (sender) => events.push(sender === about ? "drop me" : "wrong sender"));
        // Without this check, the count of 0 after destroy would also pass if nothing had ever
        // subscribed.
        expect(manager.listenerCount()).toBe(1);

        about.destroy();
        // The second call must add nothing: the list below holds each event once, with "destroyed"
        // first.
        about.destroy();

        expect([manager.listenerCount(), events]).toEqual([0, ["destroyed", "drop me"]]);
    });

    it("describes itself for the log", () => {
        const property = new LogsExportableComputableProperty({ stateObserverFactory: new StateObserverFactory() });
        const manager = new LoggingManagerFake(true);
        expect(property.getDescription({ loggingConfigurationManager: manager })).toBe(
            "[Logs Exportable Computable Property]",
        );
    });
});
