/*
 * Checks how the newest viewable message is found and recorded, by running the same cases over a
 * message store and a view-model item store. Fixtures are turned into elements of the store's
 * kind, the update runs against a recorder that stands in for the viewed-conversations manager,
 * and the search is then called directly so that its result can be compared too. A case therefore
 * sees three things: the element found, the ids recorded and the lines logged. Writer, recorder
 * and manager are built anew for every test, so calls and lines do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    MessageComparerOrder,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { MessageItem, PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
import {
    TimestampMessageIdMessageComparer,
} from "../../../model/conversations/messages/TimestampMessageIdMessageComparer";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { ConversationMessageViewModelItem } from "../ConversationMessageViewModelItem";
import { TranslationViewState } from "../TranslationViewState";
import { type LastViewedMessageRecorder, LatestViewedMessageManager } from "./LatestViewedMessageManager";

/**
 * The two communities serve as sub-chats: the manager compares a sub-chat id with the id of a
 * message's community, letter case included.
 */
const red = new CommunityOfInterest("Coi-Red", null, null, null, null, null);
const blue = new CommunityOfInterest("Coi-Blue", null, null, null, null, null);

/**
 * One fixture describes a message for both store kinds, so a case is written once and converted by
 * `messageItem` or `viewModelItem`.
 */
interface MessageFixture {
    id: string;
    timestamp: number;
    /** Null while the server has not assigned one. */
    messageId: number | null;
    state: MessageState;
    community?: CommunityOfInterest;
}

class TestMessages extends AbstractStore<MessageItem> {
    public static override readonly className: string = "TestMessages";
}

/**
 * Keeps the calls of both setters in one list, tagged by kind, so a test can check their order as
 * well as their arguments.
 */
class RecordingViewedConversations implements LastViewedMessageRecorder {
    public static readonly className: string = "RecordingViewedConversations";

    public readonly calls: unknown[][] = [];

    public setLastViewedMessageId(conversationId: string, messageId: number): void {
        this.calls.push(["conversation", conversationId, messageId]);
    }

    public setLastViewedMessageIdForSubChat(conversationId: string, subChatId: string, messageId: number): void {
        this.calls.push(["subChat", conversationId, subChatId, messageId]);
    }
}

function messageItem(fixture: MessageFixture): MessageItem {
    // A message item marks a missing server id with `PENDING_SERVER_MESSAGE_ID` instead of null,
    // so the fixture's null is translated here and `overMessageStore` translates it back.
    const message = new MessageItem({
        id: fixture.id,
        serverAssignedMessageId: fixture.messageId ?? PENDING_SERVER_MESSAGE_ID,
        chatId: "group-ops",
        messageContent: null,
        senderId: "ann.lee",
        timestamp: fixture.timestamp,
        searchToken: String(fixture.messageId),
        senderAlias: null,
        translationState: TranslationState.NotRequired,
        classification: null,
        communityOfInterest: fixture.community ?? null,
        dataAttributes: null,
    });
    // The state is not among the options above, so it has to be set afterwards; the search passes
    // over anything that is not `Normal`.
    message.setMessageState(fixture.state);
    return message;
}

function viewModelItem(fixture: MessageFixture): ConversationMessageViewModelItem {
    // A view-model item takes the fixture's null id as it is, so no pending constant is needed on
    // this side.
    return new ConversationMessageViewModelItem({
        id: fixture.id,
        messageId: fixture.messageId,
        messageParts: [],
        timestamp: fixture.timestamp,
        timeString: null,
        senderId: "ann.lee",
        senderDisplayName: "Ann Lee",
        senderPhotoUrl: null,
        isLocalMessage: false,
        isAlert: false,
        messageState: fixture.state,
        senderColor: "#b23e3e",
        senderAlias: null,
        translationState: TranslationViewState.Initial,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        sourceMessageParts: [],
        translatedMessageParts: null,
        classification: null,
        communityOfInterest: fixture.community ?? null,
        encryptedState: MessageEncryptedState.NotEncrypted,
        isLastReadMessage: false,
        canMarkAsRead: true,
        isSenderInvocable: true,
    });
}

/** Runs the update over the messages held one way or the other, and gives the element found as viewable. */
type StoreKind = (
    manager: LatestViewedMessageManager,
    fixtures: MessageFixture[],
    conversationId: string | null,
    subChatId: string | null | undefined,
) => string | null;

