import { beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import {
    DebugLongPollingWebServiceUrlProvider,
} from "../../../session/discovery/DebugLongPollingWebServiceUrlProvider";
import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import type { StorageKeyValuePair, StorageValues } from "../../../session/discovery/StorageKeyValuePair";
import { BaseLongPollingProtocolConfigurationStrategy } from "./BaseLongPollingProtocolConfigurationStrategy";
import {
    LocalDebugLongPollingProtocolConfigurationStrategy,
} from "./LocalDebugLongPollingProtocolConfigurationStrategy";
import {
    RemoteServiceLongPollingProtocolConfigurationStrategy,
} from "./RemoteServiceLongPollingProtocolConfigurationStrategy";
import { SocketProtocolConfigurationStrategy } from "./SocketProtocolConfigurationStrategy";
import {
    VersionDirectoryDebugLongPollingProtocolConfigurationStrategy,
} from "./VersionDirectoryDebugLongPollingProtocolConfigurationStrategy";

class FixedUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "FixedUrlProvider";

    public constructor(private readonly url: string | null) {
        super();
    }

    public override getNormalizedServiceUrl(): string | null {
        return this.url;
    }
}

function localDebugStrategy(initializationUrl: string | null): LocalDebugLongPollingProtocolConfigurationStrategy {
    return new LocalDebugLongPollingProtocolConfigurationStrategy({
        longPollingWebServiceUrlProvider: new DebugLongPollingWebServiceUrlProvider({
            initializationServiceUrlProvider: new FixedUrlProvider(initializationUrl),
            relativePath: "/persistent",
        }),
    });
}

/** What the session details provider reads back: every pair through JSON, keyed by its key. */
function storedValuesOf(pairs: readonly StorageKeyValuePair[]): Record<string, unknown> {
    return Object.fromEntries(pairs.map((pair) => [pair.key, JSON.parse(JSON.stringify(pair.value)) as unknown]));
}

const REPLY: InitializationServiceReply = {
    Version: "21.2.0.7",
    LongPollingServiceUrl: "https://Chat.Example.Test/LongPoll",
    DebugUrl: "https://Versions.Example.Test/V21_2/persistent",
    SocketServerHostname: "Socket.Example.Test",
};

const STORAGE_STRATEGIES = [
    {
        name: "BaseLongPollingProtocolConfigurationStrategy",
        make: () => new BaseLongPollingProtocolConfigurationStrategy(),
    },
    {
        name: "RemoteServiceLongPollingProtocolConfigurationStrategy",
        make: () => new RemoteServiceLongPollingProtocolConfigurationStrategy(),
    },
    {
        name: "LocalDebugLongPollingProtocolConfigurationStrategy",
        make: () => localDebugStrategy("https://Local.Example.Test/Identification/Details"),
    },
    {
        name: "VersionDirectoryDebugLongPollingProtocolConfigurationStrategy",
        make: () => new VersionDirectoryDebugLongPollingProtocolConfigurationStrategy(),
    },
];

