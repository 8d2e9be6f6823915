/*
 * Exercises the coordinator together with the upload store, its operations and the upload manager,
 * so that only the HTTP layer is scripted. A test attaches files, which starts their uploads,
 * hands the pending parts to the coordinator, answers the open requests by file name and then
 * looks at the parts or the error the send ends with. Time is faked, so promise work has to be let
 * through before a state that depends on it is checked. The upload record in the store links the
 * two sides: the pending part carries its id, and the answer to the request changes its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import {
    type RecordedHttpRequest,
    ScriptedHttpRequestProvider,
} from "../../../test/support/ScriptedHttpRequestProvider";
import { AsyncOperationBuffer } from "../../foundation/async/AsyncOperationBuffer";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { FileUploadState } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { AjaxFileUploadManager } from "../../transport/http/AjaxFileUploadManager";
import { FileDescriptionGenerator } from "./FileDescriptionGenerator";
import type { FileUpload } from "./FileUpload";
import { FileUploads } from "./FileUploads";
import {
    HashtagMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
} from "./messageParts";
import { OutboundMessageFileUploadCoordinator } from "./OutboundMessageFileUploadCoordinator";
import { UploadFileAsyncOperationFactory } from "./UploadFileAsyncOperation";
import { UploadFilesInMessageAsyncOperationFactory } from "./UploadFilesInMessageAsyncOperation";

const CHAT_ID = "Group-Ab3";
/**
 * These two parts name no upload, so a send is expected to hand them back as they are and in their
 * places.
 */
const text = new PlainTextMessagePart("see attached");
const hashtag = new HashtagMessagePart("#Report");

