/*
 * Drives operations built by the factory through a connected test service whose sends are held, so
 * each test decides when a request succeeds or fails. While its request is outstanding, an
 * operation also answers preference announcements on the shared provider as consumed. The tests
 * compare the sent text, the outcome, the log lines and the provider's handler count. Cleanup can
 * run just after the result settles, so they let pending microtasks run before they look at the
 * provider again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { ClientPreferencesEventData } from "./SetClientPreferencesAsyncOperation";
import { SetClientPreferencesAsyncOperationFactory } from "./SetClientPreferencesAsyncOperationFactory";

const PACKAGE = { Theme: "dark", Sounds: ["chime", "none"], Version: 3 };
/**
 * The content plays no part in claiming: the operation accepts any announcement while its request
 * is out.
 */
const ECHO: ClientPreferencesEventData = { clientPreferences: PACKAGE };
const SENDING_LINE = "Setting the client preferences package by sending the set client preferences request.";
const CLAIM_LINE = "Handling the client preferences received event by marking the event as consumed.";

/** The messages of the operation's own lines, without time, class and instance. */
function messagesOf(writer: RecordingLogWriter): string[] {
    // The blank before the class name and the bracket after it keep out longer names such as the
    // factory's. Error text after a line break stays in, so a failure entry is compared whole.
    return writer
        .texts()
        .filter((line) => line.includes(" SetClientPreferencesAsyncOperation ("))
        .map((line) => line.slice(line.indexOf("||") + 4));
}

/** Lets the completion settle and the operation's completion hook run. */
async function settle(): Promise<void> {
    // Waits for one queued microtask and then one more promise turn, without using timers.
    await new Promise<void>((resolve) => {
        queueMicrotask(resolve);
    });
    await Promise.resolve();
}

describe("SetClientPreferencesAsyncOperationFactory", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let provider: EventReceivalProvider<ClientPreferencesEventData>;
    let factory: SetClientPreferencesAsyncOperationFactory;
    // The provider's own marshalling handler for its named event.
    let ownHandlerCount: number;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        // From here on a request stays outstanding until the test calls succeedSend or failSend
        // with its index, counted from 0.
        bed.connection().holdSends = true;
        provider = new EventReceivalProvider();
        factory = new SetClientPreferencesAsyncOperationFactory({
            eventReceivalProvider: provider,
            service: bed.service,
        });
        // Taken before any operation exists, so a later equal count means the operation has
        // removed its own handler.
        ownHandlerCount = provider.getEventReceivedEvent().getHandlerCount();
    });

    afterEach(() => {
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("builds an operation that sends the package over the factory's service", () => {
        // Not awaited, because the held send would keep the result pending. The request text is
        // already there when the call returns.
        void factory.createSetClientPreferencesAsyncOperation(PACKAGE).processAsync();

        // Compared as text, so the order of the properties counts too. The id is 1 because every
        // test starts with a new test bed.
        expect(bed.sentTexts()).toEqual([
            JSON.stringify({
                __type: "SetClientPreferencesRequest:" + TEST_MOBILE_NAMESPACE + "/v16/5/request",
                IncomingRequestId: 1,
                ClientPreferencesPackage: PACKAGE,
            }),
        ]);
    });

    it("builds a new operation on every call", () => {
        const first = factory.createSetClientPreferencesAsyncOperation(PACKAGE);

        expect(factory.createSetClientPreferencesAsyncOperation(PACKAGE)).not.toBe(first);
        // Building an operation sends nothing; the request goes out only with processAsync.
        expect(bed.sentTexts()).toEqual([]);
    });

    describe("the operation", () => {
        it("completes without a result once the request has been carried", async () => {
            const operation = factory.createSetClientPreferencesAsyncOperation(PACKAGE);
            const result = operation.processAsync();
            await settle();
            // Even after pending microtasks have run the operation is open, so it is the carried
            // send below that completes it.
            expect(operation.isCompleted()).toBe(false);

            bed.connection().succeedSend(0);

            await expect(result).resolves.toBeUndefined();
            expect(messagesOf(writer)).toEqual([SENDING_LINE]);
        });

        it("claims every echo announced on the factory's provider while the request is outstanding", () => {
            const operation = factory.createSetClientPreferencesAsyncOperation(PACKAGE);
            // Not claimed yet: the operation listens on the provider only once it is being
            // processed.
            expect(provider.notifyEventReceived(ECHO)).toBe(false);

            void operation.processAsync();

            // The first claim does not end the listening; a second announcement during the same
            // request is consumed as well.
            expect([provider.notifyEventReceived(ECHO), provider.notifyEventReceived(ECHO)]).toEqual([true, true]);
            expect(messagesOf(writer).filter((line) => line === CLAIM_LINE)).toHaveLength(2);
        });

        it("claims nothing once it has completed, and leaves no handler on the provider", async () => {
            const operation = factory.createSetClientPreferencesAsyncOperation(PACKAGE);
            const result = operation.processAsync();

            bed.connection().succeedSend(0);
            await result;
            // The result may settle before the completion hook has removed the handler, so the
            // count is read only after this.
            await settle();

            expect(provider.getEventReceivedEvent().getHandlerCount()).toBe(ownHandlerCount);
            expect(provider.notifyEventReceived(ECHO)).toBe(false);
        });

        it("fails with the transport's error unchanged, logs it and lets go of the provider", async () => {
            const error = new Error("The socket was closed.");
            const result = factory.createSetClientPreferencesAsyncOperation(PACKAGE).processAsync();

            bed.connection().failSend(0, error);

            // Checks for the same error object, so wrapping or copying it on the way would fail
            // here.
            expect(await rejectionOf(result)).toBe(error);
            await settle();
            expect(provider.getEventReceivedEvent().getHandlerCount()).toBe(ownHandlerCount);
            expect(messagesOf(writer)).toEqual([
                SENDING_LINE,
                "Setting the client preferences package completed with error \nError: The socket was closed.\n" +
                    "Error stack: N/A thrown from sending the request.",
            ]);
        });

        it("fails with the service's refusal when the connection is down", async () => {
            bed.service.disconnect();

            // The refusal has to arrive as a rejected promise. An error thrown directly by
            // processAsync would end the test before rejectionOf was called.
            const error = await rejectionOf(factory.createSetClientPreferencesAsyncOperation(PACKAGE).processAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as InvalidOperationError).message).toBe(
                "Cannot send request as the connection is not connected. The current connection state is NotConnected.",
            );
        });

        it("lets go of the provider when cancelled while the request is outstanding", async () => {
            const operation = factory.createSetClientPreferencesAsyncOperation(PACKAGE);
            const result = operation.processAsync();

            // The send is still held at this point, so the rejection below comes from the cancel
            // and not from the transport.
            operation.cancel();

            expect(await rejectionOf(result)).toBeInstanceOf(OperationCanceledError);
            await settle();
            expect(provider.notifyEventReceived(ECHO)).toBe(false);
            // The transport reports its failure after the cancel has already decided the outcome.
            // The operation must not log this as a second completion.
            bed.connection().failSend(0, new Error("late"));
            await settle();
            expect(messagesOf(writer).filter((line) => line.includes("completed with error"))).toEqual([]);
        });
    });
});
