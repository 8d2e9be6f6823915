/*
 * Checks how a message record starts out, how it reports changes, what its text form shows, and
 * how two messages are ordered by timestamp and id. The record tests build their items through one
 * helper with fixed defaults, overriding only the values a case depends on. Two tables drive the
 * setters: one counts the calls to an update handler, the other compares the whole field object
 * before and after a change. The ordering cases use plain numbers and need no record.
 */
import { describe, expect, it, vi } from "vitest";
import { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import {
    MessageComparerOrder,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { Classification } from "../../security/classification/Classification";
import { CommunityOfInterest } from "../CommunityOfInterest";
import { EncryptedMessageContent, MessageContent } from "../messageContents";
import { PlainTextMessagePart } from "../messageParts";
import {
    MessageItem,
    type MessageItemFields,
    type MessageItemValues,
    PENDING_SEARCH_TOKEN,
    PENDING_SERVER_MESSAGE_ID,
} from "./MessageItem";
import { TimestampMessageIdMessageComparer } from "./TimestampMessageIdMessageComparer";

/**
 * One shared instance, so that setting it twice really passes the same object and an expected
 * value can be compared with it.
 */
const ENCRYPTED = new EncryptedMessageContent("e", false, "k", "iv");

function messageItem(values: Partial<MessageItemValues> = {}): MessageItem {
    // The spread comes last, so a value given by the caller replaces the default of the same name.
    return new MessageItem({
        id: "7",
        serverAssignedMessageId: PENDING_SERVER_MESSAGE_ID,
        chatId: "group-ab",
        messageContent: new MessageContent([new PlainTextMessagePart("secret")], false),
        senderId: "user-cd",
        timestamp: 1_700_000_000_000,
        searchToken: PENDING_SEARCH_TOKEN,
        senderAlias: null,
        translationState: TranslationState.Translatable,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
        ...values,
    });
}

describe("MessageItem", () => {
    it("starts pending, unencrypted, untranslated, with both translation states as given", () => {
        const item = messageItem();

        expect(item.getId()).toBe("7");
        // Written as a literal, so the test also fails if the value of the pending constant
        // changes.
        expect(item.getServerAssignedMessageId()).toBe(-1);
        // The message state and encryption state are not among the values passed in; the
        // constructor sets them itself.
        expect(item.getMessageState()).toBe(MessageState.Pending);
        expect(item.getEncryptedState()).toBe(MessageEncryptedState.NotEncrypted);
        expect(item.getEncryptedMessageContent()).toBeNull();
        // The single translation state given to the constructor fills both fields.
        expect([item.getTranslationState(), item.getAuthoritativeTranslationState()]).toEqual([
            TranslationState.Translatable,
            TranslationState.Translatable,
        ]);
        expect([
            item.getDetectedSourceLanguage(),
            item.getTargetTranslatedLanguage(),
            item.getTranslatedMessageContent(),
        ]).toEqual([null, null, null]);
    });

    // Each value must differ from the one the helper sets or the constructor starts with;
    // otherwise the first call would already be no change and the handler would not run.
    it.each([
        { name: "serverAssignedMessageId", change: (item: MessageItem) => item.setServerAssignedMessageId(42) },
        { name: "timestamp", change: (item: MessageItem) => item.setTimestamp(5) },
        { name: "searchToken", change: (item: MessageItem) => item.setSearchToken("42") },
        { name: "messageState", change: (item: MessageItem) => item.setMessageState(MessageState.Failed) },
        {
            name: "translationState",
            change: (item: MessageItem) => item.setTranslationState(TranslationState.Translating),
        },
        {
            name: "encryptedMessageContent",
            change: (item: MessageItem) => item.setEncryptedMessageContent(ENCRYPTED),
        },
        {
            name: "encryptedState",
            change: (item: MessageItem) => item.setEncryptedState(MessageEncryptedState.Decrypted),
        },
    ])("reports a change of $name under that name, and nothing for the same value again", ({ name, change }) => {
        const item = messageItem();
        const handler = vi.fn();
        // Installed after construction, so only the two calls below can reach it.
        item.setUpdateHandler(handler);

        // The first call changes the field; the second passes the value it already has and must
        // stay silent.
        change(item);
        change(item);

        expect(handler).toHaveBeenCalledOnce();
        // The handler receives the property name as its second argument.
        expect(handler.mock.calls[0]?.[1]).toBe(name);
    });

    // A different object from the helper's default content, so that setting it counts as a change.
    const OTHER_CONTENT = new MessageContent([new PlainTextMessagePart("geheim")], false);
    // Each row holds the field name, the value expected afterwards and the call that sets it.
    // Typing the name as a key of the fields makes the compiler reject a misspelt one; the value
    // is unknown because its type differs by row.
    const CHANGES: [keyof MessageItemFields, unknown, (item: MessageItem) => unknown][] = [
        ["serverAssignedMessageId", 42, (item) => item.setServerAssignedMessageId(42)],
        ["messageContent", OTHER_CONTENT, (item) => item.setMessageContent(OTHER_CONTENT)],
        ["timestamp", 5, (item) => item.setTimestamp(5)],
        ["searchToken", "Token-42", (item) => item.setSearchToken("Token-42")],
        ["senderAlias", "Night Shift", (item) => item.setSenderAlias("Night Shift")],
        ["messageState", MessageState.Failed, (item) => item.setMessageState(MessageState.Failed)],
        [
            "translationState",
            TranslationState.Translated,
            (item) => item.setTranslationState(TranslationState.Translated),
        ],
        [
            "authoritativeTranslationState",
            TranslationState.Error,
            (item) => item.setAuthoritativeTranslationState(TranslationState.Error),
        ],
        ["detectedSourceLanguage", "de-DE", (item) => item.setDetectedSourceLanguage("de-DE")],
        ["targetTranslatedLanguage", "en-GB", (item) => item.setTargetTranslatedLanguage("en-GB")],
        ["translatedMessageContent", OTHER_CONTENT, (item) => item.setTranslatedMessageContent(OTHER_CONTENT)],
        ["dataAttributes", null, (item) => item.setDataAttributes(null)],
        ["encryptedMessageContent", ENCRYPTED, (item) => item.setEncryptedMessageContent(ENCRYPTED)],
        [
            "encryptedState",
            MessageEncryptedState.Decrypted,
            (item) => item.setEncryptedState(MessageEncryptedState.Decrypted),
        ],
    ];

    it.each(CHANGES)("shows a change of %s through a view of the fields taken before it", (name, value, change) => {
        // Starts with an attribute because the dataAttributes row sets null, which is the helper's
        // default and would change nothing.
        const item = messageItem({ dataAttributes: [new DataAttribute("Lane", "2")] });
        const fields = item.getFields();
        // A snapshot of the values, whereas fields is the record's live object and moves with it.
        const before = { ...fields };

        change(item);

        // Proves both that the named field changed and that no other did. In the translationState
        // row, for instance, that field becomes Translated while authoritativeTranslationState has
        // to remain Translatable.
        expect(fields).toEqual({ ...before, [name]: value });
    });

    it("names the message by ids, sender and states in its text form, never its content", () => {
        const item = messageItem({
            serverAssignedMessageId: 12,
            senderAlias: "Ops Desk",
            classification: new Classification("SECRET", "token-1", "#fff", null),
            communityOfInterest: new CommunityOfInterest("Coi-1", null, "Blue", null, null, null),
            dataAttributes: [new DataAttribute("Origin", "Relay"), new DataAttribute("Lane", "2")],
        });

        expect(item.toString()).toBe(
            "[Message Item: Server-Assigned Message ID='12', Chat ID='group-ab', Sender ID='user-cd', " +
                "Sender Alias='Ops Desk', Timestamp='1700000000000', Translation State='1', " +
                "Classification='[Classification: DisplayText='SECRET', Token='token-1', Foreground Hex='#fff', " +
                "Background Hex='<none>']', CommunityOfInterest='[Community Of Interest: ID='Coi-1', Name='Blue', " +
                "Description='<none>', Foreground Hex='<none>', Background Hex='<none>']', " +
                "DataAttributes='[Data Attribute: Name='Origin', Value='Relay'],[Data Attribute: Name='Lane', " +
                "Value='2']']",
        );
        expect(messageItem().toString()).toContain(
            "Sender Alias='<none>', Timestamp='1700000000000', Translation State='1', Classification='<none>', " +
                "CommunityOfInterest='<none>', DataAttributes='<none>'",
        );
        // The helper's default content holds this very word, so it would show up here if the
        // content were printed.
        expect(messageItem().toString()).not.toContain("secret");
    });
});

describe("TimestampMessageIdMessageComparer", () => {
    // Each pair is a timestamp and a server message id. The timestamp decides first: [10, 1] comes
    // before [20, 0] although its id is larger. The id counts only when timestamps are equal, so a
    // pending message with id -1 comes before id 5 at the same time.
    it.each([
        { a: [10, 1], b: [20, 0], ascending: -1 },
        { a: [20, 0], b: [10, 1], ascending: 1 },
        { a: [10, 1], b: [10, 2], ascending: -1 },
        { a: [10, 3], b: [10, 2], ascending: 1 },
        { a: [10, 2], b: [10, 2], ascending: 0 },
        { a: [10, -1], b: [10, 5], ascending: -1 },
    ])("compares $a with $b as $ascending ascending and its negation descending", ({ a, b, ascending }) => {
        const [timestampA, idA] = a as [number, number];
        const [timestampB, idB] = b as [number, number];

        const ascendingComparer = new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending);
        const descendingComparer = new TimestampMessageIdMessageComparer(MessageComparerOrder.Descending);

        expect(ascendingComparer.compare(timestampA, idA, timestampB, idB)).toBe(ascending);
        // Zero is kept apart because negating it gives -0, which toBe treats as different from 0.
        expect(descendingComparer.compare(timestampA, idA, timestampB, idB)).toBe(ascending === 0 ? 0 : -ascending);
    });
});
