/*
 * Tests that a message record is turned into the plain field set from which view model items are
 * built, and that the items built from it behave as fixed snapshots. Most tests take one standard
 * record, change it through its setters, read the fields and compare what would be shown. The
 * users, time texts and sender colours come from small fakes that are rebuilt before each test of
 * the first suite, so a test may change them freely. The later tests build whole items and follow
 * a record through a change, where the view state of the replaced item is handed on to the next
 * read. The last suite checks that a story item carries its subjects beside the same message
 * fields.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractSortedStore } from "../../foundation/model/AbstractSortedStore";
import { CommunityOfInterest } from "../../model/conversations/CommunityOfInterest";
import {
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../../model/conversations/messageContents";
import { HyperlinkMessagePart, PlainTextMessagePart } from "../../model/conversations/messageParts";
import {
    MessageItem,
    PENDING_SEARCH_TOKEN,
    PENDING_SERVER_MESSAGE_ID,
} from "../../model/conversations/messages/MessageItem";
import { User } from "../../model/directory/users/User";
import { Classification } from "../../model/security/classification/Classification";
import type { AbstractMessageViewModelItem } from "./AbstractMessageViewModelItem";
import { AscendingConversationMessageViewModelItemComparer } from "./AscendingConversationMessageViewModelItemComparer";
import { ConversationMessageViewModelItem } from "./ConversationMessageViewModelItem";
import { ConversationStoryViewModelItem } from "./ConversationStoryViewModelItem";
import {
    type MessageSenderDirectory,
    type MessageViewModelItemSources,
    readMessageViewModelItemFields,
} from "./messageViewModelItemFields";
import { TranslationViewState } from "./TranslationViewState";

/**
 * Used as the base time: the sorting test adds 1000 and 2000 to it to control the order of items.
 */
const SENT_AT = 1_700_000_000_000;
const SOURCE_PARTS = [new PlainTextMessagePart("Hello "), new HyperlinkMessagePart("https://Example.org/A", "A")];
/**
 * Differs from the source parts only in the first part, "Hallo " against "Hello ". That one text
 * decides whether a comparison sees the source or the translation, so the two must stay different.
 */
const TRANSLATED_PARTS = [new PlainTextMessagePart("Hallo "), new HyperlinkMessagePart("https://Example.org/A", "A")];
const SECRET_CLASS = new Classification("Secret", "Token-Sx", "#FFFFFF", "#CC0000");
const OPS_COMMUNITY = new CommunityOfInterest("Coi-Ops", null, "Operations", null, null, null);

/** The users store as items read it: users by id in any case, and the signed-in user. */
class FakeUsers implements MessageSenderDirectory {
    public static readonly className: string = "FakeUsers";

    /**
     * Writable so that a test can sign in somebody else or nobody. The default matches the
     * standard sender "User-Cd" except for letter case, which makes the standard record a local
     * message only if ids are compared without regard to case.
     */
    public localUserId: string | undefined = "user-cd";
    private readonly users = new Map<string, User>();

    /**
     * Adding an id again in any case replaces the earlier user with a new object, including the
     * photo: a second call without a photo URL leaves the user with none.
     */
    public addUser(id: string, displayName: string | null, photoUrl: string | null = null): void {
        const user = new User(id.toLowerCase());
        user.setDisplayName(displayName);
        user.setPhotoUrl(photoUrl);
        this.users.set(user.getId(), user);
    }

    public getById(userId: string): User | null {
        // Lowers the id just as adding does, so "User-Cd" and "user-cd" find the same entry. An
        // unknown id gives null, which is how the reader learns that a sender is missing.
        return this.users.get(userId.toLowerCase()) ?? null;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }
}

/**
 * Adds nothing to the abstract store but a name; it exists so that the replacement test can create
 * a store with a real comparer.
 */
class ItemStore extends AbstractSortedStore<AbstractMessageViewModelItem> {
    public static override readonly className: string = "ItemStore";
}

/**
 * Gives a new record on each call, since the tests change it through its setters. The content
 * objects and parts are shared constants, so a test replaces the content of a record rather than
 * altering it. The mixed case of the default sender id is deliberate input for the checks on name
 * lookup, local user and colour.
 */
