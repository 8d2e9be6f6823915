/*
 * Checks showing the native splash screen and hiding it, either at once or after a delay, against
 * a simulator that counts both calls. Fake timers control the delay, so the tests can stop just
 * before and just after the 100 ms mark. The provider is created after the timers are faked and
 * destroyed before real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeSplashScreenSimulator } from "../../../test/support/CommonPluginsSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { AbstractSplashScreenProvider } from "./AbstractSplashScreenProvider";
import { BridgeSplashScreenProvider } from "./BridgeSplashScreenProvider";

describe("BridgeSplashScreenProvider", () => {
    let splashScreen: NativeSplashScreenSimulator;
    let provider: BridgeSplashScreenProvider;
    let writer: RecordingLogWriter;

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        splashScreen = new NativeSplashScreenSimulator().install();
        provider = new BridgeSplashScreenProvider();
    });

    afterEach(() => {
        // Destroying drops a deferred hide that a test left waiting, before the simulator and the
        // fake timers go.
        provider.destroy();
        splashScreen.uninstall();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("shows the native splash screen", () => {
        provider.showSplashScreen();

        expect([splashScreen.showCount, splashScreen.showing]).toEqual([1, true]);
    });

    // Leaving the argument out means the same as false: the hide happens within the call, with no
    // timer advanced.
    it.each([{ deferred: undefined }, { deferred: false }])("hides at once when deferred is $deferred", (entry) => {
        provider.showSplashScreen();

        provider.hideSplashScreen(entry.deferred);

        expect([splashScreen.hideCount, splashScreen.showing]).toEqual([1, false]);
    });

    it("hides 100 ms later when deferred", () => {
        provider.showSplashScreen();
        provider.hideSplashScreen(true);

        // At 99 ms nothing has happened, and one more millisecond triggers the hide. The further
        // second shows that it does not repeat.
        vi.advanceTimersByTime(99);
        expect(splashScreen.hideCount).toBe(0);
        vi.advanceTimersByTime(1);
        expect([splashScreen.hideCount, splashScreen.showing]).toEqual([1, false]);
        vi.advanceTimersByTime(1000);
        expect(splashScreen.hideCount).toBe(1);
    });

    // Each step cancels the waiting hide. An immediate hide gives a count of 1, its own, not 2;
    // showing again or destroying gives 0, so a splash screen just shown is not taken away by an
    // older request.
    it.each([
        { step: "an immediate hide", act: (p: BridgeSplashScreenProvider) => p.hideSplashScreen(), hides: 1 },
        { step: "showing again", act: (p: BridgeSplashScreenProvider) => p.showSplashScreen(), hides: 0 },
        { step: "destroy", act: (p: BridgeSplashScreenProvider) => p.destroy(), hides: 0 },
    ])("drops a waiting deferred hide on $step", ({ act, hides }) => {
        provider.hideSplashScreen(true);

        act(provider);
        // Well past the 100 ms delay, so a hide that was still waiting would have been counted.
        vi.advanceTimersByTime(500);

        expect(splashScreen.hideCount).toBe(hides);
    });

    // Neither call throws, and two uses give two warnings: the missing plugin is reported each
    // time, not just once.
    it("does nothing without the plugin but warn for each use", () => {
        splashScreen.uninstall();

        expect(() => {
            provider.showSplashScreen();
            provider.hideSplashScreen();
        }).not.toThrow();
        expect([splashScreen.showCount, splashScreen.hideCount]).toEqual([0, 0]);
        expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
            expect.stringContaining("Cannot use the splash screen as the splash screen plugin is not available."),
            expect.stringContaining("Cannot use the splash screen as the splash screen plugin is not available."),
        ]);
    });

    // Goes through the abstract type, so the deferred argument must also work for callers that
    // know only the general provider.
    it("serves where the app expects the general splash screen provider", () => {
        const general: AbstractSplashScreenProvider = provider;

        general.showSplashScreen();
        general.hideSplashScreen(true);
        vi.advanceTimersByTime(100);

        expect(provider).toBeInstanceOf(AbstractSplashScreenProvider);
        expect([splashScreen.showCount, splashScreen.hideCount]).toEqual([1, 1]);
    });
});
