/*
 * Checks that the provider refuses requests until a server version is identified and rebuilds what
 * it hands out at each later one. A test sets a version on a real version manager, whose event
 * makes the provider build its dependencies, and then asks the provider for them. Log-on responses
 * fed through the test bed's connection drive the server time offset. Each test gets a fresh
 * writer, bed, version manager and provider.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed, serverVersionIdOf, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { TranslationState } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractSupportedVersionPolicy } from "../../transport/protocol/AbstractSupportedVersionPolicy";
import { SupportedVersionState } from "../../transport/protocol/SupportedVersionState";
import { VersionManager } from "../../transport/protocol/VersionManager";
import { MessagePartBuilderFactory } from "./formatting/MessagePartBuilder";
import { MessageContent } from "./messageContents";
import { type MessagePart, PlainTextMessagePart } from "./messageParts";
import { MessageItem, PENDING_SEARCH_TOKEN, PENDING_SERVER_MESSAGE_ID } from "./messages/MessageItem";
import type { CurrentTimeProvider } from "./ServerTimeManager";
import { ServerTimeManagerFactory } from "./ServerTimeManagerFactory";
import { VersionDependenciesProvider } from "./VersionDependenciesProvider";
import { MessagePartsMessageSender } from "./wire/MessagePartsMessageSender";
import { Pre177MessageSender } from "./wire/Pre177MessageSender";

/**
 * The fixed client time that offsets are measured against: a log-on with server time CLIENT_TIME +
 * 90_000 gives an offset of 90 000 ms.
 */
const CLIENT_TIME = 1_700_000_000_000;

/**
 * Answers Supported without looking at a version, so the tests can move freely between versions
 * such as 17.6 and 21.2.
 */
class AcceptingVersionPolicy extends AbstractSupportedVersionPolicy {
    public static override readonly className: string = "AcceptingVersionPolicy";

    public override getSupportedVersionState(): SupportedVersionState {
        return SupportedVersionState.Supported;
    }
}

/**
 * Returns the same instant at each call, so an offset depends on the server time alone and the
 * assertions can be exact.
 */
const clock: CurrentTimeProvider = { getCurrentTime: () => new Date(CLIENT_TIME) };

/**
 * A message that has no server id yet and carries the pending search token, which is what the
 * history search test reads back.
 */
