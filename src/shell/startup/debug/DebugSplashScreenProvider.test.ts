// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Viewport } from "../../../host/touchui/Viewport";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { DebugSplashScreenProvider } from "./DebugSplashScreenProvider";

let viewport: Viewport;
let provider: DebugSplashScreenProvider;
let writer: RecordingLogWriter;

// The viewport is rendered before the provider is used, so a mask added to it appears in the
// document. The provider receives a function returning this viewport, which keeps the tests away
// from the page's root viewport.
beforeEach(() => {
    writer = RecordingLogWriter.install();
    viewport = new Viewport();
    viewport.render(document.body);
    provider = new DebugSplashScreenProvider({ getViewport: () => viewport });
});

afterEach(() => {
    viewport.destroy();
    document.body.replaceChildren();
    LoggerFactory.setLoggerDestination(null);
});

/**
 * Searches the whole document and not just the viewport, so a splash element left anywhere would
 * be found.
 */
function splashElements(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>(".splashscreen")];
}

describe("DebugSplashScreenProvider", () => {
    it("shows a full-screen mask over the viewport at z-index 1000", () => {
        provider.showSplashScreen();

        // Looked up by item id, while splashElements goes by class; both happen to be
        // "splashscreen".
        const splash = viewport.getComponent("splashscreen");
        expect(splash?.isKind("mask")).toBe(true);
        expect(splashElements()).toHaveLength(1);
        expect(splashElements()[0]?.style.zIndex).toBe("1000");
        expect(splashElements()[0]?.parentElement).not.toBeNull();
    });

    // The provider ignores the argument. The expectations follow without any wait, so a deferred
    // removal would fail all three cases.
    it.each([undefined, false, true])("removes the splash screen at once when hidden with %s", (deferred) => {
        provider.showSplashScreen();

        provider.hideSplashScreen(deferred);

        expect(viewport.getComponent("splashscreen")).toBeNull();
        expect(splashElements()).toEqual([]);
    });

    it("does nothing when hidden while none is shown", () => {
        const before = viewport.getItems().length;

        provider.hideSplashScreen(true);

        expect(viewport.getItems()).toHaveLength(before);
        // The provider returns before its log call when it finds no splash screen.
        expect(writer.texts().filter((line) => line.includes("Hiding"))).toEqual([]);
    });
});
