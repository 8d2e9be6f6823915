/*
 * Runs a message store against a test bed that supplies the service connection, users, file
 * uploads, encryption and a settable clock, then checks the records held, the events raised and
 * the lines logged. Server responses enter through the bed or a direct call of a handler, and
 * records are read back newest first. Pending messages are created through the store and later
 * confirmed by the server's copy, marked failed or trimmed. Work that hangs on promises needs a
 * settle before it can be checked. Bed, log writer and main store are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageStoreTestBed, TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { recordStoreEvents } from "../../../../test/support/modelRecords";
import { seededRandom } from "../../../../test/support/seededRandom";
import { settle } from "../../../../test/support/settle";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import {
    ConversationMessagesHistoryState,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { EncryptedMessageContent, MessageContent } from "../messageContents";
import {
    CodeBlockMessagePart,
    EmojiMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import type { ConversationMessageItems, PendingMessageValues } from "./ConversationMessageItems";
import type { MessageItem } from "./MessageItem";

/**
 * Completes type hints such as "MessageContent:" plus this value. Some cases below use another
 * suffix after the colon and are still read, so the tests do not depend on this exact namespace
 * being matched.
 */
const CONVERSATION = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";
/**
 * Lower case on purpose: several cases deliver to "Group-AB" or "GROUP-AB" and expect this store
 * to take the response.
 */
const CHAT_ID = "group-ab";

/**
 * Whatever is left out gets a default in wireMessage, so a case names just the fields it is about.
 */
interface WireMessageFields {
    id: number;
    from?: string;
    at?: number;
    text?: string;
    content?: Record<string, unknown>;
}

/**
 * By default a message is stamped one second later per id, so id 3 lies at TEST_CLIENT_TIME + 3000
 * and a higher id is newer. Cases that need another order pass their own time. When content is
 * given it replaces the whole plain text body, and text is then ignored.
 */
function wireMessage({ id, from = "Other-User", at = TEST_CLIENT_TIME + id * 1000, text, content }: WireMessageFields) {
    return {
        SearchToken: "Token-" + String(id),
        Timestamp: at,
        FromUserId: from,
        MessageId: id,
        MessageContent: content ?? {
            __type: "MessageContent:" + CONVERSATION,
            Body: [{ __type: "PlainTextMessagePart:" + CONVERSATION, Text: text ?? "text " + String(id) }],
            IsAlert: false,
        },
        SenderAlias: "",
    };
}

/**
 * Body and additional data are fixed and equal those of the encrypted contents that the sending
 * cases set up, so a copy made here with the same key id counts as the sent message. A case that
 * needs a different copy overrides a field.
 */
function encryptedContent(keyId: string): Record<string, unknown> {
    return {
        __type: "EncryptedMessageContent:" + CONVERSATION,
        EncryptedBody: "Qm9keQ==",
        IsAlert: false,
        EncryptionKeyId: keyId,
        AdditionalEncryptionData: "SVY=",
    };
}

/**
 * The extra values are spread last and win. A case that passes its own message parts therefore
 * gives an empty text, which is never used.
 */
function pendingValues(text: string, extra: Partial<PendingMessageValues> = {}): PendingMessageValues {
    return {
        messageParts: [new PlainTextMessagePart(text)],
        isAlert: false,
        isStory: false,
        subject: null,
        senderAlias: null,
        classification: null,
        communityOfInterest: null,
        ...extra,
    };
}

/**
 * A message the server has not numbered yet shows as -1, so an expected list such as [-1, 20, 2]
 * starts with a pending message.
 */
function serverIds(store: ConversationMessageItems): number[] {
    return store.getRange().map((message) => message.getServerAssignedMessageId());
}

/**
 * Looks at the first part only. The answer is undefined for a missing message, for one still
 * encrypted (its content is null), for an empty body and for a first part that is not plain text.
 */
function textOf(message: MessageItem | null | undefined): string | undefined {
    const part = message?.getMessageContent()?.getBody()[0];
    return part instanceof PlainTextMessagePart ? part.getText() : undefined;
}

