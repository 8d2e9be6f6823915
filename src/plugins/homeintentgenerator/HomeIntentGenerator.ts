import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const HOME_INTENT_GENERATOR_SERVICE = "HomeIntentGenerator";

/** Where the bridge publishes the plugin: `quorvane.homeintentgenerator`. */
export const HomeIntentGeneratorRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.homeintentgenerator",
    moduleName: "HomeIntentGenerator",
    publishedAs: "homeintentgenerator",
});

/** The published plugin object, or undefined when the build has none. */
export function getHomeIntentGeneratorPlugin(): HomeIntentGenerator | undefined {
    return globalThis.quorvane?.homeintentgenerator;
}

/** The script half that sends the app to the background by showing the phone's home screen. */
export class HomeIntentGenerator {
    public static readonly className: string = "HomeIntentGenerator";

    /** Shows the phone's home screen; the back action calls it without callbacks. */
    public goHome(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, HOME_INTENT_GENERATOR_SERVICE, "goHome", []);
    }
}
