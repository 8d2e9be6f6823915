/*
 * Checks what the factory puts into the operations it makes, by running them against a recording
 * sender and a session that is already established. The provider's sender can be swapped between
 * creation and processing, which shows when the factory picks it. A sender that always fails
 * drives an operation through its retries until the policy stops it, so the number of recorded
 * calls reveals the limit.
 */
import { describe, expect, it } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { SessionState } from "../../../session/SessionState";
import { type AnyMessageContent, MessageContent } from "../messageContents";
import { type MessagePart, PlainTextMessagePart } from "../messageParts";
import type { MessageSender } from "../wire/MessageSender";
import { type MessageSenderProvider, SendMessageAsyncOperationFactory } from "./SendMessageAsyncOperationFactory";

/** Records what it is asked to send, and fails when told to. */
class RecordingMessageSender implements MessageSender {
    public static readonly className: string = "RecordingMessageSender";

    /**
     * One row of arguments per call, in call order.
     */
    public readonly sent: unknown[][] = [];

    public constructor(private readonly fails: boolean = false) {}

    public sendMessageAsync(
        ...args: [string, AnyMessageContent, boolean, string | null, string | null]
    ): Promise<void> {
        // Recorded before the outcome is chosen, so failed attempts count as well.
        this.sent.push(args);
        return this.fails ? Promise.reject(new Error("send failed")) : Promise.resolve();
    }
}

/** Hands out whichever sender the test made current, as the provider does after each version identification. */
class SwitchableSenderProvider implements MessageSenderProvider {
    public static readonly className: string = "SwitchableSenderProvider";

    public constructor(public current: MessageSender) {}

    public getMessageSender(): MessageSender {
        return this.current;
    }
}

/**
 * Stands in for an upload with nothing pending: the parts come back as a new array with the same
 * elements.
 */
const uploader = {
    uploadFilesInMessageAsync: (_conversationId: string, parts: readonly MessagePart[]): Promise<MessagePart[]> =>
        Promise.resolve(parts.slice()),
};

const content = new MessageContent([new PlainTextMessagePart("Status Update")], false);

/**
 * The session is established from the start, so an operation sends at once and never waits for a
 * state change.
 */
function createFactory(provider: MessageSenderProvider): SendMessageAsyncOperationFactory {
    return new SendMessageAsyncOperationFactory({
        versionDependenciesProvider: provider,
        outboundMessageFileUploadCoordinator: uploader,
        sessionManager: new FakeSessionManager(SessionState.Established),
    });
}

describe("SendMessageAsyncOperationFactory", () => {
    it("gives the operation its values and the sender that is current when the operation is created", async () => {
        const senderAtCreation = new RecordingMessageSender();
        const laterSender = new RecordingMessageSender();
        const provider = new SwitchableSenderProvider(senderAtCreation);
        const operation = createFactory(provider).createSendMessageAsyncOperation(
            "Group-3c",
            content,
            false,
            "Token-X1",
            null,
        );

        // Swapped after creation but before processing: had the operation asked the provider only
        // when it runs, the message would land in laterSender.
        provider.current = laterSender;
        await operation.processAsync();

        // Compared by structure, so the content may have been rebuilt around the uploaded parts
        // and still match.
        expect(senderAtCreation.sent).toEqual([["Group-3c", content, false, "Token-X1", null]]);
        expect(laterSender.sent).toEqual([]);
    });

    it("gives each operation a scheduling policy that allows four attempts", async () => {
        const sender = new RecordingMessageSender(true);
        const factory = createFactory(new SwitchableSenderProvider(sender));

        // Creates a new operation from the same factory on each call and hands back the error it
        // rejects with.
        const sendOnce = (): Promise<unknown> =>
            rejectionOf(factory.createSendMessageAsyncOperation("Group-3c", content, false, null, null).processAsync());
        const errors = [await sendOnce(), await sendOnce()];

        // The number at the end is the count of attempts started; the sender's own "send failed"
        // does not surface here.
        expect(errors.map((error) => (error as Error).message)).toEqual([
            "Failed to send message as the session state is 'Established' 4.",
            "Failed to send message as the session state is 'Established' 4.",
        ]);
        // Two operations with four attempts each make 8 calls, so the second one starts its count
        // from zero.
        expect(sender.sent).toHaveLength(8);
    });
});
