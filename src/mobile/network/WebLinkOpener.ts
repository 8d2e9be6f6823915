import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { maskUrlQuery } from "../../foundation/logging/logSafeText";
import { nonEmptyText } from "../../foundation/util/nonEmptyText";
import type { UrlLauncher } from "../../plugins/urllauncher/UrlLauncher";
import { launchThroughPlugin } from "./launchThroughPlugin";
import { checkWebLink, warnOfRefusedWebLink } from "./webLinkCheck";

export interface WebLinkOpenerOptions {
    /** The URL launcher plugin; absent in builds without it. */
    urlLauncherPlugin?: Pick<UrlLauncher, "openUrl"> | null;
}

const TEXTS = { succeeded: "Successfully launched link.", failed: "Failed to launch link" };

/** Opens web links of messages and profiles in the phone's browser. */
export class WebLinkOpener {
    public static readonly className: string = "WebLinkOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: Pick<UrlLauncher, "openUrl"> | null;

    public constructor(options: WebLinkOpenerOptions) {
        this.plugin = options.urlLauncherPlugin ?? null;
    }

    /**
     * Hands an http or https link to the phone's browser, a link without a scheme as an http one; links of other
     * schemes are refused with a log line, as a message may carry one meant to run on the device.
     * @throws ArgumentError when the link is absent or empty
     */
    public openLink(url: string): void {
        const given = nonEmptyText(url);
        if (given === null) {
            throw new ArgumentError("A value for 'url' is required.");
        }
        const check = checkWebLink(given);
        if (!check.openable) {
            warnOfRefusedWebLink(this.logger, check);
            return;
        }
        const link = check.link;
        // A file link carries the session id in its query.
        this.logger.log("Opening link", maskUrlQuery(link), ".");
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.warn("Cannot open the link as the URL launcher has not been set.");
            return;
        }
        launchThroughPlugin(this.logger, TEXTS, (success, failure) => {
            plugin.openUrl(link, success, failure);
        });
    }
}

/** What a screen needs of the web link opener. */
export type WebLinkOpening = Pick<WebLinkOpener, "openLink">;

/**
 * Opens a link a user tapped in a list: a refusal (an empty link) is logged with the screen's logger, as the tap that
 * raised it has no one to tell.
 */
export function openTappedLink(opener: WebLinkOpening, link: string, logger: Logger): void {
    try {
        opener.openLink(link);
    } catch (error) {
        logger.warn("Failed to open link", link, error);
    }
}
