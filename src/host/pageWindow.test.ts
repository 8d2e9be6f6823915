import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { browserPageWindow } from "./pageWindow";

/** A location whose href records what it was set to, or throws as a window of another origin does. */
function location(visited: string[], name: string, refuses = false): { href: string } {
    return {
        get href(): string {
            return "about:blank";
        },
        set href(address: string) {
            if (refuses) {
                throw new Error("Blocked " + name);
            }
            visited.push(name + " " + address);
        },
    };
}

describe("browserPageWindow", () => {
    let writer: RecordingLogWriter;
    const lines = (): string[] =>
        writer.lines.map(({ channel, line }) => channel + ": " + line.slice(line.indexOf("||") + 4));

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        vi.unstubAllGlobals();
        LoggerFactory.setLoggerDestination(null);
    });

    it("navigates the top-level window and opens new windows without an opener", () => {
        const visited: string[] = [];
        const open = vi.fn();
        vi.stubGlobal("window", {
            top: { location: location(visited, "top") },
            location: location(visited, "own"),
            open,
        });

        browserPageWindow.navigateTopLevel("mailto:Ann@Example.test");
        browserPageWindow.openDetached("https://Wiki.Example.test");

        expect(visited).toEqual(["top mailto:Ann@Example.test"]);
        expect(open.mock.calls).toEqual([["https://Wiki.Example.test", "_blank", "noopener"]]);
        expect(writer.lines).toEqual([]);
    });

    it.each([
        { top: "null", makeTop: (): null => null, logged: [] },
        {
            top: "refusing",
            makeTop: (visited: string[]) => ({ location: location(visited, "top", true) }),
            logged: [
                expect.stringMatching(
                    /^warn: Cannot navigate the top-level window, navigating this one instead \n?Error: Blocked top/,
                ),
            ],
        },
    ])("navigates its own window when the top one is $top", ({ makeTop, logged }) => {
        const visited: string[] = [];
        vi.stubGlobal("window", { top: makeTop(visited), location: location(visited, "own") });

        browserPageWindow.navigateTopLevel("tel:+15550100");

        expect(visited).toEqual(["own tel:+15550100"]);
        expect(lines()).toEqual(logged);
    });

    it("only logs when no window may be navigated", () => {
        const visited: string[] = [];
        vi.stubGlobal("window", { top: null, location: location(visited, "own", true) });

        expect(() => browserPageWindow.navigateTopLevel("tel:+15550100")).not.toThrow();

        expect(visited).toEqual([]);
        expect(lines()).toEqual([
            expect.stringMatching(/^error: Failed to navigate the window to 'tel:\+15550100' \n?Error: Blocked own/),
        ]);
    });

    it("does nothing outside a page", () => {
        vi.stubGlobal("window", undefined);

        expect(() => {
            browserPageWindow.navigateTopLevel("tel:1");
            browserPageWindow.openDetached("https://Wiki.Example.test");
        }).not.toThrow();
        expect(writer.lines).toEqual([]);
    });
});
