import { textOf } from "../../foundation/util/textOf";

/**
 * The transport settings of a server: the long-poll form has `connectionUrl` and `supportsAcknowledgement`, the
 * socket form the five socket members; only the host's strategies and the transports read them.
 */
export interface ProtocolConfiguration {
    [name: string]: unknown;
    connectionUrl?: string | null;
    supportsAcknowledgement?: boolean | null;
    socketHost?: string | null;
    socketPort?: number | null;
    isSecure?: boolean | null;
    clientKeepAliveInterval?: number | null;
    serverKeepAliveInterval?: number | null;
}

/** The one-line log form of a protocol configuration: "{name='value', ...}", or "<none>" when absent. */
export function describeProtocolConfiguration(configuration: ProtocolConfiguration | null | undefined): string {
    if (configuration === null || configuration === undefined) {
        return "<none>";
    }
    return (
        "{" +
        Object.keys(configuration)
            .map((name) => name + "='" + textOf(configuration[name]) + "'")
            .join(", ") +
        "}"
    );
}
