// @vitest-environment jsdom
// oxlint-disable typescript/no-unsafe-declaration-merging -- the host declares the member the mix-in adds
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LogLevel } from "../../foundation/logging/LogLevel";
import { StaticLogger } from "../../foundation/logging/StaticLogger";
import { Component } from "../../host/touchui/Component";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { IntegratedLogger, mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";

/**
 * Merges with the class below, so `log` type-checks on it; the interface adds nothing at run time,
 * where the member comes from the `mixIntegratedLogger` call.
 */
interface ViewStatePersistenceManager extends IntegratedLoggerMembers {}
class ViewStatePersistenceManager {
    public static readonly className: string = "ViewStatePersistenceManager";
}
// Has to run before any test calls `log`: it defines the method on the prototype, and without it
// `manager.log` would be undefined and throw.
mixIntegratedLogger(ViewStatePersistenceManager);

class RetryPanel extends Component {
    public static override readonly className: string = "RetryPanel";
}

function destinationWith(writer: RecordingLogWriter): LoggerDestination {
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    return destination;
}

describe("IntegratedLogger", () => {
    const components: Component[] = [];

    beforeEach(() => {
        vi.useFakeTimers();
        // Months count from 0 and the parts are local time, so this is 6 May, 09:05:03 and 7 ms,
        // which the first test expects as "09:05:03:007".
        vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 3, 7));
    });

    afterEach(() => {
        // The installed logger is module state shared by all tests; left set, it would break those
        // that expect silence at their start.
        IntegratedLogger.setLogger(null);
        StaticLogger.setLoggerDestination(null);
        // `splice(0)` empties the shared array as it hands over its items, so the next test's
        // clean-up does not destroy them a second time.
        for (const component of components.splice(0)) {
            component.destroy();
        }
        vi.useRealTimers();
    });

    function tracked<T extends Component>(made: T): T {
        components.push(made);
        return made;
    }

    it("writes nothing before the logger is set, then one Verbose line with the class name of an older object", () => {
        const writer = new RecordingLogWriter();
        const manager = new ViewStatePersistenceManager();

        manager.log("Saving the view state of", "Ann-Lee", "before log-off.");
        expect(writer.lines).toEqual([]);

        // The manager was made before this call and still logs afterwards, because `lentLog` reads
        // the installed logger at each call.
        IntegratedLogger.setLogger(destinationWith(writer));
        manager.log("Saving the view state of", "Ann-Lee", "before log-off.");

        expect(writer.lines).toEqual([
            {
                channel: "log",
                line:
                    "09:05:03:007  -  ViewStatePersistenceManager  ||  " +
                    "Saving the view state of 'Ann-Lee' before log-off.",
            },
        ]);
    });

    // The second row passes no id, so the expected text takes it from `getId()` instead of a
    // literal.
    it.each([
        { kind: "a component", create: () => new Component({ id: "Splash-Screen" }), name: "Component" },
        { kind: "a subclass", create: () => new RetryPanel(), name: "RetryPanel" },
    ])("tags the lines of $kind with its class name and its id in parentheses", ({ create, name }) => {
        const writer = new RecordingLogWriter();
        IntegratedLogger.setLogger(destinationWith(writer));
        const item = tracked(create());

        item.log("Showing item", 2);

        expect(writer.texts()).toEqual(["  -  " + name + " (" + item.getId() + ")  ||  Showing item '2'"]);
    });

    it("takes the place of the component's own logging, so a component logs nothing before the logger is set", () => {
        const writer = new RecordingLogWriter();
        // Only the static logger gets a destination here. `lentLog` never consults it and returns
        // while its own logger is null, hence no lines.
        StaticLogger.setLoggerDestination(destinationWith(writer));
        const item = tracked(new RetryPanel({ id: "Retry-Panel" }));

        item.log("Showing item");

        expect(writer.lines).toEqual([]);
    });

    it("writes nothing when no writer takes Verbose lines", () => {
        // This writer's threshold is Info, so the Verbose lines of both kinds of host, mixed-in
        // class and component, are dropped.
        const writer = new RecordingLogWriter(LogLevel.Info);
        IntegratedLogger.setLogger(destinationWith(writer));

        new ViewStatePersistenceManager().log("Restored", "Group-Ops");
        tracked(new Component({ id: "Splash-Screen" })).log("Showing item");

        expect(writer.lines).toEqual([]);
    });

    it("is silent again once the logger is taken away", () => {
        const writer = new RecordingLogWriter();
        const manager = new ViewStatePersistenceManager();
        IntegratedLogger.setLogger(destinationWith(writer));
        manager.log("One");

        IntegratedLogger.setLogger(null);
        manager.log("Two");

        expect(writer.texts()).toEqual(["  -  ViewStatePersistenceManager  ||  One"]);
    });
});
