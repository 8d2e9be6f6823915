/*
 * Drives the layer with a tablet bar from the test support and a real message sender, typing into
 * the bar and reading what arrives in a recording store and in the log. One store serves both the
 * layer and the sender, so the ids it holds decide whether composing is reported and whether a
 * group message leaves. Log lines are compared exactly, spacing included, so rewording a log call
 * in the layer breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTabletComposeBarAsync, type TabletComposeBar } from "../../../../../test/support/composeBarBed";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { HashtagAppender } from "../../../../model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../../../model/conversations/hashtags/HashtagNormalizer";
import { HashtagMessagePart, type PlainTextMessagePart } from "../../../../model/conversations/messageParts";
import type { OutgoingMessage } from "../../../../model/conversations/sending/OutgoingMessages";
import {
    HashtagMessageFormattingStrategy,
} from "../../../../mobile/viewmodel/messages/HashtagMessageFormattingStrategy";
import { MessageFormattingStrategy } from "../../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import { IntegratedLogger } from "../../../viewmodel/IntegratedLogger";
import { MessageSender } from "../../MessageSender";
import {
    type ComposeLayerConversations,
    ComposeMessageContainerLayerViewModel,
} from "./ComposeMessageContainerLayerViewModel";

const PANEL_ID = "Group-Ops";
const REPLY_ID = "Ann.Lee";

/** Conversations by lower-case id; sends and composing notices are recorded. */
class RecordingConversations implements ComposeLayerConversations {
    public static readonly className: string = "RecordingConversations";

    /**
     * Ids are kept in lower case and getById lowers its argument, so "Group-Ops" finds
     * "group-ops". A test that adds or deletes an id must use the lower-case form.
     */
    public readonly ids = new Set<string>(["group-ops", "ann.lee"]);
    public readonly sent: OutgoingMessage[] = [];
    public readonly composing: string[] = [];

    public getById(conversationId: string): object | null {
        return this.ids.has(conversationId.toLowerCase()) ? {} : null;
    }

    public sendMessageAsync(message: OutgoingMessage): Promise<void> {
        this.sent.push(message);
        return Promise.resolve();
    }

    public notifyComposing(conversationId: string): void {
        this.composing.push(conversationId);
    }
}

interface LayerBed {
    bar: TabletComposeBar;
    layer: ComposeMessageContainerLayerViewModel;
    conversations: RecordingConversations;
    sender: MessageSender;
}

let writer: RecordingLogWriter;

/** A layer over a tablet bar and a real message sender without a strategy, as the tablet profile makes them. */
async function createLayerBedAsync(): Promise<LayerBed> {
    // The sender gets no formatting strategy here. A test that expects a message to go out must
    // first call setMessageFormattingStrategy on the layer, or the sender throws when the bar
    // submits.
    const bar = await createTabletComposeBarAsync();
    const conversations = new RecordingConversations();
    const sender = new MessageSender({
        conversationsStore: conversations,
        privateChatsStore: { getOrCreatePrivateChat: (id: string) => conversations.ids.add(id.toLowerCase()) },
    });
    const layer = new ComposeMessageContainerLayerViewModel({
        composeMessageContainerViewModel: bar.container,
        messageSender: sender,
        conversationsStore: conversations,
    });
    return { bar, layer, conversations, sender };
}

/** Types the text into the bar's current editor and sends it from the input, as the send button does. */
function send(bar: TabletComposeBar, text: string): void {
    // The editor is looked up at the time of the call, because the bar may have made a newer one
    // since the last send.
    bar.bed.editors.latest().type(text);
    bar.input.sendMessage();
}

/**
 * Reduces each sent message to its conversation id and joined text. The cast is unchecked, so this
 * suits messages made of plain text parts.
 */
function sentTo(conversations: RecordingConversations): [string, string][] {
    return conversations.sent.map((message) => [
        message.conversationId,
        message.messageParts.map((part) => (part as PlainTextMessagePart).getText()).join(""),
    ]);
}

