/*
 * Runs operations made by the factory against a fake service that holds every reply open, so a
 * test can look at an operation between sending and settling. Settling the recorded reply then
 * decides whether the operation completes or fails.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { Deferred } from "../../foundation/async/Deferred";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    SetTranslationPreferencesAsyncOperationFactory,
    type TranslationPreferencesService,
} from "./SetTranslationPreferencesAsyncOperation";

/** Records each request and leaves it open until the test settles it. */
class FakeTranslationService implements TranslationPreferencesService {
    public static readonly className: string = "FakeTranslationService";

    /**
     * In the order of the calls; a test settles a request through the reply kept in its entry.
     */
    public readonly requests: { chatId: string; isTranslationEnabled: boolean; reply: Deferred<null> }[] = [];

    public setTranslationPreferencesAsync(chatId: string, isTranslationEnabled: boolean): Promise<unknown> {
        const reply = new Deferred<null>();
        this.requests.push({ chatId, isTranslationEnabled, reply });
        return reply.getPromise();
    }
}

function messagesOf(writer: RecordingLogWriter): string[] {
    // The message starts four characters after the start of the bars: the two bars and two spaces.
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("SetTranslationPreferencesAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let service: FakeTranslationService;
    let factory: SetTranslationPreferencesAsyncOperationFactory;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        service = new FakeTranslationService();
        factory = new SetTranslationPreferencesAsyncOperationFactory({ service });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { enabled: true, words: "translation enabled" },
        { enabled: false, words: "translation disabled" },
    ])("sends the flag $enabled for the chat and logs it", ({ enabled, words }) => {
        // The promise is dropped because the reply is never settled here. The request and the log
        // line are made before processAsync first waits, so they can be checked without awaiting.
        void factory.createAsyncOperation("chat-7", enabled).processAsync();

        expect(service.requests.map(({ chatId, isTranslationEnabled }) => [chatId, isTranslationEnabled])).toEqual([
            ["chat-7", enabled],
        ]);
        expect(messagesOf(writer)).toEqual([
            "Setting the translation preferences for chat 'chat-7' to '" +
                words +
                "' by sending the set translation preferences request.",
        ]);
    });

    it("completes without a result once the request has been carried", async () => {
        const operation = factory.createAsyncOperation("chat-7", true);
        const result = operation.processAsync();
        expect(operation.isCompleted()).toBe(false);

        // Were no request recorded, nothing would be resolved here and the await below would run
        // into the test's timeout.
        service.requests[0]?.reply.resolve(null);

        await expect(result).resolves.toBeUndefined();
    });

    it("fails with the service's error unchanged", async () => {
        const error = new Error("Cannot send request as the connection is not connected.");
        const result = factory.createAsyncOperation("chat-7", false).processAsync();

        service.requests[0]?.reply.reject(error);

        // Checks for the same error object, so a wrapped or copied error with an equal message
        // would not pass.
        await expect(result).rejects.toBe(error);
    });
});
