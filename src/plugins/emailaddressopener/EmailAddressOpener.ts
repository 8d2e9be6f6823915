import { checkArguments } from "../../host/argumentChecker";
import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const EMAIL_ADDRESS_OPENER_SERVICE = "EmailAddressOpenerPlugin";

/** Where the bridge publishes the plugin: `quorvane.emailaddressopener`. */
export const EmailAddressOpenerRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.emailaddressopener",
    moduleName: "EmailAddressOpener",
    publishedAs: "emailaddressopener",
});

/** The published plugin object, or undefined when the build has none. */
export function getEmailAddressOpenerPlugin(): EmailAddressOpener | undefined {
    return globalThis.quorvane?.emailaddressopener;
}

/** The script half that opens a mail link in the phone's mail app. */
export class EmailAddressOpener {
    public static readonly className: string = "EmailAddressOpener";

    /**
     * Opens the mail link; failure gets a text or a record of `errorMessage` and `errorCode`.
     * @throws TypeError naming "EmailAddressOpenerPlugin.openEmailLink" when an argument has the wrong type
     */
    public openEmailLink(emailLink: string, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        checkArguments(
            "EmailAddressOpenerPlugin.openEmailLink",
            ["text", "optionalFunction", "optionalFunction"],
            [emailLink, success, failure],
        );
        exec(success, failure, EMAIL_ADDRESS_OPENER_SERVICE, "openEmailLink", [emailLink]);
    }
}
