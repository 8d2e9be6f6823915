import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../foundation/util/nonEmptyText";
import { browserPageWindow, type PageWindow } from "../../host/pageWindow";
import type { DebugLinkOpenerOptions } from "./DebugLinkOpenerOptions";

/** The desktop debug build's e-mail opener: the browser hands "mailto:" to the desktop's mail program. */
export class DebugEmailAddressOpener {
    public static readonly className: string = "DebugEmailAddressOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly pageWindow: PageWindow;

    public constructor(options: DebugLinkOpenerOptions = {}) {
        this.pageWindow = options.pageWindow ?? browserPageWindow;
    }

    /**
     * Same contract as the phone's opener, so that no "mailto:undefined" reaches the browser.
     * @throws ArgumentError when the address is absent or empty
     */
    public openEmailLink(address: string): void {
        const contactLink = nonEmptyText(address);
        if (contactLink === null) {
            throw new ArgumentError("A value for 'contactLink' is required.");
        }
        this.logger.log("Opening email link", contactLink, ".");
        this.pageWindow.navigateTopLevel("mailto:" + contactLink);
    }
}
