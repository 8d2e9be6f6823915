/*
 * Exercises a store that mirrors part of a conversation's source store: it holds copies of the
 * messages that all of its filters accept. Messages enter as wire objects through the test bed,
 * reach the source store, and from there reach the filtered store, either in bulk at construction
 * or through the source's added, removed and updated events. Results are checked in three ways:
 * the copies held, the events the filtered store raises, and the lines it logs. The source, the
 * test bed and the log writer are rebuilt for each test, and what a test receives before building
 * the filtered store is taken in at construction, while what it receives afterwards arrives as
 * events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessageStoreTestBed, TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { recordStoreEvents } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import type { MessageFilter } from "../../../foundation/declarations/MessageFilter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import { Classification } from "../../security/classification/Classification";
import { CommunityOfInterest } from "../CommunityOfInterest";
import { HashtagMessageFilter } from "../hashtags/HashtagMessageFilter";
import { HashtagNormalizer } from "../hashtags/HashtagNormalizer";
import { EncryptedMessageContent, MessageContent } from "../messageContents";
import { HashtagMessagePart, PlainTextMessagePart } from "../messageParts";
import type { ConversationMessageItems } from "./ConversationMessageItems";
import { FilteredConversationMessages } from "./FilteredConversationMessages";
import { MessageItem } from "./MessageItem";

/**
 * Completes the __type strings of the wire objects below, which have the form "Name:namespace".
 */
const CONVERSATION = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";
const CHAT_ID = "group-ab";

/**
 * The leading "#" alone picks the part type and stays in the hashtag value, so "#Café" becomes a
 * hashtag part while "about " becomes plain text.
 */
function wirePart(part: string): Record<string, unknown> {
    return part.startsWith("#")
        ? { __type: "HashtagMessagePart:" + CONVERSATION, Hashtag: part }
        : { __type: "PlainTextMessagePart:" + CONVERSATION, Text: part };
}

/** A server message whose body has a part for each text: hashtag parts for those that begin with "#". */
function wireMessage(id: number, ...parts: string[]): Record<string, unknown> {
    // Token, timestamp and message id all derive from the one number, so a higher id also means a
    // later message: id 3 is stamped 2000 after id 1.
    return {
        SearchToken: "Token-" + String(id),
        Timestamp: TEST_CLIENT_TIME + id * 1000,
        FromUserId: "Other-User",
        MessageId: id,
        MessageContent: { __type: "MessageContent:" + CONVERSATION, Body: parts.map(wirePart), IsAlert: false },
        SenderAlias: "",
    };
}

/**
 * Model-side counterpart of wirePart, using the same "#" rule, for tests that set content directly
 * on a message item instead of receiving it.
 */
function contentOf(...parts: string[]): MessageContent {
    return new MessageContent(
        parts.map((part) => (part.startsWith("#") ? new HashtagMessagePart(part) : new PlainTextMessagePart(part))),
        false,
    );
}

function hashtagFilter(hashtag: string): HashtagMessageFilter {
    return new HashtagMessageFilter({ hashtag, hashtagNormalizer: new HashtagNormalizer() });
}

/**
 * Keeps the order of the input, so comparing the result with a literal list checks the order of a
 * store as well as its members.
 */
function serverIds(messages: readonly MessageItem[]): number[] {
    return messages.map((message) => message.getServerAssignedMessageId());
}

/** Every value a message item holds, by the name of its getter. */
function fieldsOf(message: MessageItem): Record<string, unknown> {
    // The getters are read at the moment of the call, so a result kept from before a change still
    // shows the old values afterwards. A getter missing from this list would go unchecked in the
    // comparisons built on it, so a new message field needs a line here.
    return {
        id: message.getId(),
        serverAssignedMessageId: message.getServerAssignedMessageId(),
        chatId: message.getChatId(),
        messageContent: message.getMessageContent(),
        senderId: message.getSenderId(),
        timestamp: message.getTimestamp(),
        searchToken: message.getSearchToken(),
        senderAlias: message.getSenderAlias(),
        messageState: message.getMessageState(),
        translationState: message.getTranslationState(),
        authoritativeTranslationState: message.getAuthoritativeTranslationState(),
        classification: message.getClassification(),
        communityOfInterest: message.getCommunityOfInterest(),
        dataAttributes: message.getDataAttributes(),
        detectedSourceLanguage: message.getDetectedSourceLanguage(),
        targetTranslatedLanguage: message.getTargetTranslatedLanguage(),
        translatedMessageContent: message.getTranslatedMessageContent(),
        encryptedState: message.getEncryptedState(),
        encryptedMessageContent: message.getEncryptedMessageContent(),
    };
}

