import { checkArguments } from "../../host/argumentChecker";
import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const PHONE_DIALER_LAUNCHER_SERVICE = "PhoneDialerLauncherPlugin";

/** Where the bridge publishes the plugin: `quorvane.phonedialerlauncher`. */
export const PhoneDialerLauncherRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.phonedialerlauncher",
    moduleName: "PhoneDialerLauncher",
    publishedAs: "phonedialerlauncher",
});

/** The published plugin object, or undefined when the build has none. */
export function getPhoneDialerLauncherPlugin(): PhoneDialerLauncher | undefined {
    return globalThis.quorvane?.phonedialerlauncher;
}

/** The script half that opens the phone's dialler with a number. */
export class PhoneDialerLauncher {
    public static readonly className: string = "PhoneDialerLauncher";

    /**
     * Opens the dialler with the number; failure gets a text or a record of `errorMessage` and `errorCode`.
     * @throws TypeError naming "PhoneDialerLauncherPlugin.placeCall" when an argument has the wrong type
     */
    public launchDialer(phoneNumber: string, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        checkArguments(
            "PhoneDialerLauncherPlugin.placeCall",
            ["text", "optionalFunction", "optionalFunction"],
            [phoneNumber, success, failure],
        );
        exec(success, failure, PHONE_DIALER_LAUNCHER_SERVICE, "placeCall", [phoneNumber]);
    }
}
