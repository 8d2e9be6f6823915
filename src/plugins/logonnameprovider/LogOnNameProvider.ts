import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const LOG_ON_NAME_PROVIDER_SERVICE = "LogOnNameProvider";

/** Where the bridge publishes the plugin: `quorvane.logonnameprovider`. */
export const LogOnNameProviderRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.logonnameprovider",
    moduleName: "LogOnNameProvider",
    publishedAs: "logonnameprovider",
});

/** The published plugin object, or undefined when the build has none. */
export function getLogOnNameProviderPlugin(): LogOnNameProvider | undefined {
    return globalThis.quorvane?.logonnameprovider;
}

/** The script half that reads the log-on name device management set on the phone. */
export class LogOnNameProvider {
    public static readonly className: string = "LogOnNameProvider";

    /** Success gets the managed log-on name, or an empty or absent value when none is set. */
    public getLogOnName(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, LOG_ON_NAME_PROVIDER_SERVICE, "getLogOnName", []);
    }
}
