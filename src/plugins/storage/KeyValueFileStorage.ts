import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service that every action of the key-value file storage is sent to. */
export const KEY_VALUE_FILE_STORAGE_SERVICE = "KeyValueFileStorage";

/** Where the bridge publishes the plugin: `quorvane.keyValueFileStorage`. */
export const KeyValueFileStorageRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.storage",
    moduleName: "KeyValueFileStorage",
    publishedAs: "keyValueFileStorage",
});

/** The published plugin object, or undefined when the build has none. */
export function getKeyValueFileStoragePlugin(): KeyValueFileStorage | undefined {
    return globalThis.quorvane?.keyValueFileStorage;
}

/**
 * The script half of the phone's file-backed key-value store. Values are texts; answers and failure values come
 * as the phone gives them, for the storage provider to read.
 */
export class KeyValueFileStorage {
    public static readonly className: string = "KeyValueFileStorage";

    /** Opens the native store; the other operations expect it open. */
    public initialize(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, KEY_VALUE_FILE_STORAGE_SERVICE, "initialize", []);
    }

    /** Success gets the stored text; an empty text or nothing means the key holds no value. */
    public getItem(key: string, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, KEY_VALUE_FILE_STORAGE_SERVICE, "getItem", [key]);
    }

    public setItem(key: string, value: string, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, KEY_VALUE_FILE_STORAGE_SERVICE, "setItem", [key, value]);
    }

    public removeItem(key: string, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, KEY_VALUE_FILE_STORAGE_SERVICE, "removeItem", [key]);
    }
}
