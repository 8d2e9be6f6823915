import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    AbstractProtocolConfigurationStrategy,
} from "../../../session/discovery/AbstractProtocolConfigurationStrategy";
import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import type { StorageKeyValuePair, StorageValues } from "../../../session/discovery/StorageKeyValuePair";
import { emptyStoredKeys, isEmptyStoredValue } from "./protocolStorageValues";
import { SocketProtocolStorageKey } from "./SocketProtocolStorageKey";

const STORAGE_KEYS: readonly string[] = [
    SocketProtocolStorageKey.ServerHost,
    SocketProtocolStorageKey.ServerPort,
    SocketProtocolStorageKey.ClientKeepAliveInterval,
    SocketProtocolStorageKey.ServerKeepAliveInterval,
    SocketProtocolStorageKey.IsSecure,
];

// Without these a saved host cannot be connected to; "issecure" is left out as nothing stored reads as false.
const REQUIRED_WITH_HOST: readonly string[] = [
    SocketProtocolStorageKey.ServerPort,
    SocketProtocolStorageKey.ClientKeepAliveInterval,
    SocketProtocolStorageKey.ServerKeepAliveInterval,
];

/** The members of the initialization service reply the socket configuration is read from. */
const ReplyMember = Object.freeze({
    Host: "SocketServerHostname",
    Port: "SocketServerPort",
    UnverifiedPort: "UnverifiedSocketServerPort",
    Secure: "Secure",
    ClientKeepAlive: "ClientKeepAliveMs",
    ServerKeepAlive: "ServerKeepAliveMs",
} as const);

/** Reads the socket protocol configuration from the initialization service reply, and saves and restores it. */
export class SocketProtocolConfigurationStrategy extends AbstractProtocolConfigurationStrategy {
    public static override readonly className: string = "SocketProtocolConfigurationStrategy";

    private readonly logger = LoggerFactory.create(this);

    /** "sessionname", "sessionport", "clientkeepalivems", "serverkeepalivems", "issecure". */
    public override getCustomStorageKeys(): string[] {
        return [...STORAGE_KEYS];
    }

    /**
     * The reply's socket members as given; a non-zero "UnverifiedSocketServerPort" wins over "SocketServerPort".
     * @param reply - the initialization service reply.
     */
    public override getProtocolConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        const unverifiedPort = reply[ReplyMember.UnverifiedPort];
        return Promise.resolve({
            socketHost: reply[ReplyMember.Host] as string | null,
            socketPort: (isZeroOrEmpty(unverifiedPort) ? reply[ReplyMember.Port] : unverifiedPort) as number | null,
            isSecure: reply[ReplyMember.Secure] as boolean | null,
            clientKeepAliveInterval: reply[ReplyMember.ClientKeepAlive] as number | null,
            serverKeepAliveInterval: reply[ReplyMember.ServerKeepAlive] as number | null,
        });
    }

    /**
     * The saved configuration, or null when no host was saved. A host saved without its port or a keep-alive also
     * gives null, with one log line, so the user logs on afresh instead of connecting to no port.
     * @param values - the stored values by key.
     */
    public override getProtocolConfigurationFromStorageValues(values: StorageValues): ProtocolConfiguration | null {
        const socketHost = values[SocketProtocolStorageKey.ServerHost];
        if (isEmptyStoredValue(socketHost)) {
            return null;
        }
        const missingKeys = emptyStoredKeys(values, REQUIRED_WITH_HOST);
        if (missingKeys.length > 0) {
            this.logger.warn(
                "Ignoring the saved socket protocol configuration as it has no value for " +
                    missingKeys.join(", ") +
                    ".",
            );
            return null;
        }
        return {
            socketHost: socketHost as string,
            socketPort: values[SocketProtocolStorageKey.ServerPort] as number,
            isSecure: values[SocketProtocolStorageKey.IsSecure] === true,
            clientKeepAliveInterval: values[SocketProtocolStorageKey.ClientKeepAliveInterval] as number,
            serverKeepAliveInterval: values[SocketProtocolStorageKey.ServerKeepAliveInterval] as number,
        };
    }

    /**
     * The five pairs in key order; an absent configuration clears them.
     * @param configuration - the session's protocol configuration.
     */
    public override getStorageKeyConfigurationForProtocolConfiguration(
        configuration: ProtocolConfiguration | null | undefined,
    ): StorageKeyValuePair[] {
        return [
            { key: SocketProtocolStorageKey.ServerHost, value: configuration?.socketHost ?? null },
            { key: SocketProtocolStorageKey.ServerPort, value: configuration?.socketPort ?? null },
            {
                key: SocketProtocolStorageKey.ClientKeepAliveInterval,
                value: configuration?.clientKeepAliveInterval ?? null,
            },
            {
                key: SocketProtocolStorageKey.ServerKeepAliveInterval,
                value: configuration?.serverKeepAliveInterval ?? null,
            },
            { key: SocketProtocolStorageKey.IsSecure, value: configuration?.isSecure ?? null },
        ];
    }
}

// The server sends 0, or nothing, when it has no unverified port to offer.
function isZeroOrEmpty(value: unknown): boolean {
    return isEmptyStoredValue(value) || value === 0;
}
