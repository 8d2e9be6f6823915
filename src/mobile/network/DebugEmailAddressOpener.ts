import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { browserPageWindow, type PageWindow } from "../../host/pageWindow";

export interface DebugLinkOpenerOptions {
    /** The page's window; the browser's own when absent. */
    pageWindow?: PageWindow;
}

/** The desktop debug build's e-mail opener: the browser hands "mailto:" to the desktop's mail program. */
export class DebugEmailAddressOpener {
    public static readonly className: string = "DebugEmailAddressOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly pageWindow: PageWindow;

    public constructor(options: DebugLinkOpenerOptions = {}) {
        this.pageWindow = options.pageWindow ?? browserPageWindow;
    }

    public openEmailLink(address: string): void {
        this.logger.log("Opening email link", address, ".");
        this.pageWindow.navigateTopLevel("mailto:" + address);
    }
}
