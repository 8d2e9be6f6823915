import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { HomeIntentGenerator } from "../../../plugins/homeintentgenerator/HomeIntentGenerator";
import { AbstractDefaultBackActionHandler } from "../AbstractDefaultBackActionHandler";

export interface DefaultBackActionHandlerOptions {
    /** The home-intent plugin; absent in builds without it. */
    homeIntentGenerator?: Pick<HomeIntentGenerator, "goHome"> | null;
}

/** The device build's default back action: the app goes to the background behind the phone's home screen. */
export class DefaultBackActionHandler extends AbstractDefaultBackActionHandler {
    public static override readonly className: string = "DefaultBackActionHandler";

    private readonly logger = LoggerFactory.create(this);
    private readonly homeIntentGenerator: Pick<HomeIntentGenerator, "goHome"> | null;

    public constructor(options: DefaultBackActionHandlerOptions = {}) {
        super();
        this.homeIntentGenerator = options.homeIntentGenerator ?? null;
        if (this.homeIntentGenerator === null) {
            this.logger.warn("Native home intent plugin does not exist.");
        }
    }

    public override back(): void {
        super.back();
        // Without the plugin the construction's line has said all there is: no call is made.
        if (this.homeIntentGenerator === null) {
            return;
        }
        this.logger.log("Invoking go home on the native plugin");
        try {
            this.homeIntentGenerator.goHome();
        } catch (error) {
            // A back press must never fail the screen that passed it on.
            this.logger.error("Could not go to the home screen.", error);
        }
    }
}