function messageRecord(senderId = "User-Cd"): MessageItem {
    const message = new MessageItem({
        id: "Msg-7aB",
        serverAssignedMessageId: 4711,
        chatId: "group-ops",
        messageContent: new MessageContent(SOURCE_PARTS, false),
        senderId,
        timestamp: SENT_AT,
        searchToken: "4711",
        senderAlias: "Night Shift",
        translationState: TranslationState.Translatable,
        classification: SECRET_CLASS,
        communityOfInterest: OPS_COMMUNITY,
        dataAttributes: null,
    });
    // The state is not among the constructor's values above, so it is set here to give the tests a
    // known starting point.
    message.setMessageState(MessageState.Normal);
    return message;
}

/**
 * Sets the languages, the content and the state together, as the reader takes each of them from
 * the record separately. Passing null as the content gives a record that says it is translated but
 * has no translation to show.
 */
function translate(message: MessageItem, content: MessageContent | StoryContent | null): void {
    message.setDetectedSourceLanguage("en");
    message.setTargetTranslatedLanguage("de");
    message.setTranslatedMessageContent(content);
    message.setTranslationState(TranslationState.Translated);
}

function conversationItem(
    message: MessageItem,
    sources: MessageViewModelItemSources,
    currentViewState?: TranslationViewState,
): ConversationMessageViewModelItem {
    // The reader supplies everything that follows from the record and its sources; the three flags
    // do not, so they are added here with fixed values. Leaving out the view state passes
    // undefined on, which makes the reader use its default, `Initial`, as for a new item.
    return new ConversationMessageViewModelItem({
        ...readMessageViewModelItemFields(message, sources, currentViewState),
        isLastReadMessage: true,
        canMarkAsRead: false,
        isSenderInvocable: true,
    });
}

/** Every field as the item's getters give it. */
function shownFields(item: ConversationMessageViewModelItem): Record<string, unknown> {
    // Reading through the getters also catches a getter that returns the wrong field. A field
    // added to the item is covered only once it has an entry both here and in the expected object
    // of the first test.
    return {
        id: item.getId(),
        messageId: item.getMessageId(),
        messageParts: item.getMessageParts(),
        timestamp: item.getTimestamp(),
        timeString: item.getTimeString(),
        senderId: item.getSenderId(),
        senderDisplayName: item.getSenderDisplayName(),
        senderPhotoUrl: item.getSenderPhotoUrl(),
        isLocalMessage: item.getIsLocalMessage(),
        isAlert: item.getIsAlert(),
        messageState: item.getMessageState(),
        senderColor: item.getSenderColor(),
        senderAlias: item.getSenderAlias(),
        translationState: item.getTranslationState(),
        detectedSourceLanguage: item.getDetectedSourceLanguage(),
        targetTranslatedLanguage: item.getTargetTranslatedLanguage(),
        sourceMessageParts: item.getSourceMessageParts(),
        translatedMessageParts: item.getTranslatedMessageParts(),
        classification: item.getClassification(),
        communityOfInterest: item.getCommunityOfInterest(),
        encryptedState: item.getEncryptedState(),
        encryptionKeyId: item.getEncryptionKeyId(),
        isLastReadMessage: item.getIsLastReadMessage(),
        canMarkAsRead: item.getCanMarkAsRead(),
        isSenderInvocable: item.getIsSenderInvocable(),
    };
}

