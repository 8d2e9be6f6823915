/*
 * Checks how the socket strategy turns a service reply into a protocol configuration, and how that
 * configuration goes to storage pairs and back. The fixtures describe one and the same session in
 * three shapes: as the reply, as the configuration and as the stored values. Most cases change a
 * single member of one shape and compare the outcome with another. The storage cases also look at
 * the recorded log texts, because some unusable values must be dropped silently and others with a
 * message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import type { StorageKeyValuePair, StorageValues } from "../../../session/discovery/StorageKeyValuePair";
import { BaseLongPollingProtocolConfigurationStrategy } from "./BaseLongPollingProtocolConfigurationStrategy";
import { SocketProtocolConfigurationStrategy } from "./SocketProtocolConfigurationStrategy";

/** What the session details provider reads back: every pair through JSON, keyed by its key. */
function storedValuesOf(pairs: readonly StorageKeyValuePair[]): Record<string, unknown> {
    // The JSON round trip makes the values what storage would return, not the objects that were
    // saved. A pair whose value is undefined would make JSON.parse throw here, so the strategies
    // have to write null for an absent value.
    return Object.fromEntries(pairs.map((pair) => [pair.key, JSON.parse(JSON.stringify(pair.value)) as unknown]));
}

/**
 * Has no unverified port, so the plain port 443 applies unless a case adds one. The mixed-case
 * host shows that its case is kept.
 */
const REPLY: InitializationServiceReply = {
    Version: "21.2.0.7",
    SocketServerHostname: "Socket.Example.Test",
    SocketServerPort: 443,
    Secure: true,
    ClientKeepAliveMs: 30000,
    ServerKeepAliveMs: 60000,
};

const CONFIGURATION: ProtocolConfiguration = {
    socketHost: "Socket.Example.Test",
    socketPort: 443,
    isSecure: true,
    clientKeepAliveInterval: 30000,
    serverKeepAliveInterval: 60000,
};

/**
 * The stored form of CONFIGURATION. Cases spread it and override one key, so a different result
 * can only come from that key.
 */
const SAVED: StorageValues = {
    sessionname: "Socket.Example.Test",
    sessionport: 443,
    clientkeepalivems: 30000,
    serverkeepalivems: 60000,
    issecure: true,
};

const longPollStrategy = new BaseLongPollingProtocolConfigurationStrategy();
const LONG_POLL_PAIRS = longPollStrategy.getStorageKeyConfigurationForProtocolConfiguration({
    connectionUrl: "https://Chat.Example.Test/LongPoll",
    supportsAcknowledgement: true,
});

