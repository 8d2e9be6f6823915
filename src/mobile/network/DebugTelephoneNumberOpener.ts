/*
 * Dials by sending the top-level page to a "tel:" address made from the given number, after
 * logging it.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { browserPageWindow, type PageWindow } from "../../host/pageWindow";
import type { DebugLinkOpenerOptions } from "./DebugLinkOpenerOptions";

/** The desktop debug build's dialler: the browser hands "tel:" to whatever the desktop calls with. */
export class DebugTelephoneNumberOpener {
    public static readonly className: string = "DebugTelephoneNumberOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly pageWindow: PageWindow;

    public constructor(options: DebugLinkOpenerOptions = {}) {
        // An opener made without options, or with options that lack a window, falls back to the
        // browser's page.
        this.pageWindow = options.pageWindow ?? browserPageWindow;
    }

    public openTelephoneNumber(telephoneNumber: string): void {
        // Logged first, so the line is there even if the navigation throws.
        this.logger.log("Opening contact link", telephoneNumber, ".");
        this.pageWindow.navigateTopLevel("tel:" + telephoneNumber);
    }
}
