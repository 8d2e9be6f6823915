import { afterEach, describe, expect, it } from "vitest";
import type { NetworkInformationPlugin } from "./networkInformation";
import { readNetworkConnection } from "./networkInformation";

describe("readNetworkConnection", () => {
    const published = globalThis.commonPlugins;

    afterEach(() => {
        globalThis.commonPlugins = published;
    });

    function publish(network: NetworkInformationPlugin | undefined): void {
        globalThis.commonPlugins = { network };
    }

    it.each([
        { type: "none", isNone: true },
        { type: "wifi", isNone: false },
        { type: "None", isNone: false },
    ])("reads type $type with the default none type as isNone: $isNone", ({ type, isNone }) => {
        publish({ connection: { type }, ConnectionType: { NONE: "none" } });

        expect(readNetworkConnection()).toEqual({ type, isNone });
    });

    it.each([
        { type: "NO_NETWORK", isNone: true },
        { type: "none", isNone: false },
        { type: "cellular", isNone: false },
    ])("compares type $type with the plugin's own none type, isNone: $isNone", ({ type, isNone }) => {
        publish({ connection: { type }, ConnectionType: { NONE: "NO_NETWORK" } });

        expect(readNetworkConnection()).toEqual({ type, isNone });
    });

    it.each([
        { names: "no type names", ConnectionType: undefined },
        { names: "null type names", ConnectionType: null },
        { names: "a none type that is no text", ConnectionType: { NONE: 0 } },
    ])("falls back to the none type 'none' with $names", ({ ConnectionType }) => {
        publish({ connection: { type: "none" }, ConnectionType });

        expect(readNetworkConnection()).toEqual({ type: "none", isNone: true });
    });

    it.each([
        { published: "no plugins", plugins: undefined },
        { published: "no network plugin", plugins: {} },
        { published: "no connection record", plugins: { network: { ConnectionType: { NONE: "none" } } } },
        { published: "a null connection", plugins: { network: { connection: null } } },
        { published: "a type that is no text", plugins: { network: { connection: { type: 0 } } } },
        { published: "a network text", plugins: { network: "wifi" as never } },
    ])("answers null with $published", ({ plugins }) => {
        globalThis.commonPlugins = plugins;

        expect(readNetworkConnection()).toBeNull();
    });
});
