/*
 * Feeds a long run of random, often damaged server responses to the conversation stores and checks
 * that none of them makes receiving throw. BadInput builds the responses from a seeded generator,
 * so a run can be repeated. Three conversations are created beforehand, with the users and
 * encryption context stores built on the same service. After the run the test checks rules the
 * stores must still keep, then sends one well-formed message and expects it to be the latest.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { TEST_CLIENT_TIME } from "../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { AsyncOperationBuffer } from "../../foundation/async/AsyncOperationBuffer";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { LogLevel } from "../../foundation/logging/LogLevel";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { OutOfBandMetadataUpdateUserDisplayNameNotifier } from "../directory/users/OutOfBandMetadataUpdateUserDisplayNameNotifier";
import { Users } from "../directory/users/Users";
import { ConversationEncryptionContexts } from "../security/ConversationEncryptionContexts";
import { ConversationEncryptionContextStateConverter } from "../security/ConversationEncryptionContextStateConverter";
import { CreateEncryptionKeyAsyncOperationFactory } from "../security/CreateEncryptionKeyAsyncOperation";
import { EncryptedSessionKeysStoreFactory } from "../security/EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "../security/PendingEncryptedSessionKeyConverter";
import { seededRandom } from "../../../test/support/seededRandom";

/**
 * Fixed, so that a failure comes back at the same response number. The generator is one stream of
 * draws, so adding, removing or reordering a draw in BadInput shifts everything after it.
 */
const SEED = 20261228;
// About three seconds alone; the margin is for a machine running the whole suite in parallel.
const TIME_LIMIT_MS = 30_000;
const RESPONSES = 10_000;
/**
 * Ends the type name of the plain text part and of the good message at the end of the test.
 */
const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";
// Held conversations in mixed case, and ids of conversations nobody holds.
const CHAT_IDS = ["Group-Ops", "group-ops", "Ann-Ben", "GROUP-DEV", "Unknown-Chat", "", "filter:livestream"];
/**
 * Picked evenly, so each of the 13 types gets about 10,000 / 13 = 769 responses. The first three
 * receive a shaped body in BadInput.response; the others receive junk under their field names.
 */
const RESPONSE_TYPES = [
    "MessagesResponse",
    "UnreadCountsResponse",
    "UnreadInformationResponse",
    "ConversationMessageSummaryUpdateResponse",
    "HashtagsUpdateResponse",
    "ComposingStateUpdateResponse",
    "HistoryStateUpdateResponse",
    "ConversationMessagesTranslationUpdatesResponse",
    "ConversationClassificationBannerUpdateResponse",
    "ClassificationUpdateResponse",
    "ConversationEncryptionContextUpdateResponse",
    "UserUpdatesResponse",
    "ErrorResponse",
];

/** Makes plausible and malformed wire values at random: the right shape sometimes, anything else often. */
class BadInput {
    public static readonly className: string = "BadInput";

    /**
     * The source must give numbers from 0 up to, but not including, 1.
     */
    public constructor(private readonly random: () => number) {}

    public pick<T>(items: readonly T[]): T {
        // With the 7 chat ids a draw of 0.5 gives floor(3.5) = 3, the fourth id. A draw of 1 would
        // run past the end, and an empty list would give undefined in spite of the cast.
        return items[Math.floor(this.random() * items.length)] as T;
    }

    public chance(probability: number): boolean {
        return this.random() < probability;
    }

    /** Any JSON value, shallow or nested. */
    public junk(depth = 0): unknown {
        // Draws of 6 to 9 fall to the default, so four in ten values are undefined, which acts as
        // a missing field.
        switch (Math.floor(this.random() * 10)) {
            case 0:
                return null;
            case 1:
                // Covers a fraction, negatives, magnitudes near the largest double, and an integer
                // past the exact range: 2^53 - 1 + 2 can't be held exactly and becomes 2^53.
                return this.pick([0, -1, 1, 2.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2]);
            case 2:
                // Plain objects inherit the names "__proto__" and "constructor", so these texts
                // try out code that uses wire values as keys. The emoji takes two UTF-16 units.
                return this.pick(["", "x", "Group-Ops", "__proto__", "constructor", "\u{1F600}"]);
            case 3:
                return this.chance(0.5);
            case 4:
                // Depths 0 to 2 may nest further and depth 3 gives an empty list or object, which
                // bounds the recursion here and in the next case.
                return depth > 2 ? [] : [this.junk(depth + 1), this.junk(depth + 1)];
            case 5:
                return depth > 2 ? {} : { __type: this.pick(["X:y", "", 5]), Key: this.junk(depth + 1) };
            default:
                return undefined;
        }
    }

