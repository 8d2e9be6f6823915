import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service the plugin's action is sent to. */
export const LOCALE_SELECTOR_SERVICE = "LocaleSelectorPlugin";

/** Where the bridge publishes the plugin: `quorvane.localeselector`. */
export const LocaleSelectorRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.localeselector",
    moduleName: "LocaleSelector",
    publishedAs: "localeselector",
});

/** The published plugin object, or undefined when the build has none. */
export function getLocaleSelectorPlugin(): LocaleSelector | undefined {
    return globalThis.quorvane?.localeselector;
}

/** The script half that reads the language chosen on the phone. */
export class LocaleSelector {
    public static readonly className: string = "LocaleSelector";

    /** Success gets the phone's locale as a language tag text (e.g. "en"), unchecked. */
    public getLocale(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, LOCALE_SELECTOR_SERVICE, "getLocale", []);
    }
}
