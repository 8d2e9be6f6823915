import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeSplashScreenSimulator } from "../../../test/support/CommonPluginsSimulator";
import { BridgeSplashScreenProvider } from "./BridgeSplashScreenProvider";

describe("BridgeSplashScreenProvider", () => {
    let splashScreen: NativeSplashScreenSimulator;
    let provider: BridgeSplashScreenProvider;

    beforeEach(() => {
        vi.useFakeTimers();
        splashScreen = new NativeSplashScreenSimulator().install();
        provider = new BridgeSplashScreenProvider();
    });

    afterEach(() => {
        provider.destroy();
        splashScreen.uninstall();
        vi.useRealTimers();
    });

    it("shows the native splash screen", () => {
        provider.showSplashScreen();

        expect([splashScreen.showCount, splashScreen.showing]).toEqual([1, true]);
    });

    it.each([{ deferred: undefined }, { deferred: false }])("hides at once when deferred is $deferred", (entry) => {
        provider.showSplashScreen();

        provider.hideSplashScreen(entry.deferred);

        expect([splashScreen.hideCount, splashScreen.showing]).toEqual([1, false]);
    });

    it("hides 100 ms later when deferred", () => {
        provider.showSplashScreen();
        provider.hideSplashScreen(true);

        vi.advanceTimersByTime(99);
        expect(splashScreen.hideCount).toBe(0);
        vi.advanceTimersByTime(1);
        expect([splashScreen.hideCount, splashScreen.showing]).toEqual([1, false]);
        vi.advanceTimersByTime(1000);
        expect(splashScreen.hideCount).toBe(1);
    });

    it.each([
        { step: "an immediate hide", act: (p: BridgeSplashScreenProvider) => p.hideSplashScreen(), hides: 1 },
        { step: "showing again", act: (p: BridgeSplashScreenProvider) => p.showSplashScreen(), hides: 0 },
        { step: "destroy", act: (p: BridgeSplashScreenProvider) => p.destroy(), hides: 0 },
    ])("drops a waiting deferred hide on $step", ({ act, hides }) => {
        provider.hideSplashScreen(true);

        act(provider);
        vi.advanceTimersByTime(500);

        expect(splashScreen.hideCount).toBe(hides);
    });

    it("does nothing without the plugin", () => {
        splashScreen.uninstall();

        expect(() => {
            provider.showSplashScreen();
            provider.hideSplashScreen();
        }).not.toThrow();
        expect([splashScreen.showCount, splashScreen.hideCount]).toEqual([0, 0]);
    });
});
