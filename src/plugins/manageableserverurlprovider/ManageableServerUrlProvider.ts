import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const MANAGEABLE_SERVER_URL_PROVIDER_SERVICE = "ManageableServerUrlProvider";

/** Where the bridge publishes the plugin: `quorvane.manageableserverurlprovider`. */
export const ManageableServerUrlProviderRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.manageableserverurlprovider",
    moduleName: "ManageableServerUrlProvider",
    publishedAs: "manageableserverurlprovider",
});

/** The published plugin object, or undefined when the build has none. */
export function getManageableServerUrlProviderPlugin(): ManageableServerUrlProvider | undefined {
    return globalThis.quorvane?.manageableserverurlprovider;
}

/** The script half that reads the server address device management set on the phone. */
export class ManageableServerUrlProvider {
    public static readonly className: string = "ManageableServerUrlProvider";

    /** Success gets the managed server address, or an empty or absent value when none is set. */
    public getServerUrl(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, "getServerUrl", []);
    }
}