/** The layer's lines without time and class; those on composing only when asked for. */
function lines(withComposing = false): string[] {
    // The prefix both selects the layer's own lines and is cut off them. Typing also makes the
    // layer log composing lines, so these are left out by default to keep them from mixing with
    // the send lines under test.
    const prefix = "  -  ComposeMessageContainerLayerViewModel  ||  ";
    return writer
        .texts()
        .filter((text) => text.startsWith(prefix))
        .map((text) => text.slice(prefix.length))
        .filter((text) => withComposing || !text.includes("notify composing"));
}

describe("ComposeMessageContainerLayerViewModel", () => {
    // The writer is new for each test, so lines() never sees what an earlier test logged.
    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
    });

    // The logger and its destination are static and outlive a test, so both are reset to keep this
    // writer from receiving later output.
    afterEach(() => {
        IntegratedLogger.setLogger(null);
        LoggerFactory.setLoggerDestination(null);
    });

    it("holds the bar it was given", async () => {
        const { bar, layer } = await createLayerBedAsync();
        expect(layer.getComposeMessageContainer()).toBe(bar.container);
    });

    it("sends to the live stream message's chat during a quick reply, and to the panel's once it closes", async () => {
        const { bar, layer, conversations } = await createLayerBedAsync();
        layer.setMessageFormattingStrategy(new MessageFormattingStrategy());
        bar.container.setConversation(PANEL_ID, ConversationType.Group);

        // The panel's conversation stays set underneath; the quick reply merely takes precedence
        // over it while it lasts.
        bar.container.setLiveStreamConversation(REPLY_ID, ConversationType.Private);
        send(bar, "On my way");
        bar.input.closeQuickReply();
        send(bar, "Back in the group");

        // The ids arrive in the case the bar was given, "Ann.Lee" and not "ann.lee": lowering
        // happens inside the store's lookup alone.
        expect(sentTo(conversations)).toEqual([
            [REPLY_ID, "On my way"],
            [PANEL_ID, "Back in the group"],
        ]);
        // The id and the type must switch together: a line pairing "Ann.Lee" with "Group" would
        // mean they were read from different conversations.
        expect(lines()).toEqual([
            "Handling request to send message of size '1' parts to conversation 'Ann.Lee' of type 'Private' by " +
                "sending message.",
            "Handling request to send message of size '1' parts to conversation 'Group-Ops' of type 'Group' by " +
                "sending message.",
        ]);
    });

    it("gives a new strategy to the sender and to the bar's input", async () => {
        const { bar, layer, conversations } = await createLayerBedAsync();
        const hashtag = new HashtagMessageFormattingStrategy({
            hashtag: "#Release",
            hashtagAppender: new HashtagAppender(new HashtagNormalizer()),
        });
        // The strategy and the provider are set before the conversation because the bar's input
        // takes them over with its next change, which setConversation brings about.
        layer.setMessageFormattingStrategy(hashtag);
        const provider = { isStory: () => false };
        layer.setMessageFormatInfoProvider(provider);
        bar.container.setConversation(PANEL_ID, ConversationType.Group);

        send(bar, "Ready");

        // Only "Ready" was typed, so a hashtag as the last part shows that the sender formatted
        // the message with the new strategy.
        expect(conversations.sent[0]?.messageParts.at(-1)).toEqual(new HashtagMessagePart("#Release"));
        expect(bar.input.getMessageFormatInfoProvider()).toBe(provider);
    });

    describe("a send that goes nowhere", () => {
        it.each([
            {
                case: "the sender abandons it",
                // The strategy is set, so formatting cannot fail. With "group-ops" gone from the
                // shared store the sender finds no group to send to and answers false, which the
                // layer logs as not sent.
                prepare: (bed: LayerBed) => {
                    bed.layer.setMessageFormattingStrategy(new MessageFormattingStrategy());
                    bed.conversations.ids.delete("group-ops");
                },
                line: "The message to conversation 'Group-Ops' of type 'Group' was not sent.",
            },
            {
                case: "the sender throws",
                // Doing nothing leaves the sender without a strategy, so sending throws an
                // InvalidOperationError although the group is in the store.
                prepare: (_bed: LayerBed) => undefined,
                line: "Failed to send message to conversation 'Group-Ops' with error 'InvalidOperationError'",
            },
        ])("is logged when $case, and nothing reaches the bar", async ({ prepare, line }) => {
            const bed = await createLayerBedAsync();
            prepare(bed);
            bed.bar.container.setConversation(PANEL_ID, ConversationType.Group);

            // The send starts in the input and reaches the layer through the bar's event, so an
            // error the layer let through would surface in this call.
            expect(() => send(bed.bar, "Lost")).not.toThrow();

            expect(bed.conversations.sent).toEqual([]);
            // The last line is checked because the layer logs that it is handling the request
            // before it learns how the send ended.
            expect(lines().at(-1)).toBe(line);
            // The input is empty even though nothing was sent: the bar does not get the text back
            // after a failed send.
            expect(bed.bar.input.isEmpty()).toBe(true);
        });

        it("is dropped with a log line while the bar has no target", async () => {
            const { bar, layer, conversations } = await createLayerBedAsync();
            layer.setMessageFormattingStrategy(new MessageFormattingStrategy());
            // Opening and closing a quick reply with no panel conversation behind it leaves the
            // bar without a target, while its editor still takes text.
            bar.container.setLiveStreamConversation(REPLY_ID, ConversationType.Private);
            bar.input.closeQuickReply();

            send(bar, "Anyone?");

            expect(conversations.sent).toEqual([]);
            // This is the whole list, so the request ended at the missing target and the sender
            // was not tried.
            expect(lines()).toEqual([
                "Dropping request to send message of size '1' parts as the bar has no conversation.",
            ]);
        });
    });

    // The store holds "group-ops" and "ann.lee" but not "bo.kim". The third row therefore has a
    // valid target and still expects no notice, since a chat that does not exist yet cannot be
    // told that someone is composing.
    it.each([
        { target: "the panel's conversation", quickReplyId: null, expected: [PANEL_ID] },
        { target: "the quick reply's conversation", quickReplyId: REPLY_ID, expected: [REPLY_ID] },
        { target: "a conversation not yet made", quickReplyId: "Bo.Kim", expected: [] },
    ])("reports composing in $target when the store holds it", async ({ quickReplyId, expected }) => {
        const { bar, conversations } = await createLayerBedAsync();
        bar.container.setConversation(PANEL_ID, ConversationType.Group);
        if (quickReplyId !== null) {
            bar.container.setLiveStreamConversation(quickReplyId, ConversationType.Private);
        }

        // A single type call must give a single notice and a single log line; both lists are
        // compared whole below.
        bar.bed.editors.latest().type("Typ");

        expect(conversations.composing).toEqual(expected);
        const id = quickReplyId ?? PANEL_ID;
        // The logger puts quotes around the values and one space between its arguments. The second
        // text has double spaces around the id because the layer's own strings also end and begin
        // with a space there.
        expect(lines(true)).toEqual([
            expected.length === 0
                ? "Handling request to notify composing by doing nothing as conversation '" +
                  id +
                  "' does not yet exist."
                : "Handling request to notify composing by notifying composing in conversation  '" + id + "'  .",
        ]);
    });

    it("lets go of the bar once destroyed, and leaves the bar alive", async () => {
        const { bar, layer } = await createLayerBedAsync();
        // Counted after the layer has subscribed, so the layer's own handler is included and the
        // count must fall by exactly one. Other handlers on the bar must survive.
        const sendHandlers = bar.container.getSendMessageRequestedEvent().getHandlerCount();
        const composingHandlers = bar.container.getMessageComposingEvent().getHandlerCount();

        layer.destroy();

        expect(bar.container.getSendMessageRequestedEvent().getHandlerCount()).toBe(sendHandlers - 1);
        expect(bar.container.getMessageComposingEvent().getHandlerCount()).toBe(composingHandlers - 1);
        // No conversation was ever set, so false is the bar's ordinary answer and not a sign that
        // it was destroyed.
        expect(bar.container.isEnabled()).toBe(false);
    });
});
