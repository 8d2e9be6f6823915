import { AbstractAsyncOperation } from "../../src/foundation/async/AbstractAsyncOperation";
import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { AsyncCompletionHandle } from "../../src/foundation/async/AsyncCompletionHandle";
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import { NotSupportedError } from "../../src/foundation/errors/foundationErrors";
import { AbstractPersistentConnection } from "../../src/transport/AbstractPersistentConnection";
import { AbstractPersistentConnectionFactory } from "../../src/transport/AbstractPersistentConnectionFactory";
import { ConnectionManager } from "../../src/transport/ConnectionManager";
import {
    AbstractFileDownloadAsyncOperationFactory,
} from "../../src/transport/http/AbstractFileDownloadAsyncOperationFactory";
import { FileDownloadManager } from "../../src/transport/http/FileDownloadManager";
import type { FileDownloadResult } from "../../src/transport/http/FileDownloadRequest";
import type { FileUploader, UploadedFileRecord } from "../../src/transport/http/FileUploader";
import { InMemoryFileDownloadCachingStrategy } from "../../src/transport/http/InMemoryFileDownloadCachingStrategy";
import { AbstractPushConnection } from "../../src/transport/longpoll/AbstractPushConnection";
import { AbstractPushConnectionFactory } from "../../src/transport/longpoll/AbstractPushConnectionFactory";
import { AbstractDataSerializerFactory } from "../../src/transport/protocol/AbstractDataSerializerFactory";
import { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import { Service } from "../../src/transport/protocol/Service";

/** One send of the fake connection: it completes at once, or when the test says while sends are held. */
class FakeSendOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "FakeSendOperation";

    public constructor(private readonly held: boolean) {
        super();
    }

    public succeed(): void {
        this.completeWithResult(undefined);
    }

    public fail(error: unknown): void {
        this.completeWithError(error);
    }

    protected override doProcess(): void {
        if (!this.held) {
            this.completeWithResult(undefined);
        }
    }
}

/**
 * A persistent connection that connects at once, keeps the JSON text of every request it is given and hands the
 * test's responses to the connection manager.
 */
export class FakeProtocolConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "FakeProtocolConnection";

    /** The JSON text of each request, in the order the connection was given them. */
    public readonly sentTexts: string[] = [];
    /** While true, sends wait for `succeedSend` or `failSend`. */
    public holdSends = false;
    private readonly sends: FakeSendOperation[] = [];

    /** Completes the send of the request at the index as carried. */
    public succeedSend(index: number): void {
        this.getSend(index).succeed();
    }

    /** Fails the send of the request at the index with the error, as a broken transport would. */
    public failSend(index: number, error: unknown): void {
        this.getSend(index).fail(error);
    }

    /** Delivers a response as the transport would; the handle tells whether it was acknowledged. */
    public receive(response: unknown): AsyncCompletionHandle {
        const completionHandle = new AsyncCompletionHandle();
        this.fireEvent("responsereceived", this, response, completionHandle);
        return completionHandle;
    }

    protected override createConnectAsyncOperation(): FakeSendOperation {
        return new FakeSendOperation(false);
    }

    protected override createSendAsyncOperation(request: unknown): FakeSendOperation {
        this.sentTexts.push(JSON.stringify(request));
        const send = new FakeSendOperation(this.holdSends);
        this.sends.push(send);
        return send;
    }

    private getSend(index: number): FakeSendOperation {
        const send = this.sends[index];
        if (send === undefined) {
            throw new Error("No send " + String(index) + ".");
        }
        return send;
    }
}

class FakeProtocolConnectionFactory extends AbstractPersistentConnectionFactory {
    public static override readonly className: string = "FakeProtocolConnectionFactory";

    public readonly connections: FakeProtocolConnection[] = [];

    public override createConnection(): FakeProtocolConnection {
        const connection = new FakeProtocolConnection();
        this.connections.push(connection);
        return connection;
    }
}

/** A push connection whose responses the test delivers. */
export class FakeProtocolPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "FakeProtocolPushConnection";

    public receive(response: unknown): void {
        this.fireEvent("responsereceived", this, response);
    }
}

class FakeProtocolPushConnectionFactory extends AbstractPushConnectionFactory {
    public static override readonly className: string = "FakeProtocolPushConnectionFactory";

    public readonly connection = new FakeProtocolPushConnection();

    public override createConnection(): FakeProtocolPushConnection {
        return this.connection;
    }
}

/** Requests with device objects are not what these tests send. */
class NoDeviceDataSerializerFactory extends AbstractDataSerializerFactory {
    public static override readonly className: string = "NoDeviceDataSerializerFactory";
}

/** Protocol tests transfer no files. */
class NoFileUploader implements FileUploader {
    public static readonly className: string = "NoFileUploader";

    public setServerConfiguration(): void {}

    public async uploadFileAsync(): Promise<UploadedFileRecord | null> {
        throw new NotSupportedError("Protocol tests upload no files.");
    }
}

class NoFileDownloadOperationFactory extends AbstractFileDownloadAsyncOperationFactory {
    public static override readonly className: string = "NoFileDownloadOperationFactory";

    public createFileDownloadAsyncOperation(): AbstractAsyncOperation<FileDownloadResult> {
        throw new NotSupportedError("Protocol tests download no files.");
    }
}

/** A real protocol service over a real connection manager whose persistent connections are fakes. */
export class ProtocolServiceHarness {
    public static readonly className: string = "ProtocolServiceHarness";

    public readonly connectionManager: ConnectionManager;
    public readonly service: Service;
    private readonly connectionFactory = new FakeProtocolConnectionFactory();
    private readonly pushConnectionFactory = new FakeProtocolPushConnectionFactory();

    public constructor() {
        this.connectionManager = new ConnectionManager({
            persistentConnectionFactory: this.connectionFactory,
            pushConnectionFactory: this.pushConnectionFactory,
            fileUploadManager: new NoFileUploader(),
            userPhotoUploadManager: new NoFileUploader(),
            fileDownloadManager: new FileDownloadManager({
                fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
                fileDownloadAsyncOperationFactory: new NoFileDownloadOperationFactory(),
                asyncOperationBuffer: new AsyncOperationBuffer(),
            }),
            actionRetryProvider: new ActionRetryProvider(0),
            errorRecoverabilityPolicy: undefined,
        });
        this.service = new Service({
            connectionManager: this.connectionManager,
            dataSerializerFactory: new NoDeviceDataSerializerFactory(),
            dtoVersionManager: new DtoVersionManager(),
        });
    }

    /** A harness whose service is already connected. */
    public static async connectedAsync(): Promise<ProtocolServiceHarness> {
        const harness = new ProtocolServiceHarness();
        await harness.service.connectAsync(false);
        return harness;
    }

    /** The newest persistent connection. */
    public connection(): FakeProtocolConnection {
        const connection = this.connectionFactory.connections.at(-1);
        if (connection === undefined) {
            throw new Error("The service has not connected yet.");
        }
        return connection;
    }

    /** The push connection, which delivers whatever the test gives it. */
    public pushConnection(): FakeProtocolPushConnection {
        return this.pushConnectionFactory.connection;
    }

    /** The JSON text of every request the service sent, over every connection, in order. */
    public sentTexts(): string[] {
        return this.connectionFactory.connections.flatMap((connection) => connection.sentTexts);
    }

    public destroy(): void {
        this.service.destroy();
        this.connectionManager.destroy();
    }
}
