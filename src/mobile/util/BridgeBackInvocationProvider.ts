import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { hasDocument, onBackButton, type Unsubscribe } from "../../host/pageEvents";
import { AbstractBackInvocationProvider } from "./AbstractBackInvocationProvider";

/** The device build's back requests: the bridge's hardware back button event. */
export class BridgeBackInvocationProvider extends AbstractBackInvocationProvider {
    public static override readonly className: string = "BridgeBackInvocationProvider";

    private readonly logger = LoggerFactory.create(this);
    private unsubscribe: Unsubscribe | null;

    public constructor() {
        super();
        if (!hasDocument()) {
            this.logger.warn("Cannot follow the back button as the page has no document.");
        }
        this.unsubscribe = onBackButton(() => {
            this.logger.log("The back button was pressed.");
            this.raiseBackRequested();
        });
    }

    public override destroy(): void {
        this.unsubscribe?.();
        this.unsubscribe = null;
        super.destroy();
    }
}
