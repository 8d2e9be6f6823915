/** The connection type the network information plugin reports when there is no network. */
const DEFAULT_NONE_CONNECTION_TYPE = "none";

/** The bridge's network information plugin: the current connection and the plugin's connection type names. */
export interface NetworkInformationPlugin {
    readonly connection?: { readonly type?: unknown } | null;
    readonly ConnectionType?: { readonly NONE?: unknown } | null;
}

/** The current connection as the plugin reports it. */
export interface NetworkConnection {
    readonly type: string;
    /** True when the type is the plugin's "none" type. */
    readonly isNone: boolean;
}

/**
 * The current connection, or null when the bridge has no network information or no connection record with a type
 * text.
 */
export function readNetworkConnection(): NetworkConnection | null {
    const plugin = globalThis.commonPlugins?.network;
    if (typeof plugin !== "object" || plugin === null) {
        return null;
    }
    const type: unknown = plugin.connection?.type;
    if (typeof type !== "string") {
        return null;
    }
    const noneType: unknown = plugin.ConnectionType?.NONE;
    return { type, isNone: type === (typeof noneType === "string" ? noneType : DEFAULT_NONE_CONNECTION_TYPE) };
}
