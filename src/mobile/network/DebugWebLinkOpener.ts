import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { browserPageWindow, type PageWindow } from "../../host/pageWindow";
import type { DebugLinkOpenerOptions } from "./DebugLinkOpenerOptions";
import { checkWebLink, warnOfRefusedWebLink } from "./webLinkCheck";

/** The desktop debug build's web link opener: a new browser window that cannot reach back into the app. */
export class DebugWebLinkOpener {
    public static readonly className: string = "DebugWebLinkOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly pageWindow: PageWindow;

    public constructor(options: DebugLinkOpenerOptions = {}) {
        this.pageWindow = options.pageWindow ?? browserPageWindow;
    }

    /** Opens http and https links, and links without a scheme as http ones; refuses every other scheme. */
    public openLink(link: string): void {
        this.logger.log("Opening contact link", link, ".");
        const check = checkWebLink(link);
        if (!check.openable) {
            warnOfRefusedWebLink(this.logger, check);
            return;
        }
        this.pageWindow.openDetached(check.link);
    }
}
