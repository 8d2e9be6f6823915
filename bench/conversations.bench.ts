import { bench, describe } from "vitest";
import { ConversationType } from "../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { ConversationsTestBed } from "../test/support/ConversationsTestBed";
import { TEST_CLIENT_TIME } from "../test/support/MessageStoreTestBed";
import { TEST_MOBILE_NAMESPACE, TEST_SCHEMA_NAMESPACE_BASE } from "../test/support/ServiceTestBed";

const CONVERSATIONS = 1_000;
const MESSAGES_PER_RESPONSE = 200;
// What a conversation's store keeps: the history batch length the conversations store gives every store.
const HISTORY_LENGTH = 50;
const SAMPLES = 400;
const WARMUP_SAMPLES = 100;
const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/** The text of a messages response for one conversation, its messages newer than those of every earlier one. */
function responseText(chatId: string, round: number): string {
    const messages = Array.from({ length: MESSAGES_PER_RESPONSE }, (_, index) => {
        const id = round * MESSAGES_PER_RESPONSE + index + 1;
        return {
            SearchToken: String(id),
            Timestamp: TEST_CLIENT_TIME + id * 1000,
            FromUserId: index % 3 === 0 ? "Ann" : "Ben",
            MessageId: id,
            MessageContent: {
                __type: "MessageContent:" + CONVERSATION_MODEL,
                Body: [
                    {
                        __type: "PlainTextMessagePart:" + CONVERSATION_MODEL,
                        Text: "Message number " + String(id) + " ",
                    },
                    { __type: "HashtagMessagePart:" + CONVERSATION_MODEL, Hashtag: "#round" + String(round) },
                ],
                IsAlert: false,
            },
            SenderAlias: "",
        };
    });
    return JSON.stringify({
        __type: "MessagesResponse:" + TEST_MOBILE_NAMESPACE + "/response",
        ChatId: chatId,
        Messages: messages,
    });
}

/** Fails unless the conversation of the round holds exactly the newest 50 messages of the round's response. */
function assertNewestKept(bed: ConversationsTestBed, round: number): void {
    const store = bed.conversations.getById("group-" + String(round % CONVERSATIONS))?.getMessagesStore();
    const newest = (CONVERSATIONS + round + 1) * MESSAGES_PER_RESPONSE;
    const kept = store?.getRange().map((message) => message.getServerAssignedMessageId()) ?? [];
    if (kept.length !== HISTORY_LENGTH || kept.some((id, index) => id !== newest - index)) {
        throw new Error("Round " + String(round) + " kept " + kept.join(",") + " instead of its newest 50.");
    }
}

describe("one messages response of 200 messages, 1,000 conversations held", () => {
    let bed: ConversationsTestBed | null = null;
    // Rounds after the ones that filled the stores, so that each sample's messages are the newest of its store.
    const texts = Array.from({ length: SAMPLES + WARMUP_SAMPLES }, (_, round) =>
        responseText("Group-" + String(round % CONVERSATIONS), CONVERSATIONS + round),
    );
    let next = 0;
    const options = {
        iterations: SAMPLES,
        time: 0,
        warmupIterations: WARMUP_SAMPLES,
        warmupTime: 0,
    };

    bench(
        "parsed and applied to every conversation's stores",
        () => {
            const round = next++ % texts.length;
            if (bed === null) {
                throw new Error("The bench has no stores.");
            }
            bed.messageBed.serviceBed.connection().receive(JSON.parse(texts[round] as string));
            assertNewestKept(bed, round);
        },
        {
            ...options,
            setup: async (): Promise<void> => {
                // No writer: the benchmark measures the stores, not the formatting of log lines.
                LoggerFactory.setLoggerDestination(null);
                bed = await ConversationsTestBed.createAsync();
                // Every store starts full, holding its newest 50 of an earlier response, as after a log-on.
                for (let index = 0; index < CONVERSATIONS; index++) {
                    const chatId = "Group-" + String(index);
                    bed.conversations.getOrCreateConversation(chatId, ConversationType.Group);
                    bed.messageBed.serviceBed.connection().receive(JSON.parse(responseText(chatId, index)));
                }
                next = 0;
            },
            teardown: (): void => {
                bed?.destroy();
                bed = null;
            },
        },
    );

    bench(
        "JSON.parse of the same response text",
        () => {
            JSON.parse(texts[next++ % texts.length] as string);
        },
        options,
    );
});
