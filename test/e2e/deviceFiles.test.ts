/*
 * Runs uploads and downloads through simulated device plugins against a test server over HTTP.
 * Before each test a new server, a session of ann, the simulators and an upload manager aimed at
 * the server's file service are put into module variables, so the tests have to run one after
 * another. The first test builds the whole service stack, to check that the upload address arrives
 * with the server details. The others call the upload manager or a download operation directly. An
 * upload's token becomes part of the download address, and refusals are checked by error type,
 * reason code or message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { AsyncOperationBuffer } from "../../src/foundation/async/AsyncOperationBuffer";
import { FilePathFileData } from "../../src/foundation/declarations/FilePathFileData";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import { getFileTransferPlugin } from "../../src/host/fileTransfer";
import {
    BridgeBlobFileDownloadAsyncOperationFactory,
} from "../../src/mobile/network/BridgeBlobFileDownloadAsyncOperationFactory";
import { FileUploadManager } from "../../src/mobile/network/FileUploadManager";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../src/mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../src/mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import { BridgeFileTransfer } from "../../src/mobile/util/BridgeFileTransfer";
import { UploadFileAsyncOperation } from "../../src/model/conversations/UploadFileAsyncOperation";
import { FileDownload } from "../../src/plugins/filedownload/FileDownload";
import { InitializationService } from "../../src/session/discovery/InitializationService";
import {
    InitializationServiceServerDetailsProvider,
} from "../../src/session/discovery/InitializationServiceServerDetailsProvider";
import { ConnectionManager } from "../../src/transport/ConnectionManager";
import { FileDownloadManager } from "../../src/transport/http/FileDownloadManager";
import { FileUploadError, FileUploadFailureReason } from "../../src/transport/http/FileUploadError";
import type { HttpRequestProgress } from "../../src/transport/http/HttpRequestOptions";
import { HttpRequestError } from "../../src/transport/http/HttpRequestError";
import { InMemoryFileDownloadCachingStrategy } from "../../src/transport/http/InMemoryFileDownloadCachingStrategy";
import { LongPollPersistentConnectionFactory } from "../../src/transport/longpoll/LongPollPersistentConnectionFactory";
import { DtoVersionManager } from "../../src/transport/protocol/DtoVersionManager";
import { Service } from "../../src/transport/protocol/Service";
import { fileDownloadPath } from "../../test-server/fileService";
import { peerClientOf } from "../../test-server/peerClient";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { NativeFileDownloadSimulator, NativeFileTransferSimulator } from "../support/NativeFileTransferSimulator";
import { FetchHttpRequestProvider } from "../support/FetchHttpRequestProvider";
import { TestDataSerializerFactory } from "../support/ServiceTestBed";
import { FixedInitializationServiceUrlProvider, LongPollProtocolConfigurationStrategy } from "./e2eClient";

const PHOTO_PATH = "file:///Device/DCIM/Holiday.JPG";
/**
 * Plain ASCII, so the string's length, 42, is also its size in bytes. The upload declares that
 * length and the server's size description repeats it.
 */
const PHOTO_BYTES = "not really a photo, but bytes all the same";

/**
 * Assigned anew before each test, so a test may overwrite one of these, as the unknown-session
 * test does, without affecting the next.
 */
let server: TestServerHandle;
let bridge: NativeBridgeSimulator;
let transfers: NativeFileTransferSimulator;
let downloads: NativeFileDownloadSimulator;
let manager: FileUploadManager;
let chatSessionId: string;

beforeEach(async () => {
    server = await startTestServer();
    const peer = peerClientOf(() => server);
    // The log-on needs a session created first. The resulting id goes into the uploads and into
    // the query of the download addresses.
    chatSessionId = (await peer.logOn(await peer.createSession(), "ann")).chatSessionId;
    // The simulators are installed before the upload manager is built, because building it already
    // looks up the file transfer plugin.
    bridge = new NativeBridgeSimulator().install();
    transfers = new NativeFileTransferSimulator().install();
    transfers.addDeviceFile(PHOTO_PATH, PHOTO_BYTES);
    downloads = new NativeFileDownloadSimulator({ bridge }).install();
    manager = new FileUploadManager({
        jsonProvider: new NativeJsonProvider(),
        fileTransferPlugin: new BridgeFileTransfer({ fileTransferPlugin: getFileTransferPlugin() }),
    });
    // The file service address as the device reads it from the initialization reply.
    const initialization = (await (await fetch(server.initializationUrl)).json()) as { FileServiceUrl: string };
    // Also undoes what an earlier test left behind, such as a cleared address or one that nobody
    // answers, since the address outlives a single manager.
    manager.setServerConfiguration(initialization.FileServiceUrl);
});

afterEach(async () => {
    // Takes things down in the reverse of the setup order, with the server last, so the plugins
    // are gone before the server they talk to.
    downloads.destroy();
    transfers.uninstall();
    bridge.uninstall();
    await server.stop();
});

/**
 * Reads the session id when called, so a test can change it first. The promise is returned
 * unhandled, which leaves each test to await the record or catch the failure. An undefined chat id
 * stands for the user photo.
 */
