import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import type { MessagePart } from "./messageParts";
import type { UploadFilesInMessageAsyncOperationFactory } from "./UploadFilesInMessageAsyncOperation";

export interface OutboundMessageFileUploadCoordinatorConfig {
    /** Runs the operations of all outbound messages side by side. */
    asyncOperationBuffer: AbstractAsyncOperationBuffer;
    uploadFilesInMessageAsyncOperationFactory: UploadFilesInMessageAsyncOperationFactory;
}

/** Gets the files of each outbound message uploaded before the message goes to the server. */
export class OutboundMessageFileUploadCoordinator {
    public static readonly className: string = "OutboundMessageFileUploadCoordinator";

    private readonly asyncOperationBuffer: AbstractAsyncOperationBuffer;
    private readonly uploadFilesInMessageAsyncOperationFactory: UploadFilesInMessageAsyncOperationFactory;

    public constructor(config: OutboundMessageFileUploadCoordinatorConfig) {
        this.asyncOperationBuffer = config.asyncOperationBuffer;
        this.uploadFilesInMessageAsyncOperationFactory = config.uploadFilesInMessageAsyncOperationFactory;
    }

    /**
     * Waits for (or retries) the uploads that the message's pending file parts name.
     * @returns the parts to send, each pending file part replaced by an uploaded file part with its upload token.
     */
    public uploadFilesInMessageAsync(
        conversationId: string,
        messageParts: readonly MessagePart[],
    ): Promise<MessagePart[]> {
        const operation = this.uploadFilesInMessageAsyncOperationFactory.createAsyncOperation(
            conversationId,
            messageParts,
        );
        return this.asyncOperationBuffer.enqueueAsync(operation);
    }

    /** Cancels the operations under way and every later one. */
    public destroy(): void {
        this.asyncOperationBuffer.cancelAll(true);
    }
}
