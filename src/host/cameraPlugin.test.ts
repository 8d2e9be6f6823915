/*
 * Publishes different values as the camera on globalThis.commonPlugins and checks that
 * getCameraPlugin answers either that very object or null. The tests overwrite a global that
 * others share, so its first value is kept and put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NativeCameraSimulator } from "../../test/support/CommonPluginsSimulator";
import { getCameraPlugin } from "./cameraPlugin";

describe("getCameraPlugin", () => {
    // Read while the suite is being collected, before any test of this file has replaced the
    // global.
    const published = globalThis.commonPlugins;

    afterEach(() => {
        globalThis.commonPlugins = published;
    });

    it("answers the published plugin", () => {
        const camera = new NativeCameraSimulator().install();

        expect(getCameraPlugin()).toBe(camera);
        camera.uninstall();
    });

    it("answers null while the bridge has published no plugins", () => {
        globalThis.commonPlugins = undefined;

        expect(getCameraPlugin()).toBeNull();
    });

    const operation = (): void => {};
    // Empty groups are enough, as the check asks only that each group is an object and does not
    // look at the constants inside.
    const constants = { DestinationType: {}, PictureSourceType: {}, MediaType: {} };
    const operations = { getPicture: operation, getFilename: operation };
    // The text and the null fail the first object test; the other rows lack or spoil operations or
    // constant groups. Where a row overrides a member, the override stands after the spreads,
    // since the last value of a key wins.
    it.each([
        { published: "a text", value: "camera" },
        { published: "null", value: null },
        { published: "a record without operations", value: { ...constants } },
        { published: "a record without getFilename", value: { ...constants, getPicture: operation } },
        { published: "a getPicture that is no function", value: { ...constants, ...operations, getPicture: 1 } },
        { published: "a record without constants", value: { ...operations } },
        { published: "no MediaType", value: { ...operations, ...constants, MediaType: undefined } },
        { published: "a PictureSourceType text", value: { ...operations, ...constants, PictureSourceType: "CAMERA" } },
    ])("answers null when the bridge published $published as the camera", ({ value }) => {
        globalThis.commonPlugins = { camera: value as never };

        expect(getCameraPlugin()).toBeNull();
    });

    it("answers a record with every operation and constant group", () => {
        const plugin = { ...constants, ...operations };
        globalThis.commonPlugins = { camera: plugin as never };

        // toBe asks for the same object, so a wrapper or a copy with equal members would fail.
        expect(getCameraPlugin()).toBe(plugin);
    });
});