    /** The value, or now and then something else in its place. */
    public maybe(value: unknown): unknown {
        // A quarter of the values are replaced, four in ten of those by undefined, so about one in
        // ten goes missing. The argument is built before the call, so its own draws are used up
        // even when the value is thrown away.
        return this.chance(0.25) ? this.junk() : value;
    }

    public chatId(): unknown {
        // Four of the seven ids name a held conversation, so about 0.75 * 4 / 7 = 43% of the
        // results do.
        return this.maybe(this.pick(CHAT_IDS));
    }

    public message(id: number): unknown {
        // Damage is applied at each level, so a sound message can carry broken content or parts.
        // The message and its content object both escape replacement in 0.75 * 0.75 = 56% of
        // cases. The id also makes the search token and offsets the timestamp, so undamaged
        // messages advance with the sequence.
        return this.maybe({
            SearchToken: this.maybe(String(id)),
            Timestamp: this.maybe(TEST_CLIENT_TIME + id),
            FromUserId: this.maybe(this.pick(["Ann", "me-user", "Ben"])),
            MessageId: this.maybe(id),
            SenderAlias: this.maybe(""),
            Classification: this.chance(0.2) ? this.maybe({ DisplayText: "S", ClassificationToken: "T" }) : undefined,
            CommunityOfInterest: this.chance(0.2) ? this.maybe({ Id: this.maybe("Coi-1") }) : undefined,
            DataAttributes: this.chance(0.2) ? this.maybe([{ Name: "a", Value: this.maybe("b") }]) : undefined,
            MessageContent: this.maybe({
                __type: this.pick(["MessageContent", "StoryContent", "EncryptedMessageContent", "Poll"]) + ":x",
                Subject: this.maybe("s"),
                IsAlert: this.maybe(false),
                EncryptedBody: this.maybe("Qm9keQ=="),
                EncryptionKeyId: this.maybe("Key-1"),
                AdditionalEncryptionData: this.maybe("SVY="),
                Body: this.maybe([
                    this.maybe({ __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: this.maybe("t") }),
                    this.maybe({ __type: "HashtagMessagePart:x", Hashtag: this.maybe("#h") }),
                    this.junk(),
                ]),
            }),
        });
    }

    public response(typeName: string, sequence: number): Record<string, unknown> {
        // Each id is drawn on its own and set for every type, so one response may name different
        // conversations in different fields.
        const fields: Record<string, unknown> = {
            ChatId: this.chatId(),
            ConversationId: this.chatId(),
            ContextId: this.chatId(),
            ClassificationId: this.chatId(),
            UserId: this.maybe(this.pick(["Ann", "ben", ""])),
        };
        switch (typeName) {
            case "MessagesResponse":
                // Neighbouring sequences overlap: 5 sends ids 5 and 6, while 6 sends 6 and 7. When
                // both are message responses, the same message id arrives twice.
                fields.Messages = this.maybe([this.message(sequence), this.message(sequence + 1), this.junk()]);
                break;
            case "UnreadCountsResponse":
            case "UnreadInformationResponse":
                fields.UnreadCounts = this.maybe([
                    this.maybe({
                        ChatId: this.chatId(),
                        ChatType: this.maybe(this.pick([0, 1, 2, 7])),
                        Metadata: this.maybe([{ __type: "MessageSnippetMessageMetadata:x", Snippet: this.junk() }]),
                        UnreadCountUpdate: this.maybe({
                            UnreadCount: this.maybe(3),
                            IncludesAlert: this.maybe(true),
                            LastReadMessageId: this.maybe(sequence),
                            LastReceivedMessageId: this.maybe(sequence + 5),
                            SubChatIdToUnreadCountUpdate: this.maybe([this.junk()]),
                        }),
                    }),
                ]);
                break;
            default:
                // No plausible shape is built for the remaining types. Every listed field gets
                // junk, whichever of them the type uses, so these responses mainly try out how bad
                // values are refused.
                for (const key of [
                    "Update",
                    "Updates",
                    "HashtagsUpdate",
                    "ComposingStates",
                    "ConversationMessagesHistoryState",
                    "HistoryLength",
                    "IsHistoryResetRequired",
                    "ConversationClassificationBannerUpdates",
                    "ClassificationUpdates",
                    "UserUpdates",
                    "Error",
                    "Destination",
                ]) {
                    fields[key] = this.junk();
                }
        }
        return fields;
    }
}

