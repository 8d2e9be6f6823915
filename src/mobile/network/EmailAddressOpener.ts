import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { nonEmptyText } from "../../foundation/util/nonEmptyText";
import type * as emailPlugin from "../../plugins/emailaddressopener/EmailAddressOpener";
import { launchThroughPlugin } from "./launchThroughPlugin";

type EmailAddressOpenerPlugin = emailPlugin.EmailAddressOpener;

export interface EmailAddressOpenerOptions {
    /** The e-mail opener plugin; absent in builds without it. */
    emailAddressOpenerPlugin?: Pick<EmailAddressOpenerPlugin, "openEmailLink"> | null;
}

const TEXTS = { succeeded: "Successfully launched email link.", failed: "Failed to launch email link" };

/** Opens an e-mail address in the phone's mail app. */
export class EmailAddressOpener {
    public static readonly className: string = "EmailAddressOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: Pick<EmailAddressOpenerPlugin, "openEmailLink"> | null;

    public constructor(options: EmailAddressOpenerOptions) {
        this.plugin = options.emailAddressOpenerPlugin ?? null;
    }

    /**
     * Hands the address to the phone; how that went is only logged.
     * @throws ArgumentError when the address is absent or empty
     */
    public openEmailLink(address: string): void {
        const contactLink = nonEmptyText(address);
        if (contactLink === null) {
            throw new ArgumentError("A value for 'contactLink' is required.");
        }
        this.logger.log("Opening email link", contactLink, ".");
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.warn("Cannot open the email address as the email address opener has not been set.");
            return;
        }
        launchThroughPlugin(this.logger, TEXTS, (success, failure) => {
            plugin.openEmailLink(contactLink, success, failure);
        });
    }
}