describe("OutboundMessageFileUploadCoordinator", () => {
    let http: ScriptedHttpRequestProvider;
    let store: FileUploads;
    let coordinator: OutboundMessageFileUploadCoordinator;

    // The fake timers come first so that nothing built below can pick up the real clock. Each test
    // gets a new id generator, which is why the first file attached in a test is known as
    // 'upload-1'.
    beforeEach(() => {
        vi.useFakeTimers();
        RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        const uploadManager = new AjaxFileUploadManager({
            fileUploadEndpoint: "/UploadFiles/",
            httpRequestProvider: http,
            jsonProvider: new NativeJsonProvider(),
        });
        uploadManager.setServerConfiguration("https://files.example/Files");
        // The store has its own buffer, apart from the coordinator's below. Its limit of 2 lets
        // both files of the two-file tests have open requests at once, which those tests need to
        // answer them in an order of their choosing.
        store = new FileUploads({
            idGenerator: new IdGenerator(),
            uploadFileAsyncOperationFactory: new UploadFileAsyncOperationFactory({
                service: uploadManager,
                sessionManager: { getSessionId: () => "Se55ion-Id-4fG7" },
            }),
            asyncOperationBuffer: new MaxLimitAsyncOperationBuffer(2),
        });
        coordinator = new OutboundMessageFileUploadCoordinator({
            asyncOperationBuffer: new AsyncOperationBuffer(),
            uploadFilesInMessageAsyncOperationFactory: new UploadFilesInMessageAsyncOperationFactory({
                fileUploads: store,
            }),
        });
    });

    // The tests of destroy have already destroyed the coordinator when this runs, so a second call
    // has to be harmless.
    afterEach(() => {
        coordinator.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Advancing the faked clock by 0 ms runs the timers already due and lets pending promise
    // callbacks run, without moving time on.
    async function settle(): Promise<void> {
        await vi.advanceTimersByTimeAsync(0);
    }

    /** Attaches the file as the message editor does: an upload and the pending part naming it. */
    function attach(fileName: string, fileSize: number): { upload: FileUpload; part: PendingFileUploadMessagePart } {
        // The blob's real length does not match the size passed along: for "a.txt" it holds 17
        // bytes while the tests say 2500. The expected parts therefore show that the stated size
        // is carried through, not one measured from the blob.
        const blob = new Blob(["contents of " + fileName]);
        // The upload starts here and not at the send, so a test can answer or fail the request
        // before the message is sent.
        const upload = store.uploadFile(fileName, new BlobFileData(blob, fileName, fileSize), CHAT_ID, fileSize);
        const displayText = new FileDescriptionGenerator().getDisplayText(fileName, fileSize);
        return { upload, part: new PendingFileUploadMessagePart(upload.getId(), fileName, displayText, fileSize) };
    }

    // Only open requests are searched, so after a failed upload is retried the same file name
    // leads to the new request. Names must differ between files that are open at the same time,
    // because the first match wins.
    function requestFor(fileName: string): RecordedHttpRequest {
        const request = http.openRequests().find((open) => {
            const file = open.options.formData?.get("file");
            return file instanceof File && file.name === fileName;
        });
        // Throwing names the file whose upload never started, instead of letting the test fail
        // later on an undefined request.
        if (request === undefined) {
            throw new Error("No open upload of " + fileName + ".");
        }
        return request;
    }

    /** Starts the send and records whether it has settled. */
    function send(parts: MessagePart[]): { result: Promise<MessagePart[]>; isSettled: () => boolean } {
        let settled = false;
        const result = coordinator.uploadFilesInMessageAsync(CHAT_ID, parts);
        // Both outcomes set the flag. The second handler also keeps a rejection from being
        // reported as unhandled while the test has yet to await the result.
        result.then(
            () => (settled = true),
            () => (settled = true),
        );
        return { result, isSettled: () => settled };
    }

    it("sends a message without pending parts with its parts unchanged", async () => {
        await expect(coordinator.uploadFilesInMessageAsync(CHAT_ID, [text, hashtag])).resolves.toEqual([
            text,
            hashtag,
        ]);
    });

    it("waits for the uploads and puts an uploaded file part with its token in each pending part's place", async () => {
        const first = attach("a.txt", 2500);
        const second = attach("Plan.PDF", 31000);
        const sending = send([first.part, text, second.part]);

        requestFor("a.txt").progressHandler?.({ loaded: 100, total: 2500 });
        requestFor("a.txt").respondJson([{ FileUploadToken: "Tok-A1" }]);
        // The flag is set in a promise callback, so without this step it would still be false even
        // if the send had wrongly finished after the first answer.
        await settle();
        expect(sending.isSettled()).toBe(false);
        requestFor("Plan.PDF").respondJson([{ FileUploadToken: "Tok-B2" }]);

        // The results follow the places of the pending parts, with the text still between them.
        await expect(sending.result).resolves.toEqual([
            new UploadedFileMessagePart("a.txt", 2500, "Tok-A1"),
            text,
            new UploadedFileMessagePart("Plan.PDF", 31000, "Tok-B2"),
        ]);
    });

    it("does not finish on a progress update alone", async () => {
        const { part } = attach("a.txt", 2500);
        const sending = send([part]);

        // With 2500 of 2500 bytes reported the transfer looks complete, but the token comes only
        // with the answer, so the send must go on waiting.
        requestFor("a.txt").progressHandler?.({ loaded: 2500, total: 2500 });
        await settle();

        expect(sending.isSettled()).toBe(false);
    });

    it("replaces a part whose upload is already complete without waiting", async () => {
        const { part } = attach("a.txt", 2500);
        requestFor("a.txt").respondJson([{ FileUploadToken: "Tok-A1" }]);
        // Lets the store take in the answer before the send starts; otherwise the send would meet
        // an upload still under way and the test would cover the waiting case instead.
        await settle();

        await expect(coordinator.uploadFilesInMessageAsync(CHAT_ID, [part])).resolves.toEqual([
            new UploadedFileMessagePart("a.txt", 2500, "Tok-A1"),
        ]);
        // The one request is the one made on attaching, so sending did not upload the file a
        // second time.
        expect(http.requests).toHaveLength(1);
    });

    it("retries a Faulted upload when the message is sent and sends once the retry completes", async () => {
        const { upload, part } = attach("a.txt", 2500);
        // No message is waiting yet, so this failure shows only in the state of the upload record.
        requestFor("a.txt").respond(503);
        await settle();
        expect(upload.getFileUploadState()).toBe(FileUploadState.Faulted);

        const sending = send([text, part]);
        // Checked with no await in between: the retry begins within the send call itself.
        expect(upload.getFileUploadState()).toBe(FileUploadState.Uploading);
        requestFor("a.txt").respondJson([{ FileUploadToken: "Tok-A2" }]);

        await expect(sending.result).resolves.toEqual([text, new UploadedFileMessagePart("a.txt", 2500, "Tok-A2")]);
        expect(http.requests).toHaveLength(2);
    });

    it("fails a message whose upload fails, and a later send of it retries the upload", async () => {
        const { part } = attach("a.txt", 2500);
        const firstSend = coordinator.uploadFilesInMessageAsync(CHAT_ID, [part]);
        // Here the message is already waiting when the upload fails, so the send rejects. A retry
        // is made only for an upload found failed when a send begins.
        requestFor("a.txt").respond(413);

        const error = await rejectionOf(firstSend);
        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe("An upload in the message content has failed.");

        // The same part can be sent again because its id still names the failed record in the
        // store. The first rejection was awaited above, so the failure is recorded by now.
        const secondSend = coordinator.uploadFilesInMessageAsync(CHAT_ID, [part]);
        requestFor("a.txt").respondJson([{ FileUploadToken: "Tok-A3" }]);
        await expect(secondSend).resolves.toEqual([new UploadedFileMessagePart("a.txt", 2500, "Tok-A3")]);
    });

    it("fails a message whose upload answer carries no token", async () => {
        const { part } = attach("a.txt", 2500);
        const sending = coordinator.uploadFilesInMessageAsync(CHAT_ID, [part]);

        // The answer arrives and has an entry for the file, but without a token there is nothing
        // to build an uploaded file part from, so it counts as a failed upload.
        requestFor("a.txt").respondJson([{}]);

        expect(((await rejectionOf(sending)) as Error).message).toBe("An upload in the message content has failed.");
    });

    it("fails a message whose upload record is removed", async () => {
        const { part } = attach("a.txt", 2500);
        const sending = coordinator.uploadFilesInMessageAsync(CHAT_ID, [part]);

        // The removal alone has to end the wait, as the request is never answered in this test.
        store.removeFiles([part.getPendingFileId()]);

        expect(((await rejectionOf(sending)) as Error).message).toBe(
            "Failed to complete upload of files as file upload 'upload-1' was removed.",
        );
    });

    it("runs the operations of several messages side by side", async () => {
        const first = attach("a.txt", 2500);
        const second = attach("b.txt", 2500);
        const firstSend = send([first.part]);
        const secondSend = send([second.part]);

        requestFor("b.txt").respondJson([{ FileUploadToken: "Tok-B1" }]);

        await expect(secondSend.result).resolves.toEqual([new UploadedFileMessagePart("b.txt", 2500, "Tok-B1")]);
        // The first message was sent earlier and is still waiting, so the second did not have to
        // queue behind it.
        expect(firstSend.isSettled()).toBe(false);
    });

    describe("destroy", () => {
        it("cancels the waiting operations, which stop following the store", async () => {
            const { part } = attach("a.txt", 2500);
            const sending = coordinator.uploadFilesInMessageAsync(CHAT_ID, [part]);
            // The waiting operation learns of upload changes through this one listener. Its count
            // must drop to 0 after the cancel, or the store would go on holding and calling an
            // operation that has ended.
            expect(store.getListenerCount("recordsupdated")).toBe(1);

            coordinator.destroy();

            expect(await rejectionOf(sending)).toBeInstanceOf(OperationCanceledError);
            expect(store.getListenerCount("recordsupdated")).toBe(0);
        });

        it("cancels every later operation", async () => {
            coordinator.destroy();

            // The message has no file to wait for and would otherwise resolve at once, so the
            // rejection comes from the destroyed coordinator and not from an upload.
            expect(await rejectionOf(coordinator.uploadFilesInMessageAsync(CHAT_ID, [text]))).toBeInstanceOf(
                OperationCanceledError,
            );
        });
    });
});