describe("the conversation stores against bad input from the server", () => {
    let bed: ConversationsTestBed;
    // The test never reads the users or the contexts; they are kept in variables so that afterEach
    // can destroy them.
    let users: Users;
    let contexts: ConversationEncryptionContexts;

    beforeEach(async () => {
        // Warnings and errors only: 10,000 responses of verbose lines would only slow the run.
        RecordingLogWriter.install(LogLevel.Warning);
        bed = await ConversationsTestBed.createAsync();
        const service = bed.messageBed.serviceBed.service;
        users = new Users({
            service,
            versionDependenciesProvider: bed.messageBed.versionDependenciesProvider,
            sessionManager: {
                // Also one of the senders in BadInput.message, so some of the random messages come
                // from the local user.
                getLocalUserId: () => "me-user",
                getSessionId: () => "session-1",
                getSupportedModalities: () => undefined,
            },
            outOfBandMetadataUpdateUserDisplayNameNotifier: new OutOfBandMetadataUpdateUserDisplayNameNotifier(),
        });
        contexts = new ConversationEncryptionContexts({
            service,
            conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
            encryptedSessionKeysStoreFactory: new EncryptedSessionKeysStoreFactory(
                new PendingEncryptedSessionKeyConverter(),
            ),
            asyncOperationBuffer: new AsyncOperationBuffer(),
            createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory(service),
            keyCreationFailureReceivalProvider: new EventReceivalProvider(),
        });
        // CHAT_IDS repeats these three ids in the same or another case, so responses can reach
        // conversations that exist.
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);
        bed.conversations.getOrCreateConversation("Group-Dev", ConversationType.Group);
    });

    afterEach(() => {
        // What was built on the bed's service is destroyed before the bed itself.
        contexts.destroy();
        users.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("survives 10,000 random and malformed responses and applies a good one afterwards", async () => {
        const input = new BadInput(seededRandom(SEED));
        for (let sequence = 0; sequence < RESPONSES; sequence++) {
            const typeName = input.pick(RESPONSE_TYPES);
            // Built outside the expectation, so an error in the generator isn't taken for one in
            // the stores. The label below gives the number and type of the response that failed.
            const response = input.response(typeName, sequence);
            expect(() => bed.messageBed.receive(typeName, response), `response ${sequence}: ${typeName}`).not.toThrow();
        }
        // Awaited before the checks, since receiving may leave asynchronous work behind.
        await settle();

        for (const conversation of bed.conversations.getRange()) {
            // Whatever was accepted must sit in the store of its own conversation and within that
            // store's limit. The loop goes over the conversations held by now, so it would include
            // any that the responses added.
            const store = conversation.getMessagesStore();
            expect(store.getRange().every((message) => message.getChatId() === conversation.getId())).toBe(true);
            expect(store.getCount()).toBeLessThanOrEqual(store.getLimit());
        }
        expect(
            bed.conversations
                .getRange()
                .every((conversation) => conversation.getId() === conversation.getId().toLowerCase()),
        ).toBe(true);

        // Undamaged random messages reach id 10,000 at most (sequence 9,999 plus 1), so this id
        // and timestamp lie beyond theirs. It comes out as the latest only if no message with a
        // damaged id or time was kept ahead of it.
        bed.messageBed.receive("MessagesResponse", {
            ChatId: "Group-Dev",
            Messages: [
                {
                    SearchToken: "9999999",
                    Timestamp: TEST_CLIENT_TIME + 10 ** 9,
                    FromUserId: "Ann",
                    MessageId: 9_999_999,
                    MessageContent: { __type: "MessageContent:" + CONVERSATION_MODEL, Body: [], IsAlert: false },
                    SenderAlias: "",
                },
            ],
        });
        expect(
            bed.conversations.getById("group-dev")?.getMessagesStore().getLatestMessage()?.getServerAssignedMessageId(),
        ).toBe(9_999_999);
    }, TIME_LIMIT_MS);
});
