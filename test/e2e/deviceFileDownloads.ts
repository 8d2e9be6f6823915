import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { MaxLimitAsyncOperationBuffer } from "../../src/foundation/async/MaxLimitAsyncOperationBuffer";
import { FilePathFileData } from "../../src/foundation/declarations/FilePathFileData";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { getFileTransferPlugin } from "../../src/host/fileTransfer";
import {
    BridgeBlobFileDownloadAsyncOperationFactory,
} from "../../src/mobile/network/BridgeBlobFileDownloadAsyncOperationFactory";
import { FileUploadManager } from "../../src/mobile/network/FileUploadManager";
import { BridgeFileTransfer } from "../../src/mobile/util/BridgeFileTransfer";
import { ThumbnailUrlProvider } from "../../src/mobile/util/ThumbnailUrlProvider";
import type { FileDownloadViewModel } from "../../src/mobile/viewmodel/files/FileDownloadViewModel";
import { FileDownloadViewModelManager } from "../../src/mobile/viewmodel/files/FileDownloadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import { FileDownload } from "../../src/plugins/filedownload/FileDownload";
import { ConnectionManager } from "../../src/transport/ConnectionManager";
import { FileDownloadManager } from "../../src/transport/http/FileDownloadManager";
import { InMemoryFileDownloadCachingStrategy } from "../../src/transport/http/InMemoryFileDownloadCachingStrategy";
import { LongPollPersistentConnectionFactory } from "../../src/transport/longpoll/LongPollPersistentConnectionFactory";
import { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import { Service } from "../../src/transport/protocol/Service";
import { FileDownloadState } from "../../src/viewmodel/framework/shared/FileDownloadState";
import { fileDownloadPath } from "../../test-server/fileService";
import { peerClientOf } from "../../test-server/peerClient";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FetchHttpRequestProvider } from "../support/FetchHttpRequestProvider";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { NativeFileDownloadSimulator, NativeFileTransferSimulator } from "../support/NativeFileTransferSimulator";
import { TestDataSerializerFactory } from "../support/ServiceTestBed";

// The device profile's limit of downloads running at once.
const DEVICE_DOWNLOAD_LIMIT = 4;
const DEVICE_FOLDER = "file:///Device/DCIM/";

/**
 * A device's file views over the test server, as the phone profile builds them: the protocol service whose file
 * download manager downloads through the file-download plugin (simulated over real HTTP), one download view-model
 * manager with its cache, and the message-picture thumbnail provider. A logged-on session of "ann" has uploaded
 * files, whose addresses carry its session id as the server hands them out.
 */
export class DeviceFileDownloadBed {
    public static readonly className: string = "DeviceFileDownloadBed";

    /** Every address the download plugin was asked for, in order. */
    public readonly downloads: NativeFileDownloadSimulator;
    public readonly fileDownloadViewModelManager: FileDownloadViewModelManager;
    public readonly thumbnailUrlProvider = new ThumbnailUrlProvider({ thumbnailSizeMode: "mobile" });

    private constructor(
        public readonly server: TestServerHandle,
        public readonly chatSessionId: string,
        private readonly bridge: NativeBridgeSimulator,
        private readonly transfers: NativeFileTransferSimulator,
        private readonly uploadManager: FileUploadManager,
        private readonly connectionManager: ConnectionManager,
        public readonly service: Service,
    ) {
        this.downloads = new NativeFileDownloadSimulator({ bridge }).install();
        this.fileDownloadViewModelManager = new FileDownloadViewModelManager({
            service,
            viewModelCache: new ViewModelCache<FileDownloadViewModel>(),
        });
    }