function pendingMessage(): MessageItem {
    return new MessageItem({
        id: "1",
        serverAssignedMessageId: PENDING_SERVER_MESSAGE_ID,
        chatId: "group-ab",
        messageContent: new MessageContent([new PlainTextMessagePart("a")], false),
        senderId: "user-cd",
        timestamp: CLIENT_TIME,
        searchToken: PENDING_SEARCH_TOKEN,
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
}

describe("VersionDependenciesProvider", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let versionManager: VersionManager;
    let provider: VersionDependenciesProvider;

    beforeEach(async () => {
        // The writer goes in before the provider exists, so that the provider's log lines reach it
        // from the first identification on.
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
        provider = new VersionDependenciesProvider({
            versionManager,
            serverTimeManagerFactory: new ServerTimeManagerFactory(),
            service: bed.service,
            timeProvider: clock,
            messagePartBuilderFactory: new MessagePartBuilderFactory<MessagePart>(),
        });
    });

    // The provider goes first, while the bed is still up. In the destroy test this is its second
    // destroy, so destroying twice must stay harmless. Resetting the log destination keeps later
    // tests from writing to this writer.
    afterEach(() => {
        provider.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Feeds a raw response in at the connection, so the time manager hears of it through the
    // service's own event as it would from a server.
    function receiveLogOnSuccess(serverTime: number): void {
        bed.connection().receive({
            __type: "LogOnSuccessResponse:" + TEST_MOBILE_NAMESPACE + "/v18/1/response",
            SessionId: "session-1",
            ServerTime: serverTime,
        });
    }

    // The table is evaluated before beforeEach has assigned the provider, so each row wraps its
    // call in a function that reads the variable only when the test runs.
    it.each([
        { action: "get message comparer", fetch: () => provider.getMessageComparer() },
        { action: "get message protocol handler", fetch: () => provider.getMessageProtocolHandler() },
        { action: "get message sender", fetch: () => provider.getMessageSender() },
        {
            action: "get relative history search parameter",
            // The message is built but no selector sees it: the missing dependencies throw first.
            fetch: () => provider.getRelativeHistorySearchMessageParameter(pendingMessage()),
        },
        { action: "get server manager", fetch: () => provider.getServerTimeManager() },
    ])("refuses to $action before a server version is identified", ({ action, fetch }) => {
        // Given an error object, toThrow compares its message, so each action text must match the
        // one its getter passes on.
        expect(fetch).toThrow(new InvalidOperationError("Cannot " + action + " as this instance is not initialized."));
    });

    it("switches the sender with the identified version's outbound message parts", () => {
        // 17.7 and 17.6 lie on either side of the change in sender. Going down from one to the
        // other also shows that the choice is made afresh and not kept from the first
        // identification.
        versionManager.setServerVersion(serverVersionIdOf(17, 7));
        expect(provider.getMessageSender()).toBeInstanceOf(MessagePartsMessageSender);

        versionManager.setServerVersion(serverVersionIdOf(17, 6));
        expect(provider.getMessageSender()).toBeInstanceOf(Pre177MessageSender);
    });

    it("builds a newest-first comparer and a new handler at each identification", () => {
        versionManager.setServerVersion(serverVersionIdOf(21, 2));
        const firstHandler = provider.getMessageProtocolHandler();

        // The two messages differ only in 1 against 2; the result 1 sorts the lower one after the
        // higher, which is descending order.
        expect(provider.getMessageComparer().compare(1, 1, 2, 1)).toBe(1);

        versionManager.setServerVersion(serverVersionIdOf(20, 3));
        expect(provider.getMessageProtocolHandler()).not.toBe(firstHandler);
    });

    it("starts the server time offset from 0 after each identification and drops the old manager", () => {
        versionManager.setServerVersion(serverVersionIdOf(21, 2));
        const first = provider.getServerTimeManager();
        receiveLogOnSuccess(CLIENT_TIME + 90_000);
        expect(first.getServerTime(CLIENT_TIME)).toBe(CLIENT_TIME + 90_000);
        // Counted while the first manager is listening. The same count after the second
        // identification means one listener left as another came.
        const listeners = bed.service.getListenerCount("logonsuccessresponse");

        versionManager.setServerVersion(serverVersionIdOf(20, 3));

        expect(provider.getServerTimeManager().getServerTime(CLIENT_TIME)).toBe(CLIENT_TIME);
        expect(bed.service.getListenerCount("logonsuccessresponse")).toBe(listeners);
        receiveLogOnSuccess(CLIENT_TIME + 5000);
        // The old manager no longer hears log-ons and keeps its 90 000 ms offset, while the new
        // one takes 5000 ms from the latest response.
        expect([first.getServerTime(CLIENT_TIME), provider.getServerTimeManager().getServerTime(CLIENT_TIME)]).toEqual([
            CLIENT_TIME + 90_000,
            CLIENT_TIME + 5000,
        ]);
        // Cutting each line at "||" drops the varying prefix. The clean-up line appears once,
        // between the two others, because the first identification has nothing to clean up.
        expect(
            writer
                .texts()
                .filter((line) => line.includes("VersionDependenciesProvider"))
                .map((line) => line.slice(line.indexOf("||"))),
        ).toEqual([
            "||  Handling initialization of version manager by initializing dependencies.",
            "||  Cleaning up server time manager dependency.",
            "||  Handling initialization of version manager by initializing dependencies.",
        ]);
    });

    it("pages a history search from a pending message by its search token", () => {
        versionManager.setServerVersion(serverVersionIdOf(21, 2));

        expect(provider.getRelativeHistorySearchMessageParameter(pendingMessage())).toBe("-1");
    });

    it("stops following the version manager on destroy", () => {
        provider.destroy();

        // The provider was this event's one handler, so zero proves that it unsubscribed.
        expect(versionManager.getVersionIdentifiedEvent().getHandlerCount()).toBe(0);
        versionManager.setServerVersion(serverVersionIdOf(21, 2));
        // The version set after destroy builds nothing, so the getter still fails as it does
        // before a first identification.
        expect(() => provider.getMessageSender()).toThrow(InvalidOperationError);
    });
});
