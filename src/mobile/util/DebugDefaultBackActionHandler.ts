import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { showBlockingAlert } from "../../host/pageEvents";
import { AbstractDefaultBackActionHandler } from "./AbstractDefaultBackActionHandler";

/** The desktop debug build's default back action: a browser cannot go to a home screen, so it says so. */
export class DebugDefaultBackActionHandler extends AbstractDefaultBackActionHandler {
    public static override readonly className: string = "DebugDefaultBackActionHandler";

    private readonly logger = LoggerFactory.create(this);

    public override back(): void {
        this.logger.log("The default back action would send the app to the home screen.");
        showBlockingAlert("Going home now");
    }
}