describe("readMessageViewModelItemFields", () => {
    let users: FakeUsers;
    let sources: MessageViewModelItemSources;
    let getParticipantColor: ReturnType<typeof vi.fn<(userId: string) => string>>;

    beforeEach(() => {
        // New for each test, as some tests replace the user or change who is signed in.
        users = new FakeUsers();
        users.addUser("User-Cd", "Carla Dunn", "https://Photos.example/Cd.png");
        // Compares the id exactly, unlike the users store. If the reader passed "user-cd" instead
        // of the record's "User-Cd", the colour would come out as "#000000" and the comparison of
        // all fields would fail.
        getParticipantColor = vi.fn((userId: string) => (userId === "User-Cd" ? "#A1B2C3" : "#000000"));
        sources = {
            usersStore: users,
            timeStringStrategy: { getTimeString: (timestamp) => "at " + String(timestamp) },
            participantColorProvider: { getParticipantColor },
        };
    });

    // Covers the plain case: a translatable record read from `Initial` shows its source parts, has
    // no translated parts or languages, and has no key id because it holds no encrypted content.
    it("builds a conversation item with every field of the message record, its sender and its time", () => {
        const item = conversationItem(messageRecord(), sources);

        expect(item).toBeInstanceOf(ConversationMessageViewModelItem);
        expect(shownFields(item)).toEqual({
            id: "Msg-7aB",
            messageId: 4711,
            messageParts: SOURCE_PARTS,
            timestamp: SENT_AT,
            timeString: "at " + String(SENT_AT),
            senderId: "User-Cd",
            senderDisplayName: "Carla Dunn",
            senderPhotoUrl: "https://Photos.example/Cd.png",
            isLocalMessage: true,
            isAlert: false,
            messageState: MessageState.Normal,
            senderColor: "#A1B2C3",
            senderAlias: "Night Shift",
            translationState: TranslationViewState.Translatable,
            detectedSourceLanguage: null,
            targetTranslatedLanguage: null,
            sourceMessageParts: SOURCE_PARTS,
            translatedMessageParts: null,
            classification: SECRET_CLASS,
            communityOfInterest: OPS_COMMUNITY,
            encryptedState: MessageEncryptedState.NotEncrypted,
            encryptionKeyId: undefined,
            isLastReadMessage: true,
            canMarkAsRead: false,
            isSenderInvocable: true,
        });
        // The colour is the sender's as the record holds the id, without a change of case.
        expect(getParticipantColor).toHaveBeenCalledWith("User-Cd");
    });

    // An empty name counts as no name. With "" the reader falls back to the sender id, and the
    // expected "User-Cd" shows that the fallback keeps the case of the record, not the lower case
    // of the store.
    it.each([
        { case: "a display name", displayName: "Carla Dunn", expected: "Carla Dunn" },
        { case: "no display name", displayName: null, expected: "User-Cd" },
        { case: "an empty display name", displayName: "", expected: "User-Cd" },
    ])("shows the sender of $case as $expected", ({ displayName, expected }) => {
        // Replaces the user added before each test, because both ids become the key "user-cd".
        users.addUser("user-cd", displayName);

        expect(readMessageViewModelItemFields(messageRecord(), sources).senderDisplayName).toBe(expected);
    });

    it("shows a sender missing from the users store by id, without a photo", () => {
        // "Stranger-Zq" was never added, so the lookup gives null. The name then falls back to the
        // id and the photo to null, rather than the read failing.
        const fields = readMessageViewModelItemFields(messageRecord("Stranger-Zq"), sources);

        expect([fields.senderDisplayName, fields.senderPhotoUrl]).toEqual(["Stranger-Zq", null]);
    });

    // The record's sender stays "User-Cd" in all three cases and only the signed-in id changes. An
    // undefined local id must give false, so that no message looks like the user's own while
    // nobody is signed in.
    it.each([
        { case: "the local user in another case", localUserId: "user-cd", expected: true },
        { case: "another user", localUserId: "user-ef", expected: false },
        { case: "nobody signed in", localUserId: undefined, expected: false },
    ])("marks a message of $case as local: $expected", ({ localUserId, expected }) => {
        users.localUserId = localUserId;

        expect(readMessageViewModelItemFields(messageRecord(), sources).isLocalMessage).toBe(expected);
    });

    it("gives a message the server has not confirmed no message id", () => {
        const message = messageRecord();
        // This placeholder number stands in the record until the server has given an id. The
        // reader turns it into null so that it never reaches an item as if it were a real message
        // id.
        message.setServerAssignedMessageId(PENDING_SERVER_MESSAGE_ID);
        message.setSearchToken(PENDING_SEARCH_TOKEN);

        expect(readMessageViewModelItemFields(message, sources).messageId).toBeNull();
    });

    // Plain and story contents go through the same two helpers for body and alert flag. The flag
    // follows the content's own last argument, not its kind: the two stories differ only in that
    // value and give true and false.
    it.each([
        { case: "an alert", content: new MessageContent(SOURCE_PARTS, true), isAlert: true },
        { case: "a story alert", content: new StoryContent("Shift Plan", SOURCE_PARTS, true), isAlert: true },
        { case: "a story", content: new StoryContent("Shift Plan", SOURCE_PARTS, false), isAlert: false },
    ])("shows the body and alert flag of $case", ({ content, isAlert }) => {
        const message = messageRecord();
        message.setMessageContent(content);

        const fields = readMessageViewModelItemFields(message, sources);

        expect([fields.messageParts, fields.sourceMessageParts, fields.isAlert]).toEqual([
            SOURCE_PARTS,
            SOURCE_PARTS,
            isAlert,
        ]);
    });

    // Both cases have encrypted content but no readable content. Parts and alert flag are taken
    // from the readable content alone, so they come out as an empty list and false, even though
    // the first encrypted content is created with true as its second argument. Only the key id is
    // read from the encrypted content.
    it.each([
        {
            case: "an encrypted message",
            content: new EncryptedMessageContent("Q2lwaGVy", true, "Key-9xA", "SXY="),
            state: MessageEncryptedState.Encrypted,
        },
        {
            case: "an encrypted story",
            content: new EncryptedStoryContent("VGl0bGU=", "Q2lwaGVy", false, "Key-9xA", "SXY="),
            state: MessageEncryptedState.Failed,
        },
    ])("shows $case that is not readable with no parts, no alert and its key id", ({ content, state }) => {
        const message = messageRecord();
        // The standard record starts with readable content, which must be cleared here; otherwise
        // its parts would still be shown beside the encrypted state.
        message.setMessageContent(null);
        message.setEncryptedMessageContent(content);
        message.setEncryptedState(state);

        const fields = readMessageViewModelItemFields(message, sources);

        expect(fields).toMatchObject({
            messageParts: [],
            sourceMessageParts: [],
            isAlert: false,
            encryptedState: state,
            encryptionKeyId: "Key-9xA",
        });
    });

    // The key id depends on encrypted content being present, not on the encrypted state. Here the
    // readable content from the standard record stays in place, so parts and key id are both
    // available.
    it("keeps the key id of a decrypted message beside its readable parts", () => {
        const message = messageRecord();
        message.setEncryptedMessageContent(new EncryptedMessageContent("Q2lwaGVy", false, "Key-9xA", "SXY="));
        message.setEncryptedState(MessageEncryptedState.Decrypted);

        const fields = readMessageViewModelItemFields(message, sources);

        expect([fields.messageParts, fields.encryptedState, fields.encryptionKeyId]).toEqual([
            SOURCE_PARTS,
            MessageEncryptedState.Decrypted,
            "Key-9xA",
        ]);
    });

    describe("translation", () => {
        it("shows a message that arrives translated in its translation, keeping both texts", () => {
            const message = messageRecord();
            translate(message, new MessageContent(TRANSLATED_PARTS, false));

            // No view state is passed, so the read starts from `Initial`, and a translated record
            // then moves to showing its translation at once.
            const fields = readMessageViewModelItemFields(message, sources);

            expect(fields).toMatchObject({
                translationState: TranslationViewState.Translated,
                messageParts: TRANSLATED_PARTS,
                sourceMessageParts: SOURCE_PARTS,
                translatedMessageParts: TRANSLATED_PARTS,
                detectedSourceLanguage: "en",
                targetTranslatedLanguage: "de",
            });
        });

        // The record alone cannot tell that the user went back to the source text; that choice
        // lives in the view state passed in. Without it the read would start from `Initial` and
        // switch the message back to its translation on any update, such as the change to a failed
        // message state made here.
        it("keeps the source text the user chose when a later update still says translated", () => {
            const message = messageRecord();
            translate(message, new MessageContent(TRANSLATED_PARTS, false));
            message.setMessageState(MessageState.Failed);

            const fields = readMessageViewModelItemFields(message, sources, TranslationViewState.Source);

            expect([fields.translationState, fields.messageParts, fields.messageState]).toEqual([
                TranslationViewState.Source,
                SOURCE_PARTS,
                MessageState.Failed,
            ]);
        });

        // `Source` is kept only against a record that says translated. Here the record says
        // translatable, so the view state follows it, and the source is shown although translated
        // content is still stored in the record.
        it("turns a source item translatable again when the model says so, showing the source", () => {
            const message = messageRecord();
            message.setTranslatedMessageContent(new MessageContent(TRANSLATED_PARTS, false));
            message.setTranslationState(TranslationState.Translatable);

            const fields = readMessageViewModelItemFields(message, sources, TranslationViewState.Source);

            expect([fields.translationState, fields.messageParts]).toEqual([
                TranslationViewState.Translatable,
                SOURCE_PARTS,
            ]);
        });

        // The view state still becomes `Translated`, but the shown parts fall back to the source,
        // so a missing translation does not leave the message empty.
        it("shows the source of a translated message whose translation is missing", () => {
            const message = messageRecord();
            translate(message, null);

            const fields = readMessageViewModelItemFields(message, sources);

            expect([fields.translationState, fields.messageParts, fields.translatedMessageParts]).toEqual([
                TranslationViewState.Translated,
                SOURCE_PARTS,
                null,
            ]);
        });

        // Two starting states show that the given state is really kept and not reset to a fixed
        // one. With `Initial` the source parts are shown; with `Translated` the same record shows
        // its translated parts.
        it.each([
            { currentViewState: TranslationViewState.Initial, shownParts: SOURCE_PARTS },
            { currentViewState: TranslationViewState.Translated, shownParts: TRANSLATED_PARTS },
        ])(
            "keeps the view state $currentViewState of a record with an unrecognized translation state, logging it",
            ({ currentViewState, shownParts }) => {
                // Must be installed before the read, since the logger is created at the moment the
                // message is logged and writes to the destination in place then.
                const writer = RecordingLogWriter.install();
                const message = messageRecord();
                message.setTranslatedMessageContent(new MessageContent(TRANSLATED_PARTS, false));
                // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
                message.setTranslationState(8 as TranslationState);

                try {
                    const fields = readMessageViewModelItemFields(message, sources, currentViewState);

                    expect([fields.translationState, fields.messageParts, fields.id]).toEqual([
                        currentViewState,
                        shownParts,
                        "Msg-7aB",
                    ]);
                    // Cuts each line up to and including the first "||" followed by two spaces,
                    // which leaves just the message text to compare. Comparing the whole list also
                    // proves that exactly one line was written.
                    expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                        "Keeping translation view state '" +
                            String(currentViewState) +
                            "' of message 'Msg-7aB' as its translation state '8' is not recognized.",
                    ]);
                } finally {
                    // Runs even when an expectation above throws, so that the recording writer
                    // does not stay in place for later tests.
                    LoggerFactory.setLoggerDestination(null);
                }
            },
        );
    });

    describe("replacement on change", () => {
        // Both items come from the same record object, which changes between the two builds. An
        // item must therefore hold the values it was built with: a change reaches the screen
        // through a new item, not through the old one.
        it("builds a new item for a changed record and leaves the replaced item as it was", () => {
            const message = messageRecord();
            message.setServerAssignedMessageId(PENDING_SERVER_MESSAGE_ID);
            message.setMessageState(MessageState.Pending);
            const pending = conversationItem(message, sources);

            message.setServerAssignedMessageId(4712);
            message.setMessageState(MessageState.Normal);
            // Puts a new user object under the same key. The pending item keeps "Carla Dunn"
            // because the name was read when its fields were made.
            users.addUser("user-cd", "Carla Dunn-Ross");
            // Hands on the view state of the item being replaced, which is the step that preserves
            // a user's choice of text across updates.
            const confirmed = conversationItem(message, sources, pending.getTranslationState());

            expect(confirmed).not.toBe(pending);
            // The id has to stay the same while the server's message id goes from none to 4712,
            // since a store finds the item to replace by its id.
            expect(confirmed.getId()).toBe(pending.getId());
            expect([pending.getMessageId(), pending.getMessageState(), pending.getSenderDisplayName()]).toEqual([
                null,
                MessageState.Pending,
                "Carla Dunn",
            ]);
            expect([confirmed.getMessageId(), confirmed.getMessageState(), confirmed.getSenderDisplayName()]).toEqual(
                [4712, MessageState.Normal, "Carla Dunn-Ross"],
            );
        });

        // At first "Msg-7aB" is 1000 earlier than "Msg-8cD". Its new time is 1000 later than that
        // of "Msg-8cD", so the ascending order must turn round.
        it("moves the replacing item to its sorted place in an item store", () => {
            const store = new ItemStore({ comparer: new AscendingConversationMessageViewModelItemComparer() });
            const older = messageRecord();
            const newer = new MessageItem({
                id: "Msg-8cD",
                serverAssignedMessageId: 4720,
                chatId: "group-ops",
                messageContent: new MessageContent(SOURCE_PARTS, false),
                senderId: "User-Cd",
                timestamp: SENT_AT + 1000,
                searchToken: "4720",
                senderAlias: null,
                translationState: TranslationState.NotRequired,
                classification: null,
                communityOfInterest: null,
                dataAttributes: null,
            });
            store.add([conversationItem(older, sources), conversationItem(newer, sources)]);

            // Changing the record does not touch the item already in the store; the order changes
            // only when a newly built item replaces it.
            older.setTimestamp(SENT_AT + 2000);
            const moved = conversationItem(older, sources, TranslationViewState.Translatable);
            store.replace([moved]);

            expect(store.getRange().map((item) => item.getId())).toEqual(["Msg-8cD", "Msg-7aB"]);
            expect(store.getById("Msg-7aB")).toBe(moved);
        });

        // The item must copy the values out of the object it is given. Otherwise the two
        // assignments after its creation would show through the getters, and an item could change
        // without being replaced.
        it("keeps no reference to the field record it was built from", () => {
            const fields = {
                ...readMessageViewModelItemFields(messageRecord(), sources),
                isLastReadMessage: false,
                canMarkAsRead: true,
                isSenderInvocable: false,
            };
            const item = new ConversationMessageViewModelItem(fields);

            fields.senderDisplayName = "Someone Else";
            fields.canMarkAsRead = false;

            expect([item.getSenderDisplayName(), item.getCanMarkAsRead()]).toEqual(["Carla Dunn", true]);
        });
    });
});