    public static async startAsync(): Promise<DeviceFileDownloadBed> {
        const server = await startTestServer();
        const peer = peerClientOf(() => server);
        const chatSessionId = (await peer.logOn(await peer.createSession(), "ann")).chatSessionId;
        const bridge = new NativeBridgeSimulator().install();
        const transfers = new NativeFileTransferSimulator().install();
        const jsonProvider = new NativeJsonProvider();
        const uploadManager = new FileUploadManager({
            jsonProvider,
            fileTransferPlugin: new BridgeFileTransfer({ fileTransferPlugin: getFileTransferPlugin() }),
        });
        // The file service address as the device reads it from the initialization reply.
        const initialization = (await (await fetch(server.initializationUrl)).json()) as { FileServiceUrl: string };
        uploadManager.setServerConfiguration(initialization.FileServiceUrl);
        const connectionFactory = new LongPollPersistentConnectionFactory({
            httpRequestProvider: new FetchHttpRequestProvider(),
            jsonProvider,
        });
        const connectionManager = new ConnectionManager({
            persistentConnectionFactory: connectionFactory,
            pushConnectionFactory: null,
            fileUploadManager: uploadManager,
            userPhotoUploadManager: uploadManager,
            fileDownloadManager: new FileDownloadManager({
                fileDownloadCachingStrategy: new InMemoryFileDownloadCachingStrategy(),
                fileDownloadAsyncOperationFactory: new BridgeBlobFileDownloadAsyncOperationFactory({
                    fileDownloadPlugin: new FileDownload(),
                }),
                asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(DEVICE_DOWNLOAD_LIMIT),
            }),
            actionRetryProvider: new ActionRetryProvider(0),
            errorRecoverabilityPolicy: connectionFactory.getErrorRecoverabilityPolicy(),
        });
        const service = new Service({
            connectionManager,
            dataSerializerFactory: new TestDataSerializerFactory(),
            dtoVersionManager: new DtoVersionManager(),
        });
        return new DeviceFileDownloadBed(
            server,
            chatSessionId,
            bridge,
            transfers,
            uploadManager,
            connectionManager,
            service,
        );
    }

    /** Uploads a file from the device into the chat and gives its file token. */
    public async uploadAsync(fileName: string, bytes: string, chatId = "Group-Ops"): Promise<string> {
        const path = DEVICE_FOLDER + fileName;
        this.transfers.addDeviceFile(path, bytes);
        const record = await this.uploadManager.uploadFileAsync({
            sessionId: this.chatSessionId,
            chatId,
            fileName,
            fileContent: new FilePathFileData(path, fileName, bytes.length),
        });
        const token = record?.FileUploadToken;
        if (token === undefined) {
            throw new Error("The file service gave no token for " + fileName + ".");
        }
        return token;
    }

    /** The address of the file of the token, with the session id in its query, as a message part carries it. */
    public fileUrlOf(token: string): string {
        return this.server.origin + fileDownloadPath(token, this.chatSessionId);
    }

    /**
     * The download view-model a picture in a row uses: the thumbnail address of the file's address, as the inline
     * image part makes it, from the shared manager.
     */
    public thumbnailViewModelOf(fileUrl: string): FileDownloadViewModel {
        const thumbnailUrl = this.thumbnailUrlProvider.getUrl(fileUrl);
        if (thumbnailUrl === null) {
            throw new Error("No thumbnail address for " + fileUrl + ".");
        }
        return this.fileDownloadViewModelManager.getViewModelBySourceUrl(thumbnailUrl);
    }

    public async destroyAsync(): Promise<void> {
        this.fileDownloadViewModelManager.destroy();
        this.service.destroy();
        this.connectionManager.destroy();
        this.downloads.destroy();
        this.transfers.uninstall();
        this.bridge.uninstall();
        await this.server.stop();
    }
}

/** Resolves with the view-model's state once its download has completed or failed. */
export function whenDownloadEndsAsync(viewModel: FileDownloadViewModel): Promise<FileDownloadState> {
    const isEnded = (state: FileDownloadState) =>
        state === FileDownloadState.Completed || state === FileDownloadState.Failed;
    return new Promise((resolve) => {
        if (isEnded(viewModel.getState())) {
            resolve(viewModel.getState());
            return;
        }
        const scope = {};
        viewModel.getPropertiesChangedEvent().on(() => {
            if (isEnded(viewModel.getState())) {
                viewModel.getPropertiesChangedEvent().un(scope);
                resolve(viewModel.getState());
            }
        }, scope);
    });
}
