// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { disableDebug, enableDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { AndroidPhone } from "./AndroidPhone";
import { AndroidTablet } from "./AndroidTablet";
import type { PageAddress } from "./pageAddress";
import { QueryStringOptions } from "./QueryStringOptions";

const ANDROID_AGENT = "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile";
const DESKTOP_AGENT = "Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0";

/**
 * Both profiles get the same config object and so read the same query, which lets each row show
 * that one address never picks both.
 */
function makeProfiles(query: string): { phone: AndroidPhone; tablet: AndroidTablet } {
    const pageAddress: PageAddress = { getQueryString: () => query, getOrigin: () => "http://127.0.0.1:5173" };
    const config = { application: {}, pageAddress, queryStringOptions: new QueryStringOptions({ pageAddress }) };
    return { phone: new AndroidPhone(config), tablet: new AndroidTablet(config) };
}

describe("the Android phone and tablet profiles", () => {
    // The debug switch is shared module state, so it is turned off after each test; the device
    // rows below never set it and rely on finding it off.
    afterEach(() => {
        disableDebug();
        vi.unstubAllGlobals();
    });

    // The profile name matches in any case, and device plays no part here:
    // "?profile=ANDROIDTABLET&device=phone" still gives the tablet alone, and "?device=phone"
    // gives neither.
    it.each([
        ["?profile=AndroidPhone", true, false],
        ["?profile=androidtablet", false, true],
        ["?profile=ANDROIDTABLET&device=phone", false, true],
        ["?device=phone", false, false],
        ["", false, false],
    ])("in the desktop build, %j picks the phone %s, the tablet %s", (query, phone, tablet) => {
        enableDebug();
        const profiles = makeProfiles(query);

        expect([profiles.phone.isActive(), profiles.tablet.isActive()]).toEqual([phone, tablet]);
    });

    // With the switch off the rules turn round: profile is ignored, and device must match exactly,
    // so "Phone" with a capital picks neither. The user agent must fit too, as the desktop row
    // shows.
    it.each([
        ["?device=phone", ANDROID_AGENT, true, false],
        ["?device=tablet", ANDROID_AGENT, false, true],
        ["?device=Phone", ANDROID_AGENT, false, false],
        ["?device=phone", DESKTOP_AGENT, false, false],
        ["?profile=androidphone", ANDROID_AGENT, false, false],
    ])("on the device, %j under %j picks the phone %s, the tablet %s", (query, userAgent, phone, tablet) => {
        // The user agent is a getter on navigator, hence the spy on "get" rather than a plain
        // assignment.
        vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(userAgent);
        const profiles = makeProfiles(query);

        expect([profiles.phone.isActive(), profiles.tablet.isActive()]).toEqual([phone, tablet]);
    });

    it("carry their device into the reload query and refuse the serializer before the prerequisites", () => {
        const { phone, tablet } = makeProfiles("");

        expect([phone.getProfileSpecificQueryStringParams(), tablet.getProfileSpecificQueryStringParams()]).toEqual([
            { device: "phone" },
            { device: "tablet" },
        ]);
        // The call sits inside an arrow function so that the throw happens under expect; called
        // directly, it would end the test.
        expect(() => phone.getDataSerializerFactory()).toThrow(
            "Cannot get DataSerializerFactory as the prerequisites have not been loaded.",
        );
        expect(() => tablet.getDataSerializerFactory()).toThrow(
            "Cannot get DataSerializerFactory as the prerequisites have not been loaded.",
        );
    });
});
