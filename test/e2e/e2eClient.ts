import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import type { CancellationToken } from "../../src/foundation/async/CancellationToken";
import {
    AbstractInitializationServiceUrlProvider,
} from "../../src/session/discovery/AbstractInitializationServiceUrlProvider";
import {
    AbstractProtocolConfigurationStrategy,
} from "../../src/session/discovery/AbstractProtocolConfigurationStrategy";
import type { InitializationServiceReply } from "../../src/session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../src/session/discovery/ProtocolConfiguration";
import type { ConnectionManager } from "../../src/transport/ConnectionManager";
import type { HttpProgressHandler, HttpRequestOptions } from "../../src/transport/http/HttpRequestOptions";
import type { FileUploader } from "../../src/transport/http/FileUploader";
import type { HttpRequestResult } from "../../src/transport/http/HttpRequestResult";
import { LongPollPersistentConnectionFactory } from "../../src/transport/longpoll/LongPollPersistentConnectionFactory";
import {
    AbstractLongPollPushConnectionUrlProvider,
} from "../../src/transport/longpoll/AbstractLongPollPushConnectionUrlProvider";
import { LongPollPushConnectionFactory } from "../../src/transport/longpoll/LongPollPushConnectionFactory";
import { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import { Service } from "../../src/transport/protocol/Service";
import { FetchHttpRequestProvider } from "../support/FetchHttpRequestProvider";
import { MemoryStorage } from "../support/MemoryStorage";
import { TestDataSerializerFactory } from "../support/ServiceTestBed";
import { createConnectionManagerWithoutFiles } from "../support/NoFileTransfers";

/** A fetch provider that keeps the URL and body of every request it is given, in order. */
export class RecordingFetchHttpRequestProvider extends FetchHttpRequestProvider {
    public static override readonly className: string = "RecordingFetchHttpRequestProvider";

    /** The options of every request, in the order given. */
    public readonly requests: HttpRequestOptions[] = [];
    private inFlightCount = 0;

    /** The URLs of the recorded requests that contain the text. */
    public urlsContaining(text: string): string[] {
        return this.requests.map((options) => options.url).filter((url) => url.includes(text));
    }

    /** How many of the recorded requests have neither an answer nor a failure yet. */
    public getInFlightCount(): number {
        return this.inFlightCount;
    }

    protected override async doRequestAsync(
        options: HttpRequestOptions,
        progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        this.requests.push(options);
        this.inFlightCount += 1;
        try {
            return await super.doRequestAsync(options, progressHandler, cancellationToken);
        } finally {
            this.inFlightCount -= 1;
        }
    }
}

/** An initialization service URL that the test fixes. */
export class FixedInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "FixedInitializationServiceUrlProvider";

    public constructor(private readonly url: string) {
        super();
    }

    public override getServiceUrl(): string {
        return this.url;
    }

    public override getNormalizedServiceUrl(): string {
        return this.url;
    }
}

/** Reads the long-poll URL the initialization service announces, for the acknowledging protocol. */
export class LongPollProtocolConfigurationStrategy extends AbstractProtocolConfigurationStrategy {
    public static override readonly className: string = "LongPollProtocolConfigurationStrategy";

    public override getProtocolConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        const connectionUrl = reply["LongPollingServiceUrl"];
        return Promise.resolve({
            connectionUrl: typeof connectionUrl === "string" ? connectionUrl : null,
            supportsAcknowledgement: true,
        });
    }
}

/** Points the push connection at a fixed push channel base. */
export class FixedPushConnectionUrlProvider extends AbstractLongPollPushConnectionUrlProvider {
    public static override readonly className: string = "FixedPushConnectionUrlProvider";

    public constructor(private readonly url: string) {
        super();
    }

    public override getNormalizedServiceUrl(): string {
        return this.url;
    }
}

/** The protocol service over the real long-poll transport and a recording fetch provider. */
export class LongPollClient {
    public static readonly className: string = "LongPollClient";

    public readonly httpRequestProvider = new RecordingFetchHttpRequestProvider();
    public readonly jsonProvider = new NativeJsonProvider();
    public readonly connectionFactory = new LongPollPersistentConnectionFactory({
        httpRequestProvider: this.httpRequestProvider,
        jsonProvider: this.jsonProvider,
    });
    public readonly connectionManager: ConnectionManager;
    public readonly dtoVersionManager = new DtoVersionManager();
    /** The web view's session storage, where the push connection keeps its token for the run. */
    public readonly pushSessionStorage = new MemoryStorage();
    public readonly service: Service;

    /**
     * @param pushBaseUrl - the server's push channel base; without one the client has no push connection.
     * @param fileUploadManager - uploads message files; without one every upload fails.
     */
    public constructor(pushBaseUrl: string | null = null, fileUploadManager: FileUploader | null = null) {
        this.connectionManager = createConnectionManagerWithoutFiles({
            fileUploadManager,
            persistentConnectionFactory: this.connectionFactory,
            pushConnectionFactory:
                pushBaseUrl === null
                    ? null
                    : new LongPollPushConnectionFactory({
                          longPollPushConnectionUrlProvider: new FixedPushConnectionUrlProvider(pushBaseUrl),
                          httpRequestProvider: this.httpRequestProvider,
                          jsonProvider: this.jsonProvider,
                          sessionStorage: this.pushSessionStorage,
                      }),
            errorRecoverabilityPolicy: this.connectionFactory.getErrorRecoverabilityPolicy(),
        });
        this.service = new Service({
            connectionManager: this.connectionManager,
            dataSerializerFactory: new TestDataSerializerFactory(),
            dtoVersionManager: this.dtoVersionManager,
        });
    }

    /** Destroys the service and the connection manager, which removes any long-poll session from the server. */
    public destroy(): void {
        this.service.destroy();
        this.connectionManager.destroy();
    }
}