/**
 * The id callback must turn the pending constant into null. Without that the manager would take
 * the constant for a real id and record it, and the case of a newest message without a server id
 * would fail.
 */
const overMessageStore: StoreKind = (manager, fixtures, conversationId, subChatId) => {
    const store = new TestMessages();
    store.add(fixtures.map(messageItem));
    const messageIdOf = (message: MessageItem): number | null => {
        const messageId = message.getServerAssignedMessageId();
        return messageId === PENDING_SERVER_MESSAGE_ID ? null : messageId;
    };
    // The update returns nothing, so the search is run a second time to learn which element it
    // chose. The search's own log lines therefore appear twice in a case that has messages.
    manager.updateLastViewedMessageId(store, conversationId, subChatId, messageIdOf);
    return manager.getLatestViewableMessage(store, subChatId, messageIdOf)?.getId() ?? null;
};

/**
 * Does the same as `overMessageStore`, but the items already give null for a missing id, so the
 * callback passes it on unchanged.
 */
const overItemStore: StoreKind = (manager, fixtures, conversationId, subChatId) => {
    const store = new ViewModelItemStore<ConversationMessageViewModelItem>();
    store.add(fixtures.map(viewModelItem));
    const messageIdOf = (item: ConversationMessageViewModelItem): number | null => item.getMessageId();
    manager.updateLastViewedMessageId(store, conversationId, subChatId, messageIdOf);
    return manager.getLatestViewableMessage(store, subChatId, messageIdOf)?.getId() ?? null;
};

