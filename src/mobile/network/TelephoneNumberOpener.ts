import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { PhoneDialerLauncher } from "../../plugins/phonedialerlauncher/PhoneDialerLauncher";
import { launchThroughPlugin } from "./launchThroughPlugin";

export interface TelephoneNumberOpenerOptions {
    /** The phone dialler plugin; absent in builds without it. */
    dialerLauncherPlugin?: Pick<PhoneDialerLauncher, "launchDialer"> | null;
}

const TEXTS = { succeeded: "Successfully launched dialer.", failed: "Failed to launch dialer" };

/** Opens the phone's dialler with a number. */
export class TelephoneNumberOpener {
    public static readonly className: string = "TelephoneNumberOpener";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: Pick<PhoneDialerLauncher, "launchDialer"> | null;

    public constructor(options: TelephoneNumberOpenerOptions) {
        this.plugin = options.dialerLauncherPlugin ?? null;
    }

    /** Hands the number to the dialler unchanged, an empty one too: the dialler is where the user types one. */
    public openTelephoneNumber(telephoneNumber: string): void {
        this.logger.log("Opening telephone number", telephoneNumber, ".");
        const plugin = this.plugin;
        if (plugin === null) {
            return;
        }
        launchThroughPlugin(this.logger, TEXTS, (success, failure) => {
            plugin.launchDialer(telephoneNumber, success, failure);
        });
    }
}