describe("ConversationMessageItems", () => {
    let writer: RecordingLogWriter;
    let bed: MessageStoreTestBed;
    let store: ConversationMessageItems;

    // The response goes to the bed and not to one store, so every store created on it may see it;
    // the chat id decides which one takes it.
    function receiveMessages(chatId: string, ...messages: unknown[]): void {
        bed.receive("MessagesResponse", { ChatId: chatId, Messages: messages });
    }

    /** The message stores' log lines, without their prefix. */
    function storeLines(): string[] {
        // Other classes log through the same writer, so lines are picked by the store's class
        // name. The prefix up to the first double bar is cut off, which leaves texts that can be
        // compared whole.
        return writer
            .texts()
            .filter((line) => line.includes("  -  ConversationMessageItems ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // The writer goes in first so that lines logged while the bed and the store are built are
    // recorded as well.
    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await MessageStoreTestBed.createAsync();
        store = bed.createStore(CHAT_ID);
    });

    // The store goes before the bed because it listens to the bed's service and key registry. The
    // last test has already destroyed the store by now, so destroying must bear repetition.
    afterEach(() => {
        store.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("receiving", () => {
        it("keeps the messages of its conversation newest first, in client time, as one event", () => {
            // The server clock runs 90 seconds ahead. Message 3 is stamped TEST_CLIENT_TIME + 3000
            // by the server, which is TEST_CLIENT_TIME - 87000 in client time; without the
            // conversion it could not be ordered against pending messages, which carry the
            // client's clock.
            bed.logOnWithServerClockAhead(90_000);
            const events = recordStoreEvents(store);

            receiveMessages("Group-AB", wireMessage({ id: 1 }), wireMessage({ id: 3 }), wireMessage({ id: 2 }));

            expect(serverIds(store)).toEqual([3, 2, 1]);
            expect(store.getAt(0)?.getTimestamp()).toBe(TEST_CLIENT_TIME + 3000 - 90_000);
            expect(store.getRange().map((message) => message.getMessageState())).toEqual([1, 1, 1]);
            // Three messages in one response give one event, so a listener updates once per
            // response.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            // The user ids arrive as "Other-User" and are passed on in lower case, one entry per
            // message and without removing repeats.
            expect(bed.users.added).toEqual([["other-user", "other-user", "other-user"]]);
        });

        it("skips messages it holds, and responses of other conversations", () => {
            // The same id comes twice in one response and again in a later one, so the check must
            // cover both the records held and those just read from the same list.
            receiveMessages(CHAT_ID, wireMessage({ id: 1 }), wireMessage({ id: 1 }));
            receiveMessages("group-other", wireMessage({ id: 2 }));
            receiveMessages(CHAT_ID, wireMessage({ id: 1 }));

            expect(serverIds(store)).toEqual([1]);
        });

        it("keeps the history batch length, trimming the oldest and giving up their pending uploads", async () => {
            const small = bed.createStore("group-cd", 2);
            // This message is older than 5 and 6, so a limit of 2 pushes it out once both arrive.
            // It holds an unfinished upload, which has no message left to belong to and must be
            // given up.
            await small.createPendingMessageAsync(
                pendingValues("old", {
                    messageParts: [new PendingFileUploadMessagePart("Upload-1", "a.txt", "a.txt (1 B)", 1)],
                }),
            );
            bed.clock.time = TEST_CLIENT_TIME - 10_000;
            receiveMessages("group-cd", wireMessage({ id: 5 }), wireMessage({ id: 6 }));

            expect(serverIds(small)).toEqual([6, 5]);
            expect(bed.fileUploads.removed).toEqual([["Upload-1"]]);
            small.destroy();
        });
    });

    describe("messages the limit trims at once", () => {
        /** A message whose body counts how often it is read. */
        function countedMessage(id: number, reads: number[], fields: Partial<WireMessageFields> = {}) {
            return wireMessage({
                id,
                ...fields,
                content: {
                    __type: "MessageContent:" + CONVERSATION,
                    Body: [
                        {
                            __type: "PlainTextMessagePart:" + CONVERSATION,
                            // A getter instead of a value: each read of the body text notes the
                            // id, which shows which messages were really converted and how often.
                            // It works only while the response stays the same object, as
                            // serializing it would read every text.
                            get Text(): string {
                                reads.push(id);
                                return "text " + String(id);
                            },
                        },
                    ],
                    IsAlert: false,
                },
            });
        }

        // A store at its limit of 3, so each newer message from now on pushes out an older one.
        function fullStore(): ConversationMessageItems {
            const small = bed.createStore("group-cd", 3);
            receiveMessages("group-cd", wireMessage({ id: 1 }), wireMessage({ id: 2 }), wireMessage({ id: 3 }));
            return small;
        }

        // Reads the third argument of each call as plain messages. That fits added and removed
        // events; entries of update events may wrap the message with its changed properties and
        // need the longer helper further down.
        function eventsOf(events: ReturnType<typeof recordStoreEvents>): [string, number[]][] {
            return events.mock.calls.map(([name, , records]) => [
                name,
                (records as MessageItem[]).map((message) => message.getServerAssignedMessageId()),
            ]);
        }

        // Six newer messages meet a store of three. Only 7, 8 and 9 can stay, so 4, 5 and 6 are
        // never converted and each kept body is read exactly once. The user and message counts
        // still say 6, as if all had been added and then trimmed.
        it("reads no body of a message older than those a full store keeps, still counting it", () => {
            const small = fullStore();
            const events = recordStoreEvents(small);
            const reads: number[] = [];
            // The newest record, message 3, has the last id given out so far. Messages 4 to 9 take
            // the next six, so 9, 8 and 7 must lie 6, 5 and 4 above it even though no record was
            // made for the first three.
            const lastId = Number(small.getAt(0)?.getId());

            receiveMessages("group-cd", ...[4, 5, 6, 7, 8, 9].map((id) => countedMessage(id, reads)));

            expect(reads).toEqual([7, 8, 9]);
            expect([serverIds(small), textOf(small.getAt(2))]).toEqual([[9, 8, 7], "text 7"]);
            expect(eventsOf(events)).toEqual([
                ["recordsremoved", [3, 2, 1]],
                ["recordsadded", [7, 8, 9]],
            ]);
            expect(storeLines()).toContain("Adding '6' users and '6' messages for chat 'group-cd'");
            expect(bed.users.added.at(-1)).toEqual(Array.from({ length: 6 }, () => "other-user"));
            // Each message took its record id, made or not.
            expect(small.getRange().map((message) => Number(message.getId()) - lastId)).toEqual([6, 5, 4]);
            small.destroy();
        });

        // Two edges where no held record leaves. Five messages into an empty store of three keep
        // 3, 4 and 5 and still raise a removal event with an empty list. Four messages older than
        // all of 7, 8 and 9 change nothing, so there is no event, only a line that says why.
        it.each([
            {
                case: "into an empty store",
                held: [],
                given: [1, 2, 3, 4, 5],
                kept: [5, 4, 3],
                events: [
                    ["recordsremoved", []],
                    ["recordsadded", [3, 4, 5]],
                ],
                line: "Removing pending uploads for '0' trimmed messages in conversation 'group-cd' .",
            },
            {
                case: "older than all a full store holds",
                held: [7, 8, 9],
                given: [1, 2, 3, 4],
                kept: [9, 8, 7],
                events: [],
                line:
                    "Skipping raising of record addition events as all added records were outside of the limit of " +
                    "the store according to the sorting algorithm.",
            },
        ])("trims and reports as ever when nothing held is trimmed: $case", ({ held, given, kept, events, line }) => {
            const small = bed.createStore("group-cd", 3);
            receiveMessages("group-cd", ...held.map((id) => wireMessage({ id })));
            const recorded = recordStoreEvents(small);
            // Empties the list in place, so the checks below see only what this delivery logs and
            // not the lines from filling the store.
            writer.lines.length = 0;

            receiveMessages("group-cd", ...given.map((id) => wireMessage({ id })));

            expect([serverIds(small), eventsOf(recorded)]).toEqual([kept, events]);
            expect(storeLines()).toContain(line);
            expect(storeLines()).toContain(
                `Adding '${String(given.length)}' users and '${String(given.length)}' messages for chat 'group-cd'`,
            );
            small.destroy();
        });

        it("still drops an unreadable message it would trim, with one line, counting it nowhere", () => {
            const small = fullStore();
            writer.lines.length = 0;

            // Both are stamped before messages 1 to 3, so a full store would trim them at once.
            // The second has a string where a list of parts belongs: it must still be found
            // unreadable, logged once and left out of the count, which is why the line below says
            // 1 and not 2.
            receiveMessages(
                "group-cd",
                wireMessage({ id: 4, at: TEST_CLIENT_TIME }),
                wireMessage({ id: 5, at: TEST_CLIENT_TIME, content: { __type: "MessageContent:x", Body: "no list" } }),
            );

            expect(serverIds(small)).toEqual([3, 2, 1]);
            expect(writer.texts().filter((line) => line.includes("Cannot convert message"))).toEqual([
                expect.stringContaining("Message ID='5'"),
            ]);
            expect(storeLines()).toContain("Adding '1' users and '1' messages for chat 'group-cd'");
        });

        // The limit grows from 3 to 6 with the load, so 1 to 6 all fit. Eight more messages then
        // leave room for 9 to 14. The held records 1 to 6 are set aside, as the server has not
        // confirmed a length yet, while 7 and 8 are never converted.
        it("keeps the held records it trims while synchronizing, to return with a longer history", () => {
            const small = fullStore();
            small.loadMoreHistory();
            receiveMessages("group-cd", wireMessage({ id: 4 }), wireMessage({ id: 5 }), wireMessage({ id: 6 }));
            const reads: number[] = [];

            receiveMessages("group-cd", ...[7, 8, 9, 10, 11, 12, 13, 14].map((id) => countedMessage(id, reads)));
            expect([serverIds(small), reads]).toEqual([
                [14, 13, 12, 11, 10, 9],
                [9, 10, 11, 12, 13, 14],
            ]);
            // With 12 confirmed, the six records set aside fit beside the six held and return. 7
            // and 8 are absent from the result because no record of them was ever made.
            small.handleHistoryStateUpdateResponse({
                __type: "HistoryStateUpdateResponse:x",
                ChatId: "group-cd",
                ConversationMessagesHistoryState: ConversationMessagesHistoryState.HistoryLoaded,
                HistoryLength: 12,
            });

            expect(serverIds(small)).toEqual([14, 13, 12, 11, 10, 9, 6, 5, 4, 3, 2, 1]);
            small.destroy();
        });

        // Feeds the same random series to two stores and compares them after each step. A seed
        // always gives the same series, so a failing case can be run again as it was.
        it.each([7, 75, 2026, 31337])(
            "gives the events, records and lines a store that converts every message gives (seed %i)",
            async (seed) => {
                const random = seededRandom(seed);
                // A whole number from 0 up to, but not including, the count.
                const pick = (count: number): number => Math.floor(random() * count);
                // A limit of 4 to 6, small enough that nearly any delivery forces some trimming.
                const limit = 4 + pick(3);
                const skipping = bed.createStore("group-skip", limit);
                const converting = bed.createStore("group-all", limit);
                // Nothing is ever trimmed at once: every message is converted, as before the skipping.
                Object.assign(converting, { findTrimBoundary: () => null });
                // The order matters: index 0 is the skipping store and 1 the converting one in the
                // spies, the journals and the comparisons below.
                const stores = [skipping, converting] as const;
                // The spies call through to the real method and merely count, so the stores behave
                // as without them. The cast is needed to name a method that is not part of the
                // public type.
                const made = stores.map((held) =>
                    vi.spyOn(held as unknown as { createReceivedRecord(): unknown }, "createReceivedRecord"),
                );
                const journals = stores.map((held) => recordStoreEvents(held));
                // Entries come as bare messages or as a message with its changed properties; both
                // are brought to one shape, with null where there are no properties. The messages
                // are live objects, so state and text are those at the time of comparison, and the
                // whole journal is compared anew after each step.
                const eventsWithTexts = (index: number) =>
                    journals[index]?.mock.calls.map(([name, , records]) => [
                        name,
                        (records as (MessageItem | { record: MessageItem; properties: string[] })[]).map((entry) => {
                            const message = "record" in entry ? entry.record : entry;
                            return [
                                message.getServerAssignedMessageId(),
                                message.getMessageState(),
                                textOf(message),
                                "record" in entry ? entry.properties : null,
                            ];
                        }),
                    ]);
                // Both stores write to the same log, so the chat id tells their lines apart and is
                // then replaced by a common word. Without that, equal behaviour would still give
                // unequal lines.
                const linesOf = (chatId: string) =>
                    writer
                        .texts()
                        .filter((line) => line.includes("  -  ConversationMessageItems (") && line.includes(chatId))
                        .map((line) => line.replace(/^.*?\|\| {2}/u, "").replace(chatId, "chat"))
                        // Record and operation ids differ between the stores.
                        .map((line) => line.replace(/message '\d+'|operation ID '[^']*'/gu, "<id>"))
                        .filter((line) => !/pending message '\d+'/u.test(line));
                // Texts of the messages composed so far, oldest first, so that taking from the
                // front imitates the server returning them in the order of creation.
                const pendingTexts: string[] = [];
                // A running time that moves by 0, 500 or 1000 ms per message, so several messages
                // can share one timestamp.
                let at = TEST_CLIENT_TIME;
                for (let step = 0; step < 60; step++) {
                    // One draw picks the step: below 0.12 a message is composed, below 0.18 more
                    // history is loaded, below 0.24 the server reports a history length, and the
                    // remaining 76 percent deliver messages.
                    const roll = random();
                    if (roll < 0.12) {
                        const text = "Own " + String(step);
                        // Set once before both stores create their message, so the two copies
                        // carry the same time. It falls 0 to 79 seconds after the start, in among
                        // the times of the delivered messages, so a pending message can end up old
                        // enough to be trimmed.
                        bed.clock.time = TEST_CLIENT_TIME + pick(80) * 1000;
                        for (const held of stores) {
                            await held.createPendingMessageAsync(pendingValues(text));
                        }
                        pendingTexts.push(text);
                    } else if (roll < 0.18) {
                        for (const held of stores) {
                            held.loadMoreHistory();
                        }
                    } else if (roll < 0.24) {
                        // Lengths from 2 to 9 lie on both sides of the limit, so the stores are
                        // made to shrink as well as to grow.
                        const length = 2 + pick(8);
                        for (const held of stores) {
                            held.handleHistoryStateUpdateResponse({
                                __type: "HistoryStateUpdateResponse:x",
                                ChatId: held === skipping ? "group-skip" : "group-all",
                                ConversationMessagesHistoryState: ConversationMessagesHistoryState.HistoryLoaded,
                                HistoryLength: length,
                            });
                        }
                    } else {
                        const messages: Record<string, unknown>[] = [];
                        for (let count = 1 + pick(7); count > 0; count--) {
                            // Ids repeat often among 90 values, within one response and across
                            // them, which exercises the skipping of messages already held or
                            // already seen.
                            const id = 1 + pick(90);
                            at += pick(3) * 500;
                            // Half the messages are ordered by id and half by the running time, so
                            // a higher id is not always the newer message and trimming must go by
                            // time.
                            const when = random() < 0.5 ? TEST_CLIENT_TIME + id * 1000 : at;
                            const kind = random();
                            // An own message needs a pending text to draw from. When there is
                            // none, a draw below 0.15 falls through and gives an encrypted message
                            // instead.
                            if (kind < 0.15 && pendingTexts.length > 0) {
                                // Mostly the copy of the oldest composed text, and otherwise a
                                // text that no pending message has, as if sent from another
                                // device.
                                const text = random() < 0.7 ? pendingTexts.shift() : "Elsewhere";
                                messages.push(wireMessage({ id, from: "Me-User", at: when, text }));
                            } else if (kind < 0.25) {
                                const content = encryptedContent("Key-" + String(id));
                                messages.push(wireMessage({ id, at: when, content }));
                            } else {
                                messages.push(wireMessage({ id, at: when }));
                            }
                        }
                        // The same message objects go to both stores, and the ids are in mixed
                        // case, so the two see identical input apart from the chat id.
                        receiveMessages("Group-Skip", ...messages);
                        receiveMessages("Group-All", ...messages);
                    }
                    // Key lookups and decryptions finish through promises. Comparing earlier could
                    // catch the stores at different points of the same work.
                    await settle();

                    // The step stands on both sides so that it never causes a mismatch itself but
                    // shows in the output of one.
                    expect({ step, events: eventsWithTexts(0), lines: linesOf("group-skip") }).toEqual({
                        step,
                        events: eventsWithTexts(1),
                        lines: linesOf("group-all"),
                    });
                    const contents = (held: ConversationMessageItems) =>
                        held.getRange().map((message) => [message.getServerAssignedMessageId(), textOf(message)]);
                    expect(contents(skipping)).toEqual(contents(converting));
                }
                // The series did skip conversions, so the comparison covered them.
                expect(made[0]?.mock.calls.length).toBeLessThan(made[1]?.mock.calls.length ?? 0);
                skipping.destroy();
                converting.destroy();
            },
        );

        // Messages 2 and 3 are older than 4 and 5 and fall outside the limit of 2, yet neither may
        // be passed over: 2 is the copy that the pending message waits for, and 3 tells the store
        // that the conversation needs its keys.
        it("still lets an own message it would trim confirm a pending one, and decrypts encrypted ones", async () => {
            const small = bed.createStore("group-cd", 2);
            receiveMessages("group-cd", wireMessage({ id: 1 }));
            const pending = await small.createPendingMessageAsync(pendingValues("mine"));

            receiveMessages(
                "group-cd",
                wireMessage({ id: 2, from: "me-user", at: TEST_CLIENT_TIME + 1500, text: "mine" }),
                wireMessage({ id: 3, at: TEST_CLIENT_TIME + 1600, content: encryptedContent("Key-6") }),
                wireMessage({ id: 4 }),
                wireMessage({ id: 5 }),
            );

            expect(serverIds(small)).toEqual([5, 4]);
            // The pending message has left the store by now, but the caller's object was still
            // brought up to date with the server's id.
            expect([pending.getMessageState(), pending.getServerAssignedMessageId()]).toEqual([
                MessageState.Normal,
                2,
            ]);
            expect(bed.encryption.decryptingConversations.has("group-cd")).toBe(true);
            small.destroy();
        });
    });

    describe("confirming pending messages", () => {
        it("confirms the oldest pending messages first with the server's copies of the local user's messages", async () => {
            const first = await store.createPendingMessageAsync(pendingValues("first"));
            // Ten milliseconds apart, so it is certain which pending message is the older.
            bed.clock.time += 10;
            const second = await store.createPendingMessageAsync(pendingValues("second"));
            const events = recordStoreEvents(store);

            // The sender is written in two ways and both must match the local user. The ids follow
            // the order of creation: 11 goes to the first message and 12 to the second.
            receiveMessages(
                CHAT_ID,
                wireMessage({ id: 11, from: "ME-User", text: "first" }),
                wireMessage({ id: 12, from: "me-user", text: "second" }),
            );

            expect([first.getServerAssignedMessageId(), second.getServerAssignedMessageId()]).toEqual([11, 12]);
            expect([first.getMessageState(), second.getMessageState()]).toEqual([
                MessageState.Normal,
                MessageState.Normal,
            ]);
            expect(textOf(first)).toBe("first");
            // Two and not four: each copy was merged into its pending message. For the same reason
            // there is a single update event and no addition.
            expect(store.getCount()).toBe(2);
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
        });

        it("adds an own message older than the oldest delivered one as history, confirming nothing", async () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 20, at: TEST_CLIENT_TIME }));
            bed.clock.time += 1000;
            const pending = await store.createPendingMessageAsync(pendingValues("waiting"));

            // A minute older than message 20, the oldest one delivered. An own message that far
            // back belongs to history, so the pending one stays first with id -1 and this one goes
            // to the end.
            receiveMessages(CHAT_ID, wireMessage({ id: 2, from: "me-user", at: TEST_CLIENT_TIME - 60_000 }));

            expect(pending.getMessageState()).toBe(MessageState.Pending);
            expect(serverIds(store)).toEqual([-1, 20, 2]);
        });

        it("adds an own message as delivered when nothing is pending", () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 4, from: "me-user" }));

            expect(store.getAt(0)?.getMessageState()).toBe(MessageState.Normal);
        });

        it("keeps the composed content of a pending message that was encrypted for sending", async () => {
            const pending = await store.createPendingMessageAsync(pendingValues("composed"));
            // Sets what the bed's encryption hands back. The composed text stays on the message,
            // and the encrypted form is what its copy is compared with later.
            bed.encryption.encryptResult = new EncryptedMessageContent("Qm9keQ==", false, "Key-1", "SVY=");
            await store.encryptMessageContentAsync(pending, pending.getMessageContent() as MessageContent);

            // There is no settle before the checks: the text is there at once because the store
            // keeps what was composed and does not decrypt the server's copy. The id alone comes
            // from the copy.
            receiveMessages(CHAT_ID, wireMessage({ id: 7, from: "me-user", content: encryptedContent("Key-1") }));

            expect([pending.getEncryptedState(), textOf(pending), pending.getServerAssignedMessageId()]).toEqual([
                MessageEncryptedState.Decrypted,
                "composed",
                7,
            ]);
            expect(bed.encryption.ensuredConversations).toEqual([CHAT_ID]);
        });
    });

    describe("confirming only with the pending message's own copy", () => {
        // The name is always the same, so cases can differ in size. A pending upload part holds no
        // URL or token, which leaves name and size to compare it by.
        function fileLink(token: string, fileSize: number): Record<string, unknown> {
            return {
                __type: "DownloadableFileLinkMessagePart:" + CONVERSATION,
                DownloadLink: "https://files.test/" + token,
                FileName: "q3.pdf",
                FileSize: fileSize,
            };
        }
        // Includes a part that is a single blank and texts with blanks at their ends, so a
        // comparison that trimmed texts or merged parts would treat them differently from one that
        // goes part by part.
        const composedParts = [
            new PlainTextMessagePart("see "),
            new HyperlinkMessagePart("https://docs.test/a", "docs.test/a"),
            new PlainTextMessagePart(" "),
            new HashtagMessagePart("#Ops"),
            new PlainTextMessagePart(" for "),
            new UserLinkMessagePart("ann-k", "Ann K"),
        ];
        // The server hands the parts back as it was given them, under a type hint of its own version.
        const echoedParts = [
            { __type: "PlainTextMessagePart:x/v21/1", Text: "see " },
            { __type: "HyperlinkMessagePart:x/v21/1", Text: "docs.test/a", Url: "https://docs.test/a" },
            { __type: "PlainTextMessagePart:x/v21/1", Text: " " },
            { __type: "HashtagMessagePart:x/v21/1", Hashtag: "#Ops" },
            { __type: "PlainTextMessagePart:x/v21/1", Text: " for " },
            { __type: "UserLinkMessagePart:x/v21/1", DisplayName: "Ann K", UserId: "ann-k" },
        ];

        function content(body: unknown[], isAlert: boolean): Record<string, unknown> {
            return { __type: "MessageContent:x/v21/1", Body: body, IsAlert: isAlert };
        }

        // Both devices belong to one user, so the sender alone cannot tell whose copy has come.
        // Taking "typed on B" for the pending message would replace or lose "typed on A".
        it("keeps this device's pending message when the same user's message from another device arrives", async () => {
            const pending = await store.createPendingMessageAsync(pendingValues("typed on A"));
            const events = recordStoreEvents(store);

            receiveMessages(CHAT_ID, wireMessage({ id: 21, from: "Me-User", text: "typed on B" }));

            expect(store.getRange().map((message) => [textOf(message), message.getMessageState()])).toEqual([
                ["typed on B", MessageState.Normal],
                ["typed on A", MessageState.Pending],
            ]);
            expect(pending.getServerAssignedMessageId()).toBe(-1);
            // An addition and no update shows that the pending message was left untouched.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
            expect(storeLines()).toContain(
                "Adding message '21' from the local user as a message of its own, as its content is not that of " +
                    `the oldest pending message '${pending.getId()}'`,
            );

            // The real copy confirms the message later. It also takes the server's time, 22
            // seconds after the start, and so moves above message 21, which was the newer one
            // until now.
            receiveMessages(CHAT_ID, wireMessage({ id: 22, from: "Me-User", text: "typed on A" }));

            expect(store.getRange().map((message) => [message.getServerAssignedMessageId(), textOf(message)])).toEqual(
                [
                    [22, "typed on A"],
                    [21, "typed on B"],
                ],
            );
            expect(pending.getMessageState()).toBe(MessageState.Normal);
        });

        // The first three rows must confirm and the last three must not. Each refusal differs in
        // one respect: the alert flag, the size of a file with the same name, or the kind of part
        // behind the same visible text.
        it.each([
            {
                case: "links, a hashtag and a mention, alerting",
                parts: composedParts,
                isAlert: true,
                echo: content(echoedParts, true),
                confirms: true,
            },
            {
                case: "an emoji and a code block",
                parts: [new EmojiMessagePart("😀", ":grinning:"), new CodeBlockMessagePart("let a = 1;")],
                isAlert: false,
                echo: content(
                    [
                        { __type: "EmojiMessagePart:x", Text: "😀", OriginalText: ":grinning:" },
                        { __type: "CodeBlockMessagePart:x", CodeBlock: "let a = 1;" },
                    ],
                    false,
                ),
                confirms: true,
            },
            {
                case: "a file upload, sent as the uploaded file and handed back as a link to it",
                parts: [
                    new PlainTextMessagePart("report "),
                    new PendingFileUploadMessagePart("Upload-7", "q3.pdf", "q3.pdf (2 KB)", 2048),
                ],
                isAlert: false,
                echo: content(
                    [
                        { __type: "PlainTextMessagePart:x", Text: "report " },
                        fileLink("Tok-7", 2048),
                    ],
                    false,
                ),
                confirms: true,
            },
            {
                case: "the same parts without the alert",
                parts: composedParts,
                isAlert: true,
                echo: content(echoedParts, false),
                confirms: false,
            },
            {
                case: "another file of the same name",
                parts: [new PendingFileUploadMessagePart("Upload-7", "q3.pdf", "q3.pdf (2 KB)", 2048)],
                isAlert: false,
                echo: content(
                    [fileLink("Tok-8", 4096)],
                    false,
                ),
                confirms: false,
            },
            {
                case: "a hashtag where a text was sent",
                parts: [new PlainTextMessagePart("#Ops")],
                isAlert: false,
                echo: content([{ __type: "HashtagMessagePart:x", Hashtag: "#Ops" }], false),
                confirms: false,
            },
        ])("confirms the pending message with its own copy only: $case", async ({ parts, isAlert, echo, confirms }) => {
            const pending = await store.createPendingMessageAsync(pendingValues("", { messageParts: parts, isAlert }));

            receiveMessages(CHAT_ID, wireMessage({ id: 30, from: "me-user", content: echo }));

            // A confirmed copy is merged, which leaves one message in its normal state. A refused
            // copy becomes a record of its own beside the pending one, which makes two.
            expect([pending.getMessageState(), store.getCount()]).toEqual(
                confirms ? [MessageState.Normal, 1] : [MessageState.Pending, 2],
            );
        });

        it("compares the flat text of a server that reads no parts, whose copy may carry it as one text", async () => {
            const older = await MessageStoreTestBed.createAsync(17, 6);
            const olderStore = older.createStore(CHAT_ID);
            const pending = await olderStore.createPendingMessageAsync(
                pendingValues("", { messageParts: composedParts, isAlert: true }),
            );
            // The six composed parts come back as two plain texts, cut at a different place, with
            // links and mentions written out in brackets. Comparing part by part would fail, so
            // only the joined text can match.
            const flat = [
                { __type: "PlainTextMessagePart:x", Text: "see [text=docs.test/a href=https://docs.test/a cls=link] " },
                { __type: "PlainTextMessagePart:x", Text: "#Ops for [text=Ann K href=ann-k cls=user]" },
            ];

            // Both copies have the right text. Message 31 lacks the alert and is added on its own,
            // while 32 has it and confirms, which explains the count of 2.
            older.receive("MessagesResponse", {
                ChatId: CHAT_ID,
                Messages: [
                    wireMessage({ id: 31, from: "me-user", content: content(flat, false) }),
                    wireMessage({ id: 32, from: "me-user", content: content(flat, true) }),
                ],
            });

            expect([pending.getMessageState(), pending.getServerAssignedMessageId(), olderStore.getCount()]).toEqual([
                MessageState.Normal,
                32,
                2,
            ]);
            // The shared cleanup knows only the main store and bed, so this pair is released here.
            olderStore.destroy();
            older.destroy();
        });

        it("compares an encrypted pending message in the encrypted form it was sent in", async () => {
            const pending = await store.createPendingMessageAsync(pendingValues("composed"));
            bed.encryption.encryptResult = new EncryptedMessageContent("Qm9keQ==", false, "Key-1", "SVY=");
            await store.encryptMessageContentAsync(pending, pending.getMessageContent() as MessageContent);

            // Same key and additional data but another encrypted body, so it is some other message
            // of this user. It is judged by the encrypted fields alone, without decrypting
            // anything.
            receiveMessages(
                CHAT_ID,
                wireMessage({
                    id: 7,
                    from: "me-user",
                    content: { ...encryptedContent("Key-1"), EncryptedBody: "T3RoZXI=" },
                }),
            );
            expect([pending.getMessageState(), store.getCount()]).toEqual([MessageState.Pending, 2]);

            // This copy equals the encrypted form field by field and confirms. The readable text
            // is still the composed one.
            receiveMessages(CHAT_ID, wireMessage({ id: 8, from: "me-user", content: encryptedContent("Key-1") }));
            expect([pending.getMessageState(), pending.getServerAssignedMessageId(), textOf(pending)]).toEqual([
                MessageState.Normal,
                8,
                "composed",
            ]);
        });
    });

    describe("failing and resending", () => {
        it("marks the oldest pending message failed when the server reports a failed send", async () => {
            const older = await store.createPendingMessageAsync(pendingValues("older"));
            bed.clock.time += 10;
            const newer = await store.createPendingMessageAsync(pendingValues("newer"));

            // Takes no message: the store itself has to choose, and it chooses the oldest one that
            // is still pending.
            store.setFirstPendingMessageAsFailed();

            expect([older.getMessageState(), newer.getMessageState()]).toEqual([
                MessageState.Failed,
                MessageState.Pending,
            ]);
        });

        // With nothing pending the call must do nothing. Falling back to the newest own message
        // would mark a delivered one as failed and open it to a resend.
        it("leaves a delivered message alone when nothing is pending, so a resend cannot deliver it twice", () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 4, from: "me-user" }));

            store.setFirstPendingMessageAsFailed();

            expect(store.getAt(0)?.getMessageState()).toBe(MessageState.Normal);
        });

        it("resends only a failed message, as the newest, and refuses any other", async () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 4 }));
            const message = await store.createPendingMessageAsync(pendingValues("again"));
            store.setMessageAsFailed(message);
            // Later than message 4, which lies 4 seconds after the start. The resend takes this
            // time as its timestamp and so becomes the newest message.
            bed.clock.time = TEST_CLIENT_TIME + 99_000;

            expect(store.resetFailedMessageAsPending(message)).toBe(true);
            expect([message.getMessageState(), message.getTimestamp(), store.getAt(0)]).toEqual([
                MessageState.Pending,
                TEST_CLIENT_TIME + 99_000,
                message,
            ]);
            // The message is pending again after the first call, so a second resend is refused
            // with false and changes nothing.
            expect(store.resetFailedMessageAsPending(message)).toBe(false);
            expect(message.getMessageState()).toBe(MessageState.Pending);
        });
    });

    describe("history", () => {
        // Returns the array that the listener keeps filling, so states raised after this call
        // appear in it without asking again.
        function historyStates(target: ConversationMessageItems): ConversationMessagesHistoryState[] {
            const states: ConversationMessagesHistoryState[] = [];
            target.on("historystatechangedevent", (_sender, _conversationId, state) => states.push(state));
            return states;
        }

        it("asks for 50 more messages per load and ignores a load while synchronizing", () => {
            const states = historyStates(store);

            // The limit goes from 50 to 100 once. If the second call counted as well, there would
            // be a second state event, a limit of 150 and a last request with id 2.
            store.loadMoreHistory();
            store.loadMoreHistory();

            expect(states).toEqual([ConversationMessagesHistoryState.Synchronizing]);
            expect(store.getLimit()).toBe(100);
            expect(bed.serviceBed.lastSentText()).toBe(
                `{"__type":"SetHistoryStateRequest:${TEST_SCHEMA_NAMESPACE_BASE}/mobile/v16/8/request",` +
                    `"IncomingRequestId":1,"ChatId":"group-ab","HistoryLength":100}`,
            );
        });

        // The load raises the limit to 4, and message 3 fits beside 1 and 2. No answer from the
        // server has confirmed that length, so the authoritative limit is still 2 when the purge
        // fails.
        it("returns to the authoritative limit and the trimmed messages when the request fails", async () => {
            const small = bed.createStore("group-cd", 2);
            receiveMessages("group-cd", wireMessage({ id: 1 }), wireMessage({ id: 2 }));
            small.loadMoreHistory();
            receiveMessages("group-cd", wireMessage({ id: 3 }));
            expect(serverIds(small)).toEqual([3, 2, 1]);
            // Set after the load, so the load's request goes out normally and only the purge
            // fails.
            bed.serviceBed.connection().sendError = new Error("Transport gone.");
            const states = historyStates(small);

            small.purgeMoreHistory();
            // The failure arrives through a promise, and only then does the state go from
            // synchronizing back to loaded.
            await settle();

            expect(small.getLimit()).toBe(2);
            expect(serverIds(small)).toEqual([3, 2]);
            expect(states).toEqual([
                ConversationMessagesHistoryState.Synchronizing,
                ConversationMessagesHistoryState.HistoryLoaded,
            ]);
            small.destroy();
        });

        it("refuses to load more history once the server disabled it", () => {
            store.handleHistoryStateUpdateResponse({
                __type: "HistoryStateUpdateResponse:x",
                ChatId: CHAT_ID,
                ConversationMessagesHistoryState: ConversationMessagesHistoryState.HistoryDisabled,
            });

            expect(store.getHistoryState()).toBe(ConversationMessagesHistoryState.HistoryDisabled);
            // Given an error object, toThrow compares the message, so the wording is fixed here as
            // well.
            expect(() => store.loadMoreHistory()).toThrow(
                new InvalidOperationError(
                    "Failed to load more history as the history state of the conversation messages is disabled",
                ),
            );
        });

        // The pending message survives the reset because it exists only on this device; the server
        // could not send it again. The chat id is in upper case to show that the handler ignores
        // case as well.
        it("applies the server's history state: reset removes only delivered messages, the length becomes the limit", async () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 1 }), wireMessage({ id: 2 }));
            const pending = await store.createPendingMessageAsync(pendingValues("mine"));

            store.handleHistoryStateUpdateResponse({
                __type: "HistoryStateUpdateResponse:x",
                ChatId: "GROUP-AB",
                ConversationMessagesHistoryState: ConversationMessagesHistoryState.HistoryLoaded,
                IsHistoryResetRequired: true,
                HistoryLength: 80,
            });

            expect(store.getRange()).toEqual([pending]);
            expect([store.getLimit(), store.getHistoryState()]).toEqual([
                80,
                ConversationMessagesHistoryState.HistoryLoaded,
            ]);
        });

        // Zero, a negative number, a fraction, a string and null are not lengths a store can use.
        // Each one leaves the limit at 50 and trims nothing, although the history state in the
        // same response is valid.
        it.each([0, -5, 2.5, "100", null])("keeps the limit for the history length %s", (length) => {
            receiveMessages(CHAT_ID, wireMessage({ id: 1 }));

            store.handleHistoryStateUpdateResponse({
                __type: "HistoryStateUpdateResponse:x",
                ChatId: CHAT_ID,
                ConversationMessagesHistoryState: ConversationMessagesHistoryState.HistoryLoaded,
                HistoryLength: length,
            });

            expect([store.getLimit(), store.getCount()]).toEqual([50, 1]);
        });
    });

    describe("history confirmed by the server", () => {
        // Every update reports loaded history, so the cases differ only in length and reset.
        function historyUpdate(target: ConversationMessageItems, historyLength: number, reset = false): void {
            target.handleHistoryStateUpdateResponse({
                __type: "HistoryStateUpdateResponse:x",
                ChatId: "group-cd",
                ConversationMessagesHistoryState: ConversationMessagesHistoryState.HistoryLoaded,
                IsHistoryResetRequired: reset,
                HistoryLength: historyLength,
            });
        }

        // After the purge to 2, messages 2 and 1 are out of the store but kept aside. A confirmed
        // length of 2 drops both. A length of 3 has room for one more, so 2 returns and 1 is
        // dropped. A reset clears everything, whatever the length.
        it.each([
            { case: "the same length drops them", length: 2, reset: false, expected: [4, 3] },
            { case: "the same length with a reset drops them", length: 2, reset: true, expected: [] },
            { case: "another length re-adds those that fit", length: 3, reset: false, expected: [4, 3, 2] },
            { case: "another length with a reset drops them", length: 3, reset: true, expected: [] },
        ])("holds the records a purge trimmed until the server confirms: $case", ({ length, reset, expected }) => {
            const small = bed.createStore("group-cd", 2);
            receiveMessages("group-cd", wireMessage({ id: 1 }), wireMessage({ id: 2 }));
            small.loadMoreHistory();
            receiveMessages("group-cd", wireMessage({ id: 3 }), wireMessage({ id: 4 }));
            // Confirms the longer history first, so the purge starts from a settled limit of 4.
            historyUpdate(small, 4);
            small.purgeMoreHistory();
            expect(serverIds(small)).toEqual([4, 3]);

            historyUpdate(small, length, reset);
            expect([serverIds(small), small.getHistoryState()]).toEqual([
                expected,
                ConversationMessagesHistoryState.HistoryLoaded,
            ]);
            // Nothing is left over to come back with a later, longer history.
            historyUpdate(small, 4);
            expect(serverIds(small)).toEqual(expected);
            small.destroy();
        });

        it("ignores a purge when the limit is the default already, and purges while synchronizing", () => {
            const states: ConversationMessagesHistoryState[] = [];
            store.on("historystatechangedevent", (_sender, _conversationId, state) => states.push(state));

            // At the default limit there is nothing to give up, so neither an event nor a request
            // may follow, just the log line.
            store.purgeMoreHistory();
            expect([states, bed.serviceBed.sentTexts()]).toEqual([[], []]);
            expect(storeLines()).toContain(
                "Ignoring request to purge more history in conversation 'group-ab' as the history is already purged.",
            );

            store.loadMoreHistory();
            // Unlike a second load, a purge is accepted while a request is running. The limit
            // drops from 100 to 50 and a second request follows the first, so the server hears the
            // latest wish last.
            store.purgeMoreHistory();

            expect([store.getLimit(), states]).toEqual([
                50,
                [ConversationMessagesHistoryState.Synchronizing, ConversationMessagesHistoryState.Synchronizing],
            ]);
            expect(bed.serviceBed.sentTexts().map((text) => /"HistoryLength":(\d+)/.exec(text)?.[1])).toEqual([
                "100",
                "50",
            ]);
        });
    });

    describe("reading", () => {
        it("keeps the messages of a history search response, skipping those it holds", () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 2 }));

            // The search response names no conversation, so the caller picks the store. Message 2
            // is already held and adds no user either, which leaves "user-cd" alone in the second
            // entry.
            store.addHistoryMessages({
                __type: "HistorySearchResponse:x",
                SearchId: 9,
                Messages: [wireMessage({ id: 1, from: "User-CD" }), wireMessage({ id: 2 })],
            });

            expect(serverIds(store)).toEqual([2, 1]);
            expect(bed.users.added).toEqual([["other-user"], ["user-cd"]]);
        });

        // Every translation state has a row. A request makes sense before a translation, after one
        // and after an error, but not while one is running, when none is required or before the
        // state is known.
        it.each([
            { state: TranslationState.Initial, allowed: false },
            { state: TranslationState.Translatable, allowed: true },
            { state: TranslationState.Translating, allowed: false },
            { state: TranslationState.NotRequired, allowed: false },
            { state: TranslationState.Translated, allowed: true },
            { state: TranslationState.Error, allowed: true },
        ])("allows a translation in translation state $state: $allowed", ({ state, allowed }) => {
            receiveMessages(CHAT_ID, wireMessage({ id: 1 }));
            const message = store.getAt(0) as MessageItem;
            message.setTranslationState(state);

            expect(store.canTranslate(message)).toBe(allowed);
        });

        it.each([
            { localUserId: "ME-USER", own: true },
            { localUserId: "me-user", own: true },
            { localUserId: "Other-User", own: false },
            { localUserId: null, own: false },
        ])("tells a message from Me-User is the local user $localUserId's: $own", ({ localUserId, own }) => {
            receiveMessages(CHAT_ID, wireMessage({ id: 1, from: "Me-User" }));
            // Set after the message has arrived, so the answer must be worked out on each call and
            // not stored on receipt. With no local user, no message counts as own.
            bed.users.localUserId = localUserId;

            expect(store.isLocalUserMessage(store.getAt(0) as MessageItem)).toBe(own);
        });
    });

    describe("translation", () => {
        it("asks for a translation optimistically and reverts when the request fails", async () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 9 }));
            const message = store.getAt(0) as MessageItem;
            // Both states are needed: the request changes the first at once, and the authoritative
            // one is what a failure returns to.
            message.setTranslationState(TranslationState.Translatable);
            message.setAuthoritativeTranslationState(TranslationState.Translatable);
            bed.serviceBed.connection().sendError = new Error("Transport gone.");

            // Not awaited yet, so the check that follows sees the state set before any answer
            // came. The later await also shows that a failed request is handled inside and does
            // not reject.
            const translation = store.translateMessageAsync(message.getId());
            expect(message.getTranslationState()).toBe(TranslationState.Translating);
            await translation;

            expect(message.getTranslationState()).toBe(TranslationState.Translatable);
        });

        it("applies the updates it can read as one notification and skips the rest", () => {
            receiveMessages(CHAT_ID, wireMessage({ id: 1 }), wireMessage({ id: 2 }));
            const events = recordStoreEvents(store);

            // Three updates, of which one applies. State 9 is not a known translation state, and
            // no message has the id 404; neither may stop the update of message 2 that comes after
            // them.
            store.handleConversationMessageTranslationUpdatesResponse({
                __type: "ConversationMessagesTranslationUpdatesResponse:x",
                ChatId: CHAT_ID,
                Updates: [
                    { MessageId: 1, TranslationState: 9 },
                    { MessageId: 404, TranslationState: 4 },
                    {
                        MessageId: 2,
                        TranslationState: 4,
                        SourceLanguage: "de",
                        TargetLanguage: "en",
                        Content: wireMessage({ id: 2, text: "Hello" }).MessageContent,
                    },
                ],
            });

            const translated = store.getRange().find((message) => message.getServerAssignedMessageId() === 2);
            expect([translated?.getTranslationState(), translated?.getDetectedSourceLanguage()]).toEqual([
                TranslationState.Translated,
                "de",
            ]);
            // The helper reads a message's own content, so the translated content is handed to it
            // through a small object with that one method.
            expect(textOf({ getMessageContent: () => translated?.getTranslatedMessageContent() } as MessageItem)).toBe(
                "Hello",
            );
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
        });
    });

    describe("decryption", () => {
        it("asks for the conversation's keys on an encrypted message and decrypts once its key is added", async () => {
            // The key is announced but cannot be used yet, so the message is kept encrypted with
            // null content and no attempt starts. The conversation is still put under decryption,
            // which is how its keys get requested.
            bed.encryption.pendingKeys.add("Key-2");

            receiveMessages(CHAT_ID, wireMessage({ id: 5, content: encryptedContent("Key-2") }));
            await settle();

            const message = store.getAt(0) as MessageItem;
            expect([message.getEncryptedState(), message.getMessageContent()]).toEqual([
                MessageEncryptedState.Encrypted,
                null,
            ]);
            expect(bed.encryption.decryptingConversations.has(CHAT_ID)).toBe(true);
            expect(bed.encryption.decryptions).toEqual([]);

            bed.encryption.addKey(CHAT_ID, "Key-2");
            await settle();
            // Recording starts once the attempt is running, so the one update seen comes from the
            // finished decryption.
            const events = recordStoreEvents(store);
            bed.encryption.decryptions[0]?.result.resolve(
                new MessageContent([new PlainTextMessagePart("clear")], false),
            );
            await settle();

            expect([message.getEncryptedState(), textOf(message)]).toEqual([MessageEncryptedState.Decrypted, "clear"]);
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
        });

        it.each([
            { order: "the stale one first", staleFirst: true, staleFails: true },
            { order: "the stale one first", staleFirst: true, staleFails: false },
            { order: "the latest one first", staleFirst: false, staleFails: true },
            { order: "the latest one first", staleFirst: false, staleFails: false },
        ])(
            "applies only the latest attempt of a record, finishing $order (stale fails: $staleFails)",
            async ({ staleFirst, staleFails }) => {
                // With the key already imported, receiving the message starts the first attempt.
                // Adding the key again starts a second while the first is still open, and so makes
                // the first one stale.
                bed.encryption.decryptingConversations.add(CHAT_ID);
                bed.encryption.importedKeys.add("Key-3");
                receiveMessages(CHAT_ID, wireMessage({ id: 5, content: encryptedContent("Key-3") }));
                await settle();
                bed.encryption.addKey(CHAT_ID, "Key-3");
                await settle();
                const [first, second] = bed.encryption.decryptions;
                const finishStale = () =>
                    staleFails
                        ? first?.result.reject(new Error("Stale attempt."))
                        : first?.result.resolve(new MessageContent([new PlainTextMessagePart("stale")], false));
                const finishLatest = () =>
                    second?.result.resolve(new MessageContent([new PlainTextMessagePart("latest")], false));

                // Both orders matter. A stale result that comes last must not overwrite the
                // finished text or mark the message failed, and one that comes first must not keep
                // the latest from being applied.
                for (const finish of staleFirst ? [finishStale, finishLatest] : [finishLatest, finishStale]) {
                    finish();
                    await settle();
                }

                const message = store.getAt(0) as MessageItem;
                expect(bed.encryption.decryptions).toHaveLength(2);
                expect([message.getEncryptedState(), textOf(message)]).toEqual([
                    MessageEncryptedState.Decrypted,
                    "latest",
                ]);
            },
        );

        // Two different outcomes. An attempt that ran and was rejected leaves the message failed.
        // One that could not start leaves it encrypted and is only logged, so the count of
        // attempts stays at 1.
        it("marks a message whose decryption fails, and logs an attempt in a conversation without context", async () => {
            bed.encryption.decryptingConversations.add(CHAT_ID);
            bed.encryption.importedKeys.add("Key-4");
            receiveMessages(CHAT_ID, wireMessage({ id: 5, content: encryptedContent("Key-4") }));
            await settle();
            bed.encryption.decryptions[0]?.result.reject(new Error("Bad tag."));
            await settle();

            expect(store.getAt(0)?.getEncryptedState()).toBe(MessageEncryptedState.Failed);

            const other = bed.createStore("group-cd");
            bed.encryption.conversationsWithoutContext.add("group-cd");
            receiveMessages("group-cd", wireMessage({ id: 6, content: encryptedContent("Key-4") }));
            await settle();

            const encrypted = other.getAt(0) as MessageItem;
            expect([encrypted.getEncryptedState(), bed.encryption.decryptions.length]).toEqual([
                MessageEncryptedState.Encrypted,
                1,
            ]);
            expect(storeLines()).toContain(
                `Abandoning decryption of message '${encrypted.getId()}' in conversation 'group-cd' as it could not ` +
                    "be started: 'InvalidOperationError'",
            );
            other.destroy();
        });

        it("starts no attempt for a key of another conversation or one no message uses", async () => {
            bed.encryption.decryptingConversations.add(CHAT_ID);
            bed.encryption.pendingKeys.add("Key-5");
            receiveMessages(CHAT_ID, wireMessage({ id: 5, content: encryptedContent("Key-5") }));
            await settle();

            // Here case counts: "GROUP-AB" is taken as another conversation's id, unlike the chat
            // ids in responses. The second key belongs to the right conversation but no message
            // uses it.
            bed.encryption.addKey("GROUP-AB", "Key-5");
            bed.encryption.addKey(CHAT_ID, "Key-Other");
            await settle();

            expect(bed.encryption.decryptions).toEqual([]);
        });
    });

    it("stops listening to the service and the key registry and cancels its operations on destroy", () => {
        const listeners = bed.serviceBed.service.getListenerCount("messagesresponse");

        // Destroyed twice on purpose. The listener count must fall by exactly one, so the second
        // call may not remove a listener again or throw.
        store.destroy();
        store.destroy();

        expect(bed.serviceBed.service.getListenerCount("messagesresponse")).toBe(listeners - 1);
        expect(bed.encryption.getEncryptionKeyAddedEvent().getHandlerCount()).toBe(0);
        expect(writer.texts().some((line) => line.includes("secret"))).toBe(false);
    });
});