// Each test below runs twice, once per store kind, which holds the manager to the small store
// interface and the id callback instead of one element class.
describe.each([
    { kind: "a message store", run: overMessageStore },
    { kind: "a view-model item store", run: overItemStore },
])("LatestViewedMessageManager over $kind", ({ run }) => {
    let writer: RecordingLogWriter;
    let recorder: RecordingViewedConversations;
    let manager: LatestViewedMessageManager;

    /** The manager's log lines by channel, without their prefix. */
    function managerLines(): string[] {
        // Keeps the lines that carry the manager's name, since the stores and items may log
        // through the same writer, then cuts everything up to the first double bar and the two
        // spaces after it.
        return writer.lines
            .filter((entry) => entry.line.includes("  -  LatestViewedMessageManager ("))
            .map((entry) => entry.channel + ": " + entry.line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(() => {
        // The writer goes in before the manager is built, so that lines logged from construction
        // onwards are recorded.
        writer = RecordingLogWriter.install();
        recorder = new RecordingViewedConversations();
        // The comparer has to be ascending because the manager walks the sorted copy from its end;
        // with descending order it would find the oldest message.
        manager = new LatestViewedMessageManager({
            viewedConversationsManager: recorder,
            messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending),
        });
    });

    afterEach(() => {
        // The log destination is shared through the factory, so it is reset to keep later tests
        // from writing to this test's recorder.
        LoggerFactory.setLoggerDestination(null);
    });

    it("records the newest normal message, whatever order the store holds them in, and logs each step", () => {
        const found = run(
            manager,
            [
                { id: "Msg-2", timestamp: 200, messageId: 20, state: MessageState.Normal },
                { id: "Msg-3", timestamp: 300, messageId: 31, state: MessageState.Normal },
                { id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Normal },
                // Same timestamp as Msg-3: the greater server id is the newer.
                { id: "Msg-4", timestamp: 300, messageId: 30, state: MessageState.Normal },
            ],
            "Group-Ops",
            null,
        );

        // Sorted ascending, the pairs of timestamp and id are 100/10, 200/20, 300/30 and 300/31.
        // The walk starts at the end, so Msg-3 with id 31 wins although Msg-4 was added last.
        expect(found).toBe("Msg-3");
        expect(recorder.calls).toEqual([["conversation", "Group-Ops", 31]]);
        // The update logs these three lines; the direct search in `run` then repeats the first
        // two, so the comparison stops after the third.
        expect(managerLines().slice(0, 3)).toEqual([
            "log: Traversing through messages sorted by ascending message ID to get the latest viewed message for " +
                "the sub conversation with ID 'null'",
            "log: Retrieving the lastest viewed message '31' for the sub conversation with ID 'null'",
            "info: Automatically marked conversation 'Group-Ops' as viewed with message ID '31'",
        ]);
    });

    // The pending message has no id while the failed one has 30, which shows that the state alone
    // rules a message out. Both sort last by their timestamp of 300, so the walk meets them first
    // and goes on to Msg-2.
    it.each([MessageState.Failed, MessageState.Pending])("passes over a newest message in state %s", (state) => {
        const found = run(
            manager,
            [
                { id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Normal },
                { id: "Msg-2", timestamp: 200, messageId: 20, state: MessageState.Normal },
                { id: "Msg-3", timestamp: 300, messageId: state === MessageState.Failed ? 30 : null, state },
            ],
            "Group-Ops",
            undefined,
        );

        expect(found).toBe("Msg-2");
        // An undefined sub-chat id counts as none, just as null does, so there is no sub-chat
        // call.
        expect(recorder.calls).toEqual([["conversation", "Group-Ops", 20]]);
    });

    it("with a sub-chat id counts only that community's messages and sets both ids to the same message", () => {
        const found = run(
            manager,
            [
                { id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Normal, community: red },
                { id: "Msg-2", timestamp: 200, messageId: 20, state: MessageState.Normal, community: red },
                { id: "Msg-3", timestamp: 300, messageId: 30, state: MessageState.Normal, community: blue },
                { id: "Msg-4", timestamp: 400, messageId: 40, state: MessageState.Normal },
            ],
            "Ann.Lee",
            "Coi-Red",
        );

        // Walking back from the end, Msg-4 has no community and Msg-3 belongs to blue, so both are
        // passed over and Msg-2 is the first match.
        expect(found).toBe("Msg-2");
        // The conversation gets 20 as well, not the 40 of its newest message: one search supplies
        // the id for both calls, and the conversation is set first.
        expect(recorder.calls).toEqual([
            ["conversation", "Ann.Lee", 20],
            ["subChat", "Ann.Lee", "Coi-Red", 20],
        ]);
        expect(managerLines()).toContain(
            "log: Retrieving the lastest viewed message '20' for the sub conversation with ID 'Coi-Red'",
        );
    });

    // The manager logs this text whenever the search finds nothing, whether the store is empty or
    // its messages were all passed over.
    const noViewable =
        "log: Skipping automatically marking conversation 'Ann.Lee' as viewed as there is no viewable message in " +
        "the conversation.";

    it.each([
        { case: "an empty store", fixtures: [], subChatId: null, expected: noViewable },
        {
            case: "no normal message",
            fixtures: [{ id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Failed }],
            subChatId: null,
            expected: noViewable,
        },
        {
            case: "no message of the sub-chat's community, matched exactly",
            fixtures: [{ id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Normal, community: red }],
            subChatId: "coi-red",
            expected: noViewable,
        },
        {
            // The older message has an id, but only the newest viewable one is tried.
            case: "a newest viewable message without a server id",
            fixtures: [
                { id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Normal },
                { id: "Msg-2", timestamp: 200, messageId: null, state: MessageState.Normal },
            ],
            subChatId: null,
            expected:
                "log: Skipping automatically marking conversation 'Ann.Lee' as viewed as the latest viewable message " +
                "has no assigned message ID.",
        },
    ] as { case: string; fixtures: MessageFixture[]; subChatId: string | null; expected: string }[])(
        "records nothing for $case",
        ({ fixtures, subChatId, expected }) => {
            run(manager, fixtures, "Ann.Lee", subChatId);

            expect(recorder.calls).toEqual([]);
            // Checked by containment because a store with messages also logs the traversal, before
            // this line and again in the direct search.
            expect(managerLines()).toContain(expected);
        },
    );

    it("does not traverse an empty store", () => {
        run(manager, [], "Ann.Lee", null);

        // A count of zero ends the search before it sorts or logs, so even with two searches the
        // update's skip line is the only one.
        expect(managerLines()).toEqual([noViewable]);
    });

    it("records nothing without a conversation id", () => {
        const found = run(
            manager,
            [{ id: "Msg-1", timestamp: 100, messageId: 10, state: MessageState.Normal }],
            null,
            null,
        );

        // The search does not need a conversation id and still finds the message; the null id is
        // checked afterwards, in the update.
        expect(found).toBe("Msg-1");
        expect(recorder.calls).toEqual([]);
        // A missing conversation id shares its branch with a missing message, so the line speaks
        // of no viewable message although there is one.
        expect(managerLines()).toContain(
            "log: Skipping automatically marking conversation 'null' as viewed as there is no viewable message in " +
                "the conversation.",
        );
    });
});
