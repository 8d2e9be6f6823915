import type { IdGenerator } from "../../foundation/async/IdGenerator";
import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { AbstractLongPollEventPolicy } from "./AbstractLongPollEventPolicy";
import type { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";
import { SendLongPollPersistentRequestAsyncOperation } from "./SendLongPollPersistentRequestAsyncOperation";

/** Makes the send operations of one long-poll persistent connection, numbering them from its id generator. */
export class SendLongPollPersistentRequestAsyncOperationFactory {
    public static readonly className: string = "SendLongPollPersistentRequestAsyncOperationFactory";

    public constructor(
        private readonly proxy: PersistentLongPollConnectionProxy,
        private readonly idGenerator: IdGenerator,
        private readonly longPollEventPolicy: AbstractLongPollEventPolicy,
        private readonly eventReceivalProvider: EventReceivalProvider<unknown>,
    ) {}

    /**
     * A new operation that sends the request, taking the next request id.
     * @param request - the envelope record built by the protocol service.
     */
    public createSendAsyncOperation(request: unknown): SendLongPollPersistentRequestAsyncOperation {
        return new SendLongPollPersistentRequestAsyncOperation(
            request,
            this.idGenerator,
            this.eventReceivalProvider,
            this.longPollEventPolicy,
            this.proxy,
        );
    }
}
