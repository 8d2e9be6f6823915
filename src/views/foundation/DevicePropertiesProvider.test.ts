// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";

/**
 * The undo steps of the running test, oldest first. setOwnProperty pushes one per call and
 * afterEach drains them, so the array is empty again when the next test starts.
 */
const restorers: (() => void)[] = [];

/** Gives the object an own property for the test, or removes it with `undefined`; undone after each test. */
function setOwnProperty(target: object, name: string, value: unknown): void {
    // Taken before the change, and only from the object itself: an inherited property gives
    // undefined here, so undoing deletes the test's own property and lets the inherited one show
    // through again.
    const previous = Object.getOwnPropertyDescriptor(target, name);
    if (value === undefined) {
        Reflect.deleteProperty(target, name);
    } else {
        // Must be configurable, or neither a second call for the same name nor the undo step could
        // redefine or delete the property.
        Object.defineProperty(target, name, { configurable: true, writable: true, value });
    }
    restorers.push(() => {
        if (previous === undefined) {
            Reflect.deleteProperty(target, name);
        } else {
            // Puts back the whole descriptor, not just the value, so a getter or a read-only flag
            // survives the test.
            Object.defineProperty(target, name, previous);
        }
    });
}

/**
 * The user agent is read through a getter, so the getter is mocked instead of a value being
 * assigned.
 */
function useUserAgent(userAgent: string): void {
    vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(userAgent);
}

afterEach(() => {
    // Last change first, so a property changed twice gets its first value back.
    while (restorers.length > 0) {
        // The site mode failure test sets "external" twice: the first pop puts the throwing object
        // back, the second the value from before the test.
        restorers.pop()?.();
    }
    LoggerFactory.setLoggerDestination(null);
});