describe("SocketProtocolConfigurationStrategy", () => {
    let writer: RecordingLogWriter;
    let strategy: SocketProtocolConfigurationStrategy;

    // A new writer for each test lets the cases below compare the whole list of texts, not just
    // search it.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        strategy = new SocketProtocolConfigurationStrategy();
    });

    // The session details provider loads and clears exactly the keys listed here, so a key that is
    // written but not listed would outlive a clear.
    it("owns the five socket keys in order", () => {
        expect(strategy.getCustomStorageKeys()).toEqual([
            "sessionname",
            "sessionport",
            "clientkeepalivems",
            "serverkeepalivems",
            "issecure",
        ]);
    });

    describe("getProtocolConfigurationFromServiceResponseAsync", () => {
        it("reads the socket members of the reply", async () => {
            await expect(strategy.getProtocolConfigurationFromServiceResponseAsync(REPLY)).resolves.toEqual(
                CONFIGURATION,
            );
        });

        // Zero, empty, null and absent all fall back to the 443 of REPLY; only a real value such
        // as 8443 replaces it.
        it.each([
            { title: "zero", unverified: { UnverifiedSocketServerPort: 0 }, port: 443 },
            { title: "empty", unverified: { UnverifiedSocketServerPort: "" }, port: 443 },
            { title: "null", unverified: { UnverifiedSocketServerPort: null }, port: 443 },
            { title: "absent", unverified: {}, port: 443 },
            { title: "non-zero", unverified: { UnverifiedSocketServerPort: 8443 }, port: 8443 },
        ])("takes port $port when the unverified port is $title", async ({ unverified, port }) => {
            const reply = { ...REPLY, ...unverified };

            const configuration = await strategy.getProtocolConfigurationFromServiceResponseAsync(reply);

            expect(configuration.socketPort).toBe(port);
        });

        // Nothing is converted or checked: "443" stays a text and "yes" does not become a boolean.
        // Since toEqual ignores undefined members, the absent ones may be undefined or left out.
        it("passes the reply's values on as given", async () => {
            await expect(
                strategy.getProtocolConfigurationFromServiceResponseAsync({ SocketServerPort: "443", Secure: "yes" }),
            ).resolves.toEqual({
                socketHost: undefined,
                socketPort: "443",
                isSecure: "yes",
                clientKeepAliveInterval: undefined,
                serverKeepAliveInterval: undefined,
            });
        });
    });

    describe("storage", () => {
        // Comparing the JSON text fixes the order of the pairs and of the members within each, and
        // tells the number 443 from the text "443".
        it("writes the five pairs in key order", () => {
            expect(JSON.stringify(strategy.getStorageKeyConfigurationForProtocolConfiguration(CONFIGURATION))).toBe(
                '[{"key":"sessionname","value":"Socket.Example.Test"},{"key":"sessionport","value":443},' +
                    '{"key":"clientkeepalivems","value":30000},{"key":"serverkeepalivems","value":60000},' +
                    '{"key":"issecure","value":true}]',
            );
        });

        it("restores what it saved", () => {
            const pairs = strategy.getStorageKeyConfigurationForProtocolConfiguration(CONFIGURATION);

            expect(strategy.getProtocolConfigurationFromStorageValues(storedValuesOf(pairs))).toEqual(CONFIGURATION);
            expect(writer.texts()).toEqual([]);
        });

        // The nulls overwrite whatever an earlier save left under these keys; returning no pairs
        // would leave the old values in place.
        it("clears the five keys for an absent configuration", () => {
            const pairs = strategy.getStorageKeyConfigurationForProtocolConfiguration(undefined);

            expect(pairs.map((pair) => pair.value)).toEqual([null, null, null, null, null]);
        });

        // Only the boolean true counts as secure, so even the text "true" reads as false. A
        // missing flag does not void the configuration, unlike a missing port or interval.
        it.each([
            { title: "nothing stored", issecure: null },
            { title: "false", issecure: false },
            { title: "a text", issecure: "true" },
        ])("reads issecure $title as false", ({ issecure }) => {
            expect(strategy.getProtocolConfigurationFromStorageValues({ ...SAVED, issecure })).toEqual({
                ...CONFIGURATION,
                isSecure: false,
            });
        });

        // Without a host there is no socket session to restore, which is an ordinary state and not
        // worth a message. The last row covers a record left by another strategy, which has other
        // keys.
        it.each<{ title: string; values: StorageValues }>([
            { title: "no host", values: { ...SAVED, sessionname: null } },
            { title: "an empty host", values: { ...SAVED, sessionname: "" } },
            {
                title: "values saved by a long polling strategy",
                values: storedValuesOf(LONG_POLL_PAIRS),
            },
        ])("gives no configuration for $title, silently", ({ values }) => {
            expect(strategy.getProtocolConfigurationFromStorageValues(values)).toBeNull();
            expect(writer.texts()).toEqual([]);
        });

        // Once a host is saved, the port and both intervals are required, and null, an empty text
        // and undefined all count as missing. In the last row only the host and the flag are
        // present, so the message names the three others in key order, joined by commas.
        it.each<{ missing: string; values: StorageValues }>([
            { missing: "sessionport", values: { ...SAVED, sessionport: null } },
            { missing: "sessionport", values: { ...SAVED, sessionport: "" } },
            { missing: "clientkeepalivems", values: { ...SAVED, clientkeepalivems: null } },
            { missing: "serverkeepalivems", values: { ...SAVED, serverkeepalivems: undefined } },
            {
                missing: "sessionport, clientkeepalivems, serverkeepalivems",
                values: { sessionname: "Socket.Example.Test", issecure: true },
            },
        ])("counts a saved host without $missing as no saved session", ({ missing, values }) => {
            expect(strategy.getProtocolConfigurationFromStorageValues(values)).toBeNull();
            // The one-element list demands a single message however many keys are missing. The
            // closing anchor makes the pattern fail if further keys are named after the expected
            // ones.
            expect(writer.texts()).toEqual([
                expect.stringMatching(
                    new RegExp(`Ignoring the saved socket protocol configuration as it has no value for ${missing}\\.$`),
                ),
            ]);
        });
    });
});