describe("FilteredConversationMessages", () => {
    let writer: RecordingLogWriter;
    let bed: MessageStoreTestBed;
    let source: ConversationMessageItems;
    // The store most recently made by filter(), kept so that afterEach can destroy it. Only one is
    // remembered, so a test should call filter() once.
    let filtered: FilteredConversationMessages | null;

    // All messages of one call travel in a single response, which is why a call with several
    // matches is expected to give one added event and not one for each message.
    function receive(...messages: unknown[]): void {
        bed.receive("MessagesResponse", { ChatId: CHAT_ID, Messages: messages });
    }

    // Throws when nothing is found, so a wrong id stops the test here instead of surfacing later
    // as an undefined message. The lookup uses the current server id, so fetch the item before a
    // test changes that id.
    function sourceMessage(serverId: number): MessageItem {
        const message = source.getRange().find((held) => held.getServerAssignedMessageId() === serverId);
        if (message === undefined) {
            throw new Error("No source message " + String(serverId) + ".");
        }
        return message;
    }

    // The store reads the source while it is being constructed, so the point at which a test calls
    // this decides whether a message is copied at once or arrives through an event.
    function filter(filters: MessageFilter<MessageItem>[] = [hashtagFilter("#Café")]): FilteredConversationMessages {
        filtered = new FilteredConversationMessages({ conversationMessages: source, filters });
        return filtered;
    }

    /** The filtered stores' log lines, without their prefix. */
    function filteredLines(): string[] {
        // Lines from other loggers are dropped by the class name, then everything up to the first
        // "||" and its two spaces is cut. Construction logs two lines, even for an empty source,
        // so tests of later behaviour skip them with slice(2).
        return writer
            .texts()
            .filter((line) => line.includes("  -  FilteredConversationMessages ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        // Installed before the bed and the stores exist, so their log lines are recorded from the
        // start.
        writer = RecordingLogWriter.install();
        bed = await MessageStoreTestBed.createAsync();
        source = bed.createStore(CHAT_ID);
        filtered = null;
    });

    afterEach(() => {
        // Teardown runs in reverse order of creation: the filtered store listens to the source,
        // and the source was made by the bed. The logger destination is shared by the whole
        // process, so it is reset last to keep this test's writer out of the next test.
        filtered?.destroy();
        source.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("construction", () => {
        it("copies the matching messages in the source's order, whatever the hashtag's case or accents", () => {
            // Message 4 spells its accent as a plain "e" followed by a combining mark, while the
            // filter uses a single accented letter. Both forms, and the unaccented capitals of
            // message 3, must normalize to the same tag; only "#coffee" differs.
            receive(
                wireMessage(1, "about ", "#Café"),
                wireMessage(2, "#coffee"),
                wireMessage(3, "#CAFE", " again"),
                wireMessage(4, "#cafe\u0301"),
            );

            const store = filter();

            // The source lists the four messages as 4, 3, 2, 1, so leaving out 2 gives 4, 3, 1.
            expect(serverIds(store.getRange())).toEqual([4, 3, 1]);
            expect(filteredLines()).toEqual([
                "Handling addition of '4' records by applying all filters.",
                "Adding '3' records that matched all filters.",
            ]);
        });

        it.each([
            { kind: "every message without filters", filters: [], ids: [3, 2, 1] },
            { kind: "only the messages all filters accept", filters: ["#Café", "#news"], ids: [3] },
        ])("keeps $kind", ({ filters, ids }) => {
            // Message 1 lacks "#news" and message 2 lacks "#café", so only message 3 passes both
            // filters. An empty filter list rejects nothing, so all three are kept.
            receive(wireMessage(1, "#cafe"), wireMessage(2, "#news"), wireMessage(3, "#news", " ", "#café"));

            expect(serverIds(filter(filters.map(hashtagFilter)).getRange())).toEqual(ids);
        });

        it("starts empty when nothing matches", () => {
            receive(wireMessage(1, "#coffee"));

            // The store is built inside this assertion, so the lines checked next have already
            // been logged.
            expect(filter().getCount()).toBe(0);
            expect(filteredLines()).toEqual([
                "Handling addition of '1' records by applying all filters.",
                "Skipping adding of filtered records as no records matched all filters.",
            ]);
        });

        it("holds a copy of its own under the source's id, with the source's values", () => {
            // Built by hand instead of received, so that the id is known and the fields carry
            // distinctive values; a field the copy failed to take over would then show up in the
            // comparison.
            const message = new MessageItem({
                id: "Item-9",
                serverAssignedMessageId: 9,
                chatId: CHAT_ID,
                messageContent: contentOf("#Café"),
                senderId: "user-cd",
                timestamp: TEST_CLIENT_TIME,
                searchToken: "Token-9",
                senderAlias: "Ops Desk",
                translationState: TranslationState.Translated,
                classification: new Classification("SECRET", "Token-S", "#fff", null),
                communityOfInterest: new CommunityOfInterest("Coi-1", null, "Blue", null, null, null),
                dataAttributes: [new DataAttribute("Origin", "Relay")],
            });
            source.add([message]);
            message.setMessageState(MessageState.Normal);
            message.setAuthoritativeTranslationState(TranslationState.Translatable);
            message.setDetectedSourceLanguage("de");
            message.setTargetTranslatedLanguage("en");
            message.setTranslatedMessageContent(contentOf("in English"));
            message.setEncryptedState(MessageEncryptedState.Decrypted);
            message.setEncryptedMessageContent(new EncryptedMessageContent("Qm9keQ==", false, "Key-1", "SVY="));

            // Runs after all the setters above, so their values have to come across in the copy
            // made at construction, with no update event involved.
            const copy = filter().getById("Item-9");

            expect(copy).not.toBe(message);
            // One field differs by design of the expectation: the source was set to Translatable,
            // but the copy reports Translated, the same as its translation state. The
            // authoritative state is therefore not carried into a copy.
            expect(fieldsOf(copy as MessageItem)).toStrictEqual({
                ...fieldsOf(message),
                authoritativeTranslationState: TranslationState.Translated,
            });
        });
    });

    describe("source additions", () => {
        it("adds copies of the new messages that match in one event", () => {
            const store = filter();
            // Recording begins after construction, so only events caused by the later source
            // change are counted.
            const events = recordStoreEvents(store);

            receive(wireMessage(5, "#café"), wireMessage(6, "plain"), wireMessage(7, "#CAFÉ"));

            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            // New copies follow the order of the incoming batch, 5 then 7, whereas construction
            // follows the source's own listing.
            expect(serverIds(store.getRange())).toEqual([5, 7]);
            expect(filteredLines().slice(2)).toEqual([
                "Handling addition of '3' records by applying all filters.",
                "Adding '2' records that matched all filters.",
            ]);
        });

        it("adds nothing when no new message matches", () => {
            const store = filter();
            const events = recordStoreEvents(store);

            receive(wireMessage(5, "plain"));

            expect(events).not.toHaveBeenCalled();
            expect(filteredLines().slice(2)).toEqual([
                "Handling addition of '1' records by applying all filters.",
                "Skipping adding of filtered records as no records matched all filters.",
            ]);
        });
    });

    describe("source removals", () => {
        it("removes the held copies of the removed messages in one event", () => {
            receive(wireMessage(1, "#cafe"), wireMessage(2, "plain"), wireMessage(3, "#cafe"));
            const store = filter();
            const events = recordStoreEvents(store);

            // Message 2 never matched and has no copy, so the log counts two removals handled but
            // only one carried out, and the event names only message 1.
            source.remove([sourceMessage(1), sourceMessage(2)]);

            expect(serverIds(store.getRange())).toEqual([3]);
            expect(events.mock.calls.map(([name, , records]) => [name, serverIds(records as MessageItem[])])).toEqual([
                ["recordsremoved", [1]],
            ]);
            expect(filteredLines().slice(2)).toEqual([
                "Handling removal of '2' records by determining whether they exist in the filtered store.",
                "Removing '1' records that existed in the filtered store.",
            ]);
        });

        it("removes nothing when it holds none of the removed messages", () => {
            receive(wireMessage(1, "#cafe"), wireMessage(2, "plain"));
            const store = filter();
            const events = recordStoreEvents(store);

            source.remove([sourceMessage(2)]);

            expect(store.getCount()).toBe(1);
            expect(events).not.toHaveBeenCalled();
            expect(filteredLines().slice(2)).toEqual([
                "Handling removal of '1' records by determining whether they exist in the filtered store.",
                "Skipping removal of filtered records as no records existed in the filtered store.",
            ]);
        });
    });

    describe("source updates", () => {
        // Reduces a recorded call, whose third argument is the list of updates, to pairs of record
        // id and changed property names. A missing call gives an empty list, so the assertion
        // fails with a readable difference instead of throwing.
        function updatesOf(call: unknown[] | undefined): [string, string[]][] {
            const updates = (call?.[2] ?? []) as RecordUpdate<MessageItem>[];
            return updates.map((update) => [update.record.getId(), update.properties]);
        }

        it("carries over the listed properties of a held copy and no others", () => {
            receive(wireMessage(1, "#cafe"));
            const message = sourceMessage(1);
            const store = filter();
            const copy = store.getById(message.getId()) as MessageItem;
            const before = fieldsOf(copy);
            const events = recordStoreEvents(store);

            // Batching gathers the thirteen setter calls into one update of one record. That is
            // why a single event and a single "13 changed properties" line are expected below.
            source.startBatchUpdate();
            message.setSearchToken("Token-New");
            message.setTargetTranslatedLanguage("en");
            message.setDetectedSourceLanguage("fr");
            message.setMessageState(MessageState.Failed);
            // Changes the server id from 1 to 101 while the copy is still found and updated, since
            // copies are matched by getId().
            message.setServerAssignedMessageId(101);
            message.setTimestamp(TEST_CLIENT_TIME + 5);
            message.setMessageContent(contentOf("#cafe", " edited"));
            message.setAuthoritativeTranslationState(TranslationState.Error);
            message.setTranslatedMessageContent(contentOf("translated"));
            message.setTranslationState(TranslationState.Translated);
            message.setSenderAlias("Desk");
            message.setDataAttributes([new DataAttribute("Lane", "2")]);
            message.setEncryptedState(MessageEncryptedState.Failed);
            source.endBatchUpdate();

            // In the order of the changes, which is the order the copy takes them in.
            const carried = [
                "targetTranslatedLanguage",
                "detectedSourceLanguage",
                "messageState",
                "serverAssignedMessageId",
                "timestamp",
                "messageContent",
                "translatedMessageContent",
                "translationState",
                "senderAlias",
            ];
            const after = fieldsOf(message);
            // Starts from the copy's old values and replaces only the nine carried ones. The other
            // four changes, to the search token, authoritative translation state, data attributes
            // and encrypted state, must leave the copy as it was.
            expect(fieldsOf(copy)).toStrictEqual({
                ...before,
                ...Object.fromEntries(carried.map((name) => [name, after[name]])),
            });
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
            expect(updatesOf(events.mock.calls[0])).toEqual([[message.getId(), carried]]);
            // The logged 13 counts what changed on the source message, not the nine properties
            // that the copy takes over.
            expect(filteredLines().slice(2)).toEqual([
                "Handling '1' updates by beginning batch update.",
                `Updating filtered record '${message.getId()}' with '13' changed properties.`,
                "Finishing handling of record updates by ending batch update.",
            ]);
        });

        it("keeps a copy whose message loses the hashtag, with the new content", () => {
            receive(wireMessage(1, "#cafe"));
            const store = filter();

            // Filters are not applied again to a message that already has a copy, so the store can
            // hold messages that no longer match. Only a removal from the source or destroying the
            // store is shown to drop a copy.
            sourceMessage(1).setMessageContent(contentOf("no tag"));

            expect(store.getCount()).toBe(1);
            expect(store.getAt(0)?.getMessageContent()).toStrictEqual(contentOf("no tag"));
        });

        it("adds a message that gains the hashtag when it is decrypted", async () => {
            // The key is marked as pending before the message arrives, so the message is still
            // encrypted when the filtered store is built.
            bed.encryption.pendingKeys.add("Key-2");
            receive({
                ...wireMessage(5),
                MessageContent: {
                    __type: "EncryptedMessageContent:" + CONVERSATION,
                    EncryptedBody: "Qm9keQ==",
                    IsAlert: false,
                    EncryptionKeyId: "Key-2",
                    AdditionalEncryptionData: "SVY=",
                },
            });
            await settle();
            const store = filter();
            bed.encryption.addKey(CHAT_ID, "Key-2");
            await settle();
            // Starts after the key has been added and pending work has settled, so the one event
            // expected below comes from the decryption result itself.
            const events = recordStoreEvents(store);

            // The test decides when decryption finishes by resolving the recorded request. If no
            // request had been made, the optional call would do nothing and the assertions below
            // would fail on an empty store.
            bed.encryption.decryptions[0]?.result.resolve(contentOf("#Café"));
            await settle();

            const copy = store.getAt(0);
            // No copy existed before, so the source's update appears here as an addition. The copy
            // already has both the decrypted state and the new content, so it was taken once both
            // were set.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            expect([copy?.getEncryptedState(), copy?.getMessageContent()]).toStrictEqual([
                MessageEncryptedState.Decrypted,
                contentOf("#Café"),
            ]);
        });

        it("gives one records-updated event for held copies, then one records-added event for new matches", () => {
            receive(wireMessage(1, "#cafe"), wireMessage(2, "plain"), wireMessage(3, "plain"));
            // One message for each outcome of an update: the first has a copy, the second gains
            // the hashtag, and the third neither has a copy nor matches.
            const [held, gaining, other] = [sourceMessage(1), sourceMessage(2), sourceMessage(3)];
            const store = filter();
            const events = recordStoreEvents(store);

            source.startBatchUpdate();
            held.setSenderAlias("Desk");
            gaining.setMessageContent(contentOf("now ", "#CAFÉ"));
            other.setSenderAlias("Desk");
            source.endBatchUpdate();

            // The gain is logged before the batch ends, yet its added event comes after the
            // updated event. Listeners thus hear about changes to existing copies before they hear
            // of new ones.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated", "recordsadded"]);
            expect(updatesOf(events.mock.calls[0])).toEqual([[held.getId(), ["senderAlias"]]]);
            expect(serverIds(events.mock.calls[1]?.[2] as MessageItem[])).toEqual([2]);
            // The new copy goes after the one already held, giving 1, 2, although construction
            // from the same source would list the higher id first.
            expect(serverIds(store.getRange())).toEqual([1, 2]);
            expect(filteredLines().slice(2)).toEqual([
                "Handling '3' updates by beginning batch update.",
                `Updating filtered record '${held.getId()}' with '1' changed properties.`,
                `Adding updated record '${gaining.getId()}' as it now matches all filters.`,
                `Ignoring update of record '${other.getId()}' as no corresponding filtered record exists.`,
                "Finishing handling of record updates by ending batch update.",
            ]);
        });
    });

    it("stops following the source on destroy and drops its copies", () => {
        // A function and not a fixed list, because the counts are read twice: before the store
        // subscribes and after it is destroyed.
        const handlerCounts = () => [
            source.getRecordsAddedEvent().getHandlerCount(),
            source.getRecordsRemovedEvent().getHandlerCount(),
            source.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        receive(wireMessage(1, "#cafe"));
        const before = handlerCounts();
        const store = filter();

        store.destroy();
        // Cleared so that afterEach does not destroy the same store a second time.
        filtered = null;
        // This message matches the filter, so a handler left on the source would add a copy and
        // log more lines.
        receive(wireMessage(2, "#cafe"));

        // Compared with the earlier counts and not with zero, since the source may have handlers
        // of its own that must stay.
        expect(handlerCounts()).toEqual(before);
        expect(store.getCount()).toBe(0);
        // Just the two lines from construction remain, so neither destroy nor the later message
        // made the store log anything.
        expect(filteredLines()).toHaveLength(2);
    });
});