// The tests under check are static and read the window at call time, so each case prepares the
// globals first and calls afterwards; no provider has to be built except for the device id.
describe("DevicePropertiesProvider", () => {
    // Either signal is enough, so the first two rows offer one each. Zero touch points and no
    // reported number both count as no touch.
    it.each([
        { touchStart: true, maxTouchPoints: undefined, expected: true },
        { touchStart: false, maxTouchPoints: 1, expected: true },
        { touchStart: false, maxTouchPoints: 0, expected: false },
        { touchStart: false, maxTouchPoints: undefined, expected: false },
    ])(
        "isTouchDevice is $expected with a touch-start handler $touchStart and $maxTouchPoints touch points",
        ({ touchStart, maxTouchPoints, expected }) => {
            // The handler counts by being offered, whatever its value.
            setOwnProperty(window, "ontouchstart", touchStart ? null : undefined);
            setOwnProperty(window.navigator, "maxTouchPoints", maxTouchPoints);
            expect(DevicePropertiesProvider.isTouchDevice()).toBe(expected);
        },
    );

    const chromeAndroid =
        "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
    const iPhoneSafari =
        "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
    // Holds "iPad" before "Android" and "Android" before "Safari", so both isAndroid and isSafari
    // find their name but reject it for what stands ahead of it.
    const iPadAndroidToken = "Mozilla/5.0 (iPad; CPU OS 17_5) Android-Compatible AppleWebKit/605.1.15 Safari/604.1";
    const firefox = "Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0";
    // Names Firefox too, but only after "SeaMonkey", which is what makes isFirefox refuse it.
    const seaMonkey = "Mozilla/5.0 (X11; Linux x86_64; rv:2.53) Gecko/20100101 SeaMonkey/2.53 Firefox/115.0";
    // Contains "Trident" as well as "MSIE", so isInternetExplorer11 is false here only because it
    // rules out version 10 first.
    const ie10 = "Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)";
    const ie11 = "Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko";

    // The order of names within the agent decides: an excluded name counts only when it comes
    // before the wanted one. Chrome on Android ends in "Safari" but has "Android" and "Chrome"
    // ahead of it, so only isAndroid holds.
    it.each([
        { agent: "Chrome on Android", userAgent: chromeAndroid, safari: false, android: true, isFirefox: false },
        { agent: "Safari on iPhone", userAgent: iPhoneSafari, safari: true, android: false, isFirefox: false },
        {
            agent: "Safari on iPad naming Android",
            userAgent: iPadAndroidToken,
            safari: false,
            android: false,
            isFirefox: false,
        },
        { agent: "Firefox", userAgent: firefox, safari: false, android: false, isFirefox: true },
        { agent: "SeaMonkey", userAgent: seaMonkey, safari: false, android: false, isFirefox: false },
    ])(
        "$agent: isSafari $safari, isAndroid $android, isFirefox $isFirefox",
        ({ userAgent, safari, android, isFirefox }) => {
            useUserAgent(userAgent);
            expect(DevicePropertiesProvider.isSafari()).toBe(safari);
            expect(DevicePropertiesProvider.isAndroid()).toBe(android);
            expect(DevicePropertiesProvider.isFirefox()).toBe(isFirefox);
        },
    );

    // A name must stand at an index above 0 to count. The two rows that begin with the name give
    // index 0 and are therefore false for both versions.
    it.each([
        { agent: "IE 10", userAgent: ie10, ie10: true, ie11: false },
        { agent: "IE 11", userAgent: ie11, ie10: false, ie11: true },
        { agent: "MSIE at the first character", userAgent: "MSIE 10.0", ie10: false, ie11: false },
        { agent: "Trident at the first character", userAgent: "Trident/7.0", ie10: false, ie11: false },
        { agent: "Firefox", userAgent: firefox, ie10: false, ie11: false },
    ])(
        "$agent: isInternetExplorer10 $ie10, isInternetExplorer11 $ie11",
        ({ userAgent, ie10: isIe10, ie11: isIe11 }) => {
            useUserAgent(userAgent);
            expect(DevicePropertiesProvider.isInternetExplorer10()).toBe(isIe10);
            expect(DevicePropertiesProvider.isInternetExplorer11()).toBe(isIe11);
        },
    );

    // The second row offers both signals: a document mode makes isInternetExplorer true, and
    // isEdge then yields false although styleMedia is present.
    it.each([
        { browser: "a plain web view", documentMode: undefined, styleMedia: undefined, ie: false, edge: false },
        { browser: "the document-mode family", documentMode: 11, styleMedia: {}, ie: true, edge: false },
        { browser: "the style-media family", documentMode: undefined, styleMedia: {}, ie: false, edge: true },
    ])("$browser: isInternetExplorer $ie, isEdge $edge", ({ documentMode, styleMedia, ie, edge }) => {
        setOwnProperty(document, "documentMode", documentMode);
        setOwnProperty(window, "styleMedia", styleMedia);
        expect(DevicePropertiesProvider.isInternetExplorer()).toBe(ie);
        expect(DevicePropertiesProvider.isEdge()).toBe(edge);
    });

    // Each false row breaks one condition and keeps the others met, so it fails for that reason
    // alone. Fields a row leaves out arrive as undefined, which makes setOwnProperty remove the
    // property.
    it.each([
        { browser: "Chrome", chrome: {}, vendor: "Google Inc.", opr: undefined, styleMedia: undefined, expected: true },
        { browser: "another vendor", chrome: {}, vendor: "Apple Computer, Inc.", expected: false },
        { browser: "Opera", chrome: {}, vendor: "Google Inc.", opr: {}, expected: false },
        { browser: "Edge", chrome: {}, vendor: "Google Inc.", styleMedia: {}, expected: false },
        { browser: "no browser object", chrome: undefined, vendor: "Google Inc.", expected: false },
    ])("isChrome is $expected for $browser", ({ chrome, vendor, opr, styleMedia, expected }) => {
        setOwnProperty(window, "chrome", chrome);
        setOwnProperty(window, "opr", opr);
        setOwnProperty(window, "styleMedia", styleMedia);
        vi.spyOn(window.navigator, "vendor", "get").mockReturnValue(vendor);
        expect(DevicePropertiesProvider.isChrome()).toBe(expected);
    });

    // The first row is settled by msIsSiteMode alone, so its firstRun of 0 does not matter. The
    // second gets its answer from firstRun being 1.
    it.each([
        { state: "pinned", isSiteMode: true, firstRun: 0, expected: true },
        { state: "launched from the pin", isSiteMode: false, firstRun: 1, expected: true },
        { state: "not pinned", isSiteMode: false, firstRun: 0, expected: false },
    ])("isSiteMode is $expected when the page is $state", ({ isSiteMode, firstRun, expected }) => {
        // Both functions have to be present. With one missing the provider takes its failure path
        // and returns false, and the "not pinned" row would pass without testing the comparison.
        setOwnProperty(window, "external", {
            msIsSiteMode: () => isSiteMode,
            msIsSiteModeFirstRun: () => firstRun,
        });
        expect(DevicePropertiesProvider.isSiteMode()).toBe(expected);
    });

    it("answers false with a log line when the host cannot tell whether the page is pinned", () => {
        // Installed before the first call, because the provider creates its logger at the moment
        // of the failure.
        const writer = RecordingLogWriter.install();
        setOwnProperty(window, "external", {
            msIsSiteMode: () => {
                throw new Error("Access denied.");
            },
            // Never called, since the other function throws first, but needed: without it the
            // provider would raise its own TypeError and "Access denied." would not appear in the
            // log.
            msIsSiteModeFirstRun: () => 0,
        });
        expect(DevicePropertiesProvider.isSiteMode()).toBe(false);
        expect(writer.texts()).toHaveLength(1);
        expect(writer.texts()[0]).toContain("DevicePropertiesProvider (");
        expect(writer.texts()[0]).toContain(
            "Failed to determine whether the device is in Site Mode. See the error for details.",
        );
        expect(writer.texts()[0]).toContain("Access denied.");

        // An object without the two functions ends in the same catch block, so the answer is again
        // false and a second line joins the first.
        setOwnProperty(window, "external", {});
        expect(DevicePropertiesProvider.isSiteMode()).toBe(false);
        expect(writer.texts()).toHaveLength(2);
    });

    // The id is floor(random * 900000000) + 100000000. For 0.5 that is 450000000 + 100000000 =
    // 550000000; the last row floors to 899999999 and so reaches the top of the range without a
    // tenth digit.
    it.each([
        { random: 0, expected: "100000000" },
        { random: 0.5, expected: "550000000" },
        { random: 0.999999999999, expected: "999999999" },
    ])("gives the device id $expected for the random number $random", ({ random, expected }) => {
        expect(new DevicePropertiesProvider({ random: () => random }).getDeviceId()).toBe(expected);
    });

    it("gives nine digits, the first never 0, from the default random source", () => {
        const provider = new DevicePropertiesProvider();
        // Every call draws a new random number, so one provider gives twenty samples. The anchored
        // pattern also rejects ids that are too short or too long.
        for (let index = 0; index < 20; index++) {
            expect(provider.getDeviceId()).toMatch(/^[1-9]\d{8}$/);
        }
    });
});
