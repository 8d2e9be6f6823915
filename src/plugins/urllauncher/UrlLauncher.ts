import { checkArguments } from "../../host/argumentChecker";
import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const URL_LAUNCHER_SERVICE = "UrlLauncherPlugin";

/** Where the bridge publishes the plugin: `quorvane.UrlLauncher`. */
export const UrlLauncherRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.urllauncher",
    moduleName: "UrlLauncher",
    publishedAs: "UrlLauncher",
});

/** The published plugin object, or undefined when the build has none. */
export function getUrlLauncherPlugin(): UrlLauncher | undefined {
    return globalThis.quorvane?.UrlLauncher;
}

/** The script half that opens an address in the phone's browser. */
export class UrlLauncher {
    public static readonly className: string = "UrlLauncher";

    /**
     * Opens the address; failure gets a text or a record of `errorMessage` and `errorCode`.
     * @throws TypeError naming "UrlLauncherPlugin.openurl" when an argument has the wrong type
     */
    public openUrl(url: string, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        checkArguments(
            "UrlLauncherPlugin.openurl",
            ["text", "optionalFunction", "optionalFunction"],
            [url, success, failure],
        );
        exec(success, failure, URL_LAUNCHER_SERVICE, "openurl", [url]);
    }
}
