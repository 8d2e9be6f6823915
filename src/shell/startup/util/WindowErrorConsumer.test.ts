// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { IntegratedLogger } from "../../viewmodel/IntegratedLogger";

describe("WindowErrorConsumer", () => {
    const earlierHandler = vi.fn();
    let writer: RecordingLogWriter;

    beforeAll(async () => {
        // oxlint-disable-next-line unicorn/prefer-add-event-listener -- a handler installed the old way, to be replaced
        window.onerror = earlierHandler;
        // As the shell's script loads.
        await import("./WindowErrorConsumer");
    });

    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 2, 9, 8, 30, 15, 42));
        writer = new RecordingLogWriter();
    });

    afterEach(() => {
        IntegratedLogger.setLogger(null);
        vi.useRealTimers();
    });

    function launch(): void {
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
    }

    /** What the web view does with an uncaught error: calls the window's handler with message, address and line. */
    function raise(message: string, filename: string, lineno: number): unknown {
        const handler = window.onerror;
        if (handler === null) {
            throw new Error("No handler of uncaught errors is installed.");
        }
        return handler.call(window, message, filename, lineno, 7, new Error(message));
    }

    it("has taken the place of the handler installed before it as the script loaded", () => {
        expect(window.onerror).toBeTypeOf("function");
        expect(window.onerror).not.toBe(earlierHandler);

        raise("Uncaught TypeError: x is undefined", "https://Chat.Example/app/shell.js", 12);

        expect(earlierHandler).not.toHaveBeenCalled();
    });

    it("logs nothing before launch, then one line per error with message, address and line", () => {
        raise("Uncaught TypeError: x is undefined", "https://Chat.Example/app/shell.js", 12);
        expect(writer.lines).toEqual([]);

        launch();
        raise("Uncaught TypeError: x is undefined", "https://Chat.Example/app/shell.js", 12);

        expect(writer.lines).toEqual([
            {
                channel: "log",
                line:
                    "08:30:15:042  -  WindowErrorConsumer  ||  " +
                    "Uncaught TypeError: x is undefined in https://Chat.Example/app/shell.js line: 12",
            },
        ]);
    });

    it.each([
        { name: "query", address: "https://Chat.Example/app/index.html?pushToken=Pt-7Xq&device=phone" },
        { name: "fragment", address: "https://Chat.Example/app/index.html#pushToken=Pt-7Xq" },
        { name: "query and fragment", address: "https://Chat.Example/app/index.html?device=phone#Pt-7Xq" },
    ])("drops the address's $name", ({ address }) => {
        launch();

        raise("Uncaught ReferenceError: y is not defined", address, 3);

        expect(writer.texts()).toEqual([
            "  -  WindowErrorConsumer  ||  " +
                "Uncaught ReferenceError: y is not defined in https://Chat.Example/app/index.html line: 3",
        ]);
    });

    it("returns nothing, which leaves the error to the web view's own reporting", () => {
        launch();

        expect(raise("Uncaught TypeError: x is undefined", "https://Chat.Example/app/shell.js", 12)).toBeUndefined();
        expect(writer.lines).toHaveLength(1);
    });
});