function uploadPhoto(chatId: string | undefined, progress?: (progress: HttpRequestProgress) => void) {
    return manager.uploadFileAsync(
        {
            sessionId: chatSessionId,
            chatId,
            fileName: "Holiday.JPG",
            fileContent: new FilePathFileData(PHOTO_PATH, "Holiday.JPG", PHOTO_BYTES.length),
        },
        progress,
    );
}

/**
 * Makes a new operation for each call and bypasses the download manager, so neither its cache nor
 * its buffer comes between the test and the plugin.
 */
function downloadOf(sourceUrl: string) {
    const factory = new BridgeBlobFileDownloadAsyncOperationFactory({
        fileDownloadPlugin: new FileDownload(),
    });
    return factory.createFileDownloadAsyncOperation({ sourceUrl }, null).processAsync();
}

/**
 * The protocol service over a connection manager that holds the device's upload manager, as the device builds it,
 * and the server details the session manager would fetch before its log-on.
 */
async function deviceServiceAsync() {
    // Both providers serve the connection and the initialization request alike.
    const httpRequestProvider = new FetchHttpRequestProvider();
    const jsonProvider = new NativeJsonProvider();
    const connectionFactory = new LongPollPersistentConnectionFactory({ httpRequestProvider, jsonProvider });
    const uploadManager = new FileUploadManager({
        jsonProvider,
        fileTransferPlugin: new BridgeFileTransfer({ fileTransferPlugin: getFileTransferPlugin() }),
    });
    // The upload address is shared by every instance; a freshly launched device has none yet.
    uploadManager.setServerConfiguration(null);
    // One upload manager fills both the file and the user photo role, so a single address serves
    // the two. With no push connection factory, long polling is the only connection supplied.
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
            asyncOperationBuffer: new AsyncOperationBuffer(),
        }),
        actionRetryProvider: new ActionRetryProvider(0),
        errorRecoverabilityPolicy: connectionFactory.getErrorRecoverabilityPolicy(),
    });
    const service = new Service({
        connectionManager,
        dataSerializerFactory: new TestDataSerializerFactory(),
        dtoVersionManager: new DtoVersionManager(),
    });
    // The details are fetched but not applied. The caller hands them to the service itself, and
    // can therefore try an upload before that happens.
    const details = await new InitializationServiceServerDetailsProvider({
        initializationService: new InitializationService({ httpRequestProvider, jsonProvider }),
        initializationServiceUrlProvider: new FixedInitializationServiceUrlProvider(server.initializationUrl),
        protocolConfigurationStrategy: new LongPollProtocolConfigurationStrategy(),
        policyConfigurationProviders: [new MessageMetadataGenerationModePolicyConfigurationStrategy()],
        authenticationStrategyConfigurationsProvider: new MobileAuthenticationStrategyConfigurationProvider(),
    }).fetchFreshServerDetailsAsync();
    // The caller owns the service and the connection manager and has to destroy both.
    return { service, connectionManager, details };
}