describe("ConversationStoryViewModelItem", () => {
    it("holds the shown, source and translated subjects beside the message fields", () => {
        // The users store is empty here, so the sender shows by id, and the time strategy gives
        // null, which must pass through unchanged. The subjects are not part of what the reader
        // returns and are added by hand.
        const fields = {
            ...readMessageViewModelItemFields(messageRecord(), {
                usersStore: new FakeUsers(),
                timeStringStrategy: { getTimeString: () => null },
                participantColorProvider: { getParticipantColor: () => "#445566" },
            }),
            isLastReadMessage: false,
            canMarkAsRead: true,
            isSenderInvocable: false,
            subject: "Schichtplan",
            sourceSubject: "Shift Plan",
            translatedSubject: "Schichtplan",
        };
        const story = new ConversationStoryViewModelItem(fields);
        // Changed after the story was built, so the expected "Schichtplan" also shows that the
        // story item took its own copy of the shown subject.
        fields.subject = "Other";

        expect([story.getSubject(), story.getSourceSubject(), story.getTranslatedSubject()]).toEqual([
            "Schichtplan",
            "Shift Plan",
            "Schichtplan",
        ]);
        // Checks that the values shared with plain message items still reach the story item when
        // subjects are given as well.
        expect([story.getId(), story.getSenderDisplayName(), story.getTimeString()]).toEqual([
            "Msg-7aB",
            "User-Cd",
            null,
        ]);
        expect([story.getCanMarkAsRead(), story.getIsSenderInvocable()]).toEqual([true, false]);
    });
});
