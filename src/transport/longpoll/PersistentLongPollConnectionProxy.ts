import { Util } from "../../foundation/util/Util";
import { LongPollConnectionProxy } from "./LongPollConnectionProxy";

const PERSISTENT_WAIT_FOR_RESPONSES_PATH =
    "/WaitForResponses?sessionId={0}&lastReceivedResponseId={1}&lastAcknowledgedResponseId={2}";
// Sent before the first acknowledgement, meaning "nothing acknowledged yet".
const INITIAL_ACKNOWLEDGED_RESPONSE_ID = -1;

/**
 * The proxy of the persistent connection: it also tracks the last response the client has taken, which leaves with
 * the next wait request so that the server can let go of it.
 */
export class PersistentLongPollConnectionProxy extends LongPollConnectionProxy {
    public static override readonly className: string = "PersistentLongPollConnectionProxy";

    private lastAcknowledgedResponseId = INITIAL_ACKNOWLEDGED_RESPONSE_ID;

    /** The greatest response id acknowledged so far, -1 before the first. */
    public getLastAcknowledgedResponseId(): number {
        return this.lastAcknowledgedResponseId;
    }

    /**
     * Records the response as taken; an id not greater than the last acknowledged one is ignored. Nothing is sent at
     * once: the id leaves with the next wait request or wrapped send.
     */
    public acknowledgeResponse(responseId: number): void {
        if (!(responseId > this.lastAcknowledgedResponseId)) {
            this.logger.log(
                "Ignoring acknowledgement of response ID",
                responseId,
                "as it is not greater than the last acknowledged response ID",
                this.lastAcknowledgedResponseId,
                ".",
            );
            return;
        }
        this.lastAcknowledgedResponseId = responseId;
    }

    protected override getWaitForResponsesPath(sessionId: string, lastResponseId: number): string {
        const lastAcknowledgedResponseId = this.lastAcknowledgedResponseId;
        return Util.format(PERSISTENT_WAIT_FOR_RESPONSES_PATH, sessionId, lastResponseId, lastAcknowledgedResponseId);
    }
}
