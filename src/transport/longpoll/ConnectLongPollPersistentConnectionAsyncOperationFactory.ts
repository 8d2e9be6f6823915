import { ConnectLongPollPersistentConnectionAsyncOperation } from "./ConnectLongPollPersistentConnectionAsyncOperation";
import type { LongPollDebugConsole } from "./LongPollDebugConsole";
import type { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";

/** Makes the connect operation of one long-poll persistent connection, one per connect. */
export class ConnectLongPollPersistentConnectionAsyncOperationFactory {
    public static readonly className: string = "ConnectLongPollPersistentConnectionAsyncOperationFactory";

    public constructor(
        private readonly debugConsole: LongPollDebugConsole | null | undefined,
        private readonly proxy: PersistentLongPollConnectionProxy,
    ) {}

    /** A new operation that opens the proxy's session. */
    public createConnectAsyncOperation(): ConnectLongPollPersistentConnectionAsyncOperation {
        return new ConnectLongPollPersistentConnectionAsyncOperation(this.debugConsole, this.proxy);
    }
}
