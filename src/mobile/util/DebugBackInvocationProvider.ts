/*
 * Turns a Ctrl+B key press anywhere in the page into a back request, for a desktop build without a
 * back button. The constructor subscribes to the document's key presses, and each event passes a
 * modifier and code check before the inherited raise method is called. The subscription lasts
 * until destroy.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { hasDocument, listenToDocument, type Unsubscribe } from "../../host/pageEvents";
import { AbstractBackInvocationProvider } from "./AbstractBackInvocationProvider";

interface KeyPressFields {
    ctrlKey?: unknown;
    keyCode?: unknown;
    charCode?: unknown;
}

/** The desktop debug build's back requests: Ctrl+B pressed in the page. */
export class DebugBackInvocationProvider extends AbstractBackInvocationProvider {
    public static override readonly className: string = "DebugBackInvocationProvider";

    /** The code a key press reports for Ctrl+B. */
    public static readonly CTRL_B_KEY_CODE: number = 2;

    private readonly logger = LoggerFactory.create(this);
    private unsubscribe: Unsubscribe | null;

    public constructor() {
        super();
        if (!hasDocument()) {
            this.logger.warn("Cannot follow Ctrl+B as the page has no document.");
        }
        // Without a document the constructor only warns and still makes this call, so construction
        // goes on.
        this.unsubscribe = listenToDocument("keypress", (event) => this.onKeyPress(event as Event & KeyPressFields));
    }

    public override destroy(): void {
        this.unsubscribe?.();
        // Clearing the field makes a second destroy skip the unsubscribe call.
        this.unsubscribe = null;
        super.destroy();
    }

    private onKeyPress(event: KeyPressFields): void {
        if (event.ctrlKey !== true || keyCodeOf(event) !== DebugBackInvocationProvider.CTRL_B_KEY_CODE) {
            return;
        }
        this.logger.log("Ctrl+B was pressed: raising a back request.");
        this.raiseBackRequested();
    }
}

// Browsers report a key press's code in one field or the other.
function keyCodeOf(event: KeyPressFields): unknown {
    // A keyCode of 0 counts as not reported: keyCode 0 with charCode 2 gives 2.
    return typeof event.keyCode === "number" && event.keyCode !== 0 ? event.keyCode : event.charCode;
}
