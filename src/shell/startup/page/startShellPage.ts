import type { ProfileClass } from "../../../host/touchui/Application";
import { SecurityPolicy } from "../../../mobile/util/SecurityPolicy";
import { enableDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { AndroidPhone } from "../profile/AndroidPhone";
import { AndroidTablet } from "../profile/AndroidTablet";
import { QueryStringOptions } from "../profile/QueryStringOptions";
import { ShellApplication } from "../ShellApplication";

/** The device profiles, in the order the application tries them. */
export const SHELL_PROFILES: readonly ProfileClass[] = [AndroidPhone, AndroidTablet];

/** The desktop page without a "profile" option runs as the phone. */
export const DEFAULT_DEBUG_PROFILE = "androidphone";

const PROFILE_OPTION = "profile";

/** The part of the window's address the desktop page rewrites. */
export interface StartPageLocation {
    readonly pathname: string;
    readonly search: string;
    readonly hash: string;
}

/** Changes the address in the address bar without loading the page again. */
export interface StartPageHistory {
    replaceState(data: unknown, unused: string, url: string): void;
}

export interface StartShellPageOptions {
    /** True on the desktop page: the core's debug switch goes on before anything else reads it. */
    debug: boolean;
    /** The page's address and history; the window's by default. */
    location?: StartPageLocation;
    history?: StartPageHistory;
    /** The page's document by default. */
    document?: Document;
}

/**
 * What a start page runs once the core's globals are published: the debug switch (desktop page only), the security
 * policy, then the application, which chooses the profile and launches when the document is ready.
 */
export function startShellPage(options: StartShellPageOptions): ShellApplication {
    if (options.debug) {
        enableDebug();
        openWithDefaultProfile(options.location ?? window.location, options.history ?? window.history);
    }
    SecurityPolicy.setSecurityEnabled(true);
    const application = new ShellApplication({
        profiles: SHELL_PROFILES,
        ...(options.document === undefined ? {} : { document: options.document }),
    });
    application.start();
    return application;
}

// The query keeps its other pairs as written; an empty "profile" pair would hide the one added, so it goes.
function openWithDefaultProfile(location: StartPageLocation, history: StartPageHistory): void {
    const pageAddress = { getQueryString: () => location.search, getOrigin: () => "" };
    const options = new QueryStringOptions({ pageAddress });
    if (options.getProfile() !== null) {
        return;
    }
    const query = location.search.startsWith("?") ? location.search.slice(1) : location.search;
    const pairs = query.split("&").filter((pair) => pair !== "");
    const kept = pairs.filter((pair) => pair !== PROFILE_OPTION && !pair.startsWith(PROFILE_OPTION + "="));
    const search = "?" + [...kept, PROFILE_OPTION + "=" + DEFAULT_DEBUG_PROFILE].join("&");
    history.replaceState(null, "", location.pathname + search + location.hash);
}