describe("files through the device plugins and the test server", () => {
    it("uploads through the service configured from the server details, the model reading the token", async () => {
        const { service, connectionManager, details } = await deviceServiceAsync();
        // The cleanup sits in a finally block, so a failed expectation still releases the service
        // and its connection manager.
        try {
            // A function and not a promise, because the same upload is tried twice: each call
            // creates and runs its own operation.
            const upload = () =>
                new UploadFileAsyncOperation({
                    service,
                    sessionId: chatSessionId,
                    conversationId: "Group-Ops",
                    fileContent: new FilePathFileData(PHOTO_PATH, "Holiday.JPG", PHOTO_BYTES.length),
                    fileName: "Holiday.JPG",
                }).processAsync();
            // Before the server details arrive the upload manager has no address.
            await expect(upload()).rejects.toThrow("Failed to upload file as the file service URL was not set.");

            // The call the session manager makes with the details of the server it logs on to.
            service.setServerDetails(
                details.getProtocolConfiguration(),
                details.getFileServiceUrl(),
                details.getVersion(),
            );
            // Only the server details have changed since the refused attempt, so success here
            // shows that the service passed the file address on to the upload manager.
            const record = await upload();

            const stored = server.files.getUploads();
            expect(stored).toHaveLength(1);
            // The model's record has to carry the very token under which the server stored the
            // file.
            expect(record?.FileUploadToken).toBe(stored[0]?.token);
            expect(stored[0]).toMatchObject({ sessionId: chatSessionId, chatId: "Group-Ops", fileName: "Holiday.JPG" });
            // The query is cut off before comparing. The list holds one address although two
            // uploads were tried, which shows that the first attempt failed before it reached the
            // plugin.
            expect(transfers.uploads.map((sent) => sent.address.split("?")[0])).toEqual([
                server.origin + "/Files/UploadFiles/",
            ]);
        } finally {
            // The service goes first because it is built on the connection manager.
            service.destroy();
            connectionManager.destroy();
        }
    });

    it("uploads a device file whose token is read, and downloads it back through the plugin", async () => {
        const progress: HttpRequestProgress[] = [];

        // The chat id holds a space, an ampersand and a hash. Unescaped in a query, the ampersand
        // would begin another parameter and the hash would cut off the rest, so the server must
        // get the id back unchanged.
        const record = await uploadPhoto("Group-Ops a&b#c", (step) => progress.push(step));

        const stored = server.files.getUploads();
        expect(stored).toHaveLength(1);
        // Compares the whole record; for this content the size description is "42 bytes".
        expect(record).toEqual({
            FileUploadToken: stored[0]?.token,
            FileSizeDescription: String(PHOTO_BYTES.length) + " bytes",
        });
        expect(stored[0]).toMatchObject({
            sessionId: chatSessionId,
            chatId: "Group-Ops a&b#c",
            fileName: "Holiday.JPG",
        });
        expect(new TextDecoder().decode(stored[0]?.bytes)).toBe(PHOTO_BYTES);
        // A single step of 100 out of 100 is reported although the content has 42 bytes, so these
        // figures are not byte counts.
        expect(progress).toEqual([{ loaded: 100, total: 100 }]);

        // The fallback only satisfies the type checker, as the record's token has already been
        // matched with the stored one.
        const sourceUrl = server.origin + fileDownloadPath(record?.FileUploadToken ?? "", chatSessionId);
        const result = await downloadOf(sourceUrl);

        // The plugin must be asked for the full address, session id included, and the result must
        // still name that source.
        expect(downloads.sources).toEqual([sourceUrl]);
        expect(result.getSourceUrl()).toBe(sourceUrl);
        // The result address is separate from the source address, so the content is fetched from
        // it to complete the round trip.
        expect(await (await fetch(result.getResultUrl())).text()).toBe(PHOTO_BYTES);
    });

    it("uploads the user photo to the same service with the chat id null", async () => {
        await uploadPhoto(undefined);

        expect(transfers.uploads.map((upload) => new URL(upload.address).pathname)).toEqual(["/Files/UploadFiles/"]);
        // The absent chat id reaches the server as the four-letter text "null", not as a missing
        // value.
        expect(server.files.getUploads()[0]?.chatId).toBe("null");
    });

    // Pairs each HTTP status with the reason the upload manager derives from it: 503 gives
    // Throttled and 413 gives InvalidRequest.
    it.each([
        { case: "throttled", status: 503 as const, reason: FileUploadFailureReason.Throttled },
        { case: "too large", status: 413 as const, reason: FileUploadFailureReason.InvalidRequest },
    ])("rejects an upload the service refuses as $case", async ({ status, reason }) => {
        server.files.failUploads(status, 1);

        // The catch turns the rejection into a value. Had the upload succeeded, this would be its
        // record and the type check below would fail.
        const error: unknown = await uploadPhoto("Group-Ops").catch((failure: unknown) => failure);

        expect(error).toBeInstanceOf(FileUploadError);
        expect((error as FileUploadError).getErrorCode()).toBe(reason);
        // A refused upload must leave nothing stored.
        expect(server.files.getUploads()).toHaveLength(0);
    });

    it("rejects an upload of an unknown session as an invalid request", async () => {
        // Overwrites the shared id before the upload reads it; the next setup assigns a valid one
        // again.
        chatSessionId = "Session-Unknown";

        const error: unknown = await uploadPhoto("Group-Ops").catch((failure: unknown) => failure);

        expect((error as FileUploadError).getErrorCode()).toBe(FileUploadFailureReason.InvalidRequest);
    });

    it("rejects an upload that gets no answer as a server error", async () => {
        // Nothing listens on the discard port of the loopback address.
        manager.setServerConfiguration("http://127.0.0.1:9/Files");
        // With no answer there is no HTTP status to map, so the reason has to come from the failed
        // connection itself.
        const error: unknown = await uploadPhoto("Group-Ops").catch((failure: unknown) => failure);

        expect((error as FileUploadError).getErrorCode()).toBe(FileUploadFailureReason.ServerError);
    });

    it("fails a download of an unknown file with the plugin's failure record", async () => {
        // The session is valid but the token was never handed out, so the server's 404 is about
        // the file alone.
        const sourceUrl = server.origin + fileDownloadPath("FileToken-Missing", chatSessionId);

        const error: unknown = await downloadOf(sourceUrl).catch((failure: unknown) => failure);

        expect(error).toBeInstanceOf(HttpRequestError);
        // The expected message keeps the address up to the question mark and puts an ellipsis in
        // place of the query, which is where the session id stands.
        const maskedUrl = sourceUrl.slice(0, sourceUrl.indexOf("?")) + "?…";
        expect((error as HttpRequestError).message).toBe(
            "Failed to download " + maskedUrl + ": code: 3, httpStatus: 404, body: No such file.",
        );
        // States the rule apart from the exact wording: the session id must not appear in any part
        // of the message, the quoted response body included.
        expect((error as HttpRequestError).message).not.toContain(chatSessionId);
    });
});