describe("long polling protocol configuration strategies", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    describe.each(STORAGE_STRATEGIES)("storage side of $name", ({ make }) => {
        it("owns the two long polling keys in order", () => {
            expect(make().getCustomStorageKeys()).toEqual(["serviceurl", "supportsacknowledgement"]);
        });

        it.each([true, false])("saves and restores a configuration with acknowledgement %s", (flag) => {
            const strategy = make();
            const pairs = strategy.getStorageKeyConfigurationForProtocolConfiguration({
                connectionUrl: "https://Chat.Example.Test/LongPoll",
                supportsAcknowledgement: flag,
            });

            expect(JSON.stringify(pairs)).toBe(
                '[{"key":"serviceurl","value":"https://Chat.Example.Test/LongPoll"},' +
                    `{"key":"supportsacknowledgement","value":${String(flag)}}]`,
            );
            expect(strategy.getProtocolConfigurationFromStorageValues(storedValuesOf(pairs))).toEqual({
                connectionUrl: "https://Chat.Example.Test/LongPoll",
                supportsAcknowledgement: flag,
            });
            expect(writer.texts()).toEqual([]);
        });

        it.each<{ title: string; values: StorageValues }>([
            { title: "nothing saved", values: { serviceurl: null, supportsacknowledgement: null } },
            { title: "an empty URL", values: { serviceurl: "", supportsacknowledgement: true } },
            {
                title: "values saved by the socket strategy",
                values: storedValuesOf(
                    new SocketProtocolConfigurationStrategy().getStorageKeyConfigurationForProtocolConfiguration({
                        socketHost: "Socket.Example.Test",
                        socketPort: 443,
                        isSecure: true,
                        clientKeepAliveInterval: 30000,
                        serverKeepAliveInterval: 60000,
                    }),
                ),
            },
        ])("gives no configuration for $title, silently", ({ values }) => {
            expect(make().getProtocolConfigurationFromStorageValues(values)).toBeNull();
            expect(writer.texts()).toEqual([]);
        });

        it.each<{ title: string; values: StorageValues }>([
            {
                title: "stored as nothing",
                values: { serviceurl: "https://Chat.Example.Test/LongPoll", supportsacknowledgement: null },
            },
            { title: "absent from the values", values: { serviceurl: "https://Chat.Example.Test/LongPoll" } },
        ])("counts a URL whose acknowledgement flag is $title as no saved session", ({ values }) => {
            expect(make().getProtocolConfigurationFromStorageValues(values)).toBeNull();
            expect(writer.texts()).toEqual([
                expect.stringMatching(
                    /Ignoring the saved long polling protocol configuration as it has no value for supportsacknowledgement\.$/,
                ),
            ]);
        });

        it("clears both keys for an absent configuration", () => {
            expect(make().getStorageKeyConfigurationForProtocolConfiguration(null)).toEqual([
                { key: "serviceurl", value: null },
                { key: "supportsacknowledgement", value: null },
            ]);
        });
    });

    describe("reply side", () => {
        it.each<{
            name: string;
            make: () => BaseLongPollingProtocolConfigurationStrategy;
            expected: ProtocolConfiguration | null;
        }>([
            { name: "the base", make: () => new BaseLongPollingProtocolConfigurationStrategy(), expected: null },
            {
                name: "the remote service strategy",
                make: () => new RemoteServiceLongPollingProtocolConfigurationStrategy(),
                expected: { connectionUrl: "https://Chat.Example.Test/LongPoll", supportsAcknowledgement: true },
            },
            {
                name: "the version directory strategy",
                make: () => new VersionDirectoryDebugLongPollingProtocolConfigurationStrategy(),
                expected: {
                    connectionUrl: "https://Versions.Example.Test/V21_2/persistent",
                    supportsAcknowledgement: true,
                },
            },
            {
                name: "the local debug strategy",
                make: () => localDebugStrategy("https://Local.Example.Test/Chat/Identification/Details"),
                expected: {
                    connectionUrl: "https://Local.Example.Test/Chat/persistent",
                    supportsAcknowledgement: true,
                },
            },
        ])("$name reads its record from the reply", async ({ make, expected }) => {
            await expect(make().getProtocolConfigurationFromServiceResponseAsync(REPLY)).resolves.toEqual(expected);
        });

        it("passes the reply's URL on as given", async () => {
            const strategy = new RemoteServiceLongPollingProtocolConfigurationStrategy();

            await expect(
                strategy.getProtocolConfigurationFromServiceResponseAsync({ LongPollingServiceUrl: 17 }),
            ).resolves.toEqual({ connectionUrl: 17, supportsAcknowledgement: true });
        });

        it.each<InitializationServiceReply>([{}, REPLY, { DebugUrl: "https://Elsewhere.Example.Test/" }])(
            "the local debug strategy gives the same record whatever the reply holds",
            async (reply) => {
                await expect(
                    localDebugStrategy("https://Local.Example.Test/Identification/Details")
                        .getProtocolConfigurationFromServiceResponseAsync(reply),
                ).resolves.toEqual({
                    connectionUrl: "https://Local.Example.Test/persistent",
                    supportsAcknowledgement: true,
                });
            },
        );

        it("the local debug strategy gives no URL without an initialization service URL", async () => {
            const strategy = localDebugStrategy(null);

            await expect(strategy.getProtocolConfigurationFromServiceResponseAsync(REPLY)).resolves.toEqual({
                connectionUrl: null,
                supportsAcknowledgement: true,
            });
        });

        it("the version directory strategy hands the same record to a callback with true", () => {
            const calls: unknown[][] = [];

            const strategy = new VersionDirectoryDebugLongPollingProtocolConfigurationStrategy();

            strategy.getProtocolConfigurationFromServiceResponse(REPLY, (...args) => calls.push(args));

            expect(calls).toEqual([
                [
                    true,
                    { connectionUrl: "https://Versions.Example.Test/V21_2/persistent", supportsAcknowledgement: true },
                ],
            ]);
        });
    });
});
