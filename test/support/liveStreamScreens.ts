import { type ConversationType, TranslationState } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import type { MessagePart } from "../../src/model/conversations/messageParts";
import type { ComposeContainerSendRequest } from "../../src/mobile/viewmodel/compose/ComposeMessageContainer";
import type {
    LiveStreamConversation,
    LiveStreamConversations,
} from "../../src/mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import type {
    LiveStreamComposeMessageContainer,
} from "../../src/mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import type { OutgoingMessageFormatting } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessageInputFormatInfoProvider } from "../../src/viewmodel/conversation/input/MessageInputViewModel";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { UserInfoNotifier } from "../../src/viewmodel/framework/shared/UserInfoNotifier";
import {
    ConversationQuickReplySenderNotifier,
} from "../../src/mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";
import { FakeLiveStreamMessages } from "./FakeLiveStreamMessages";

/** A message record for story look-ups; the screens only pass it on. */
export function storyRecord(id: string, chatId: string): MessageItem {
    // Just the id and the chat id vary; the other fields are constants, so two records can be told
    // apart by these two alone.
    return new MessageItem({
        id,
        serverAssignedMessageId: 7,
        chatId,
        messageContent: null,
        senderId: "Sender-B",
        timestamp: 1000,
        searchToken: "7",
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
}

/** A conversations store over fixed conversations, found whatever the case of the id; records composing calls. */
export class FakeScreenConversations implements LiveStreamConversations {
    public static readonly className: string = "FakeScreenConversations";

    /**
     * Holds the ids as the caller wrote them, in call order and with repeats, so a test can check
     * both the spelling and the number of calls.
     */
    public readonly composingIds: string[] = [];

    /**
     * Keyed by the lower-case id; `add` and `getById` must both convert, or a mixed-case id would
     * not be found.
     */
    private readonly conversations = new Map<string, LiveStreamConversation>();

    /**
     * Adding an id that differs only in case replaces the earlier conversation: "Group-Ops" and
     * "group-ops" share the key "group-ops".
     */
    public add(id: string, type: ConversationType, messages: readonly MessageItem[] = []): void {
        // The index is built once, so messages pushed to the array afterwards are not found. If
        // two messages share an id, the later one wins.
        const byId = new Map(messages.map((message) => [message.getId(), message]));
        this.conversations.set(id.toLowerCase(), {
            getType: () => type,
            getMessagesStore: () => ({ getById: (messageId: string) => byId.get(messageId) ?? null }),
        });
    }

    public getById(id: string): LiveStreamConversation | null {
        return this.conversations.get(id.toLowerCase()) ?? null;
    }

    /**
     * Records the id without looking it up, so a call for an unknown conversation shows up as
     * well.
     */
    public notifyComposing(conversationId: string): void {
        this.composingIds.push(conversationId);
    }
}

/** An observer that never changes; records its destruction. */
export class FixedValueObserver {
    public static readonly className: string = "FixedValueObserver";

    /**
     * Public so that a test can check that the owner released its observer.
     */
    public destroyed = false;

    /**
     * Present because users of an observer subscribe to it; nothing in the class fires it, in
     * keeping with the fixed value.
     */
    private readonly changedEvent = new TavrixEvent<FixedValueObserver, void>();
    private readonly value: boolean;

    public constructor(value: boolean) {
        this.value = value;
    }

    public getPropertyValue(): boolean {
        return this.value;
    }

    public getPropertyChangedEvent(): TavrixEvent<FixedValueObserver, void> {
        return this.changedEvent;
    }

    /**
     * Sets the flag and nothing more: the value can still be read afterwards, and a second call
     * cannot be told from a first.
     */
    public destroy(): void {
        this.destroyed = true;
    }
}

/** Answers composability per lower-case id; every observer it made is kept to check it was destroyed. */
export class FakeComposabilityFactory {
    public static readonly className: string = "FakeComposabilityFactory";

    /**
     * Put ids in lower case here. A look-up converts the requested id but not the entries, so
     * "group-ops" matches a request for "Group-Ops", while an entry "Group-Ops" would match
     * nothing.
     */
    public readonly composable = new Set<string>();
    /**
     * Kept in the order of creation, one per request, even when the same conversation is asked for
     * twice.
     */
    public readonly observers: FixedValueObserver[] = [];

    public createMessageComposableComputedPropertyObserver(
        conversationId: string,
        _conversationType: ConversationType,
    ): FixedValueObserver {
        // Composability is decided at this moment and then fixed. Changing `composable` later
        // affects observers made from then on, so fill the set before the screen asks. The
        // conversation type plays no part.
        const observer = new FixedValueObserver(this.composable.has(conversationId.toLowerCase()));
        this.observers.push(observer);
        return observer;
    }
}

/** The compose container as the phone live stream drives it: records the calls it gets, in order. */
export class RecordingComposeContainer implements LiveStreamComposeMessageContainer {
    public static readonly className: string = "RecordingComposeContainer";

    /**
     * Each entry is the method name followed by its arguments, for example `["setHidden", false]`.
     * The setters write here; the getters and the methods a test triggers do not.
     */
    public readonly calls: unknown[][] = [];

    /**
     * Null until the first `setConversation`; this and the type are then replaced together, and no
     * method clears them.
     */
    private conversationId: string | null = null;
    private conversationType: ConversationType | null = null;
    private readonly sendMessageRequestedEvent = new TavrixEvent<
        RecordingComposeContainer,
        ComposeContainerSendRequest
    >();
    private readonly messageComposingEvent = new TavrixEvent<RecordingComposeContainer, void>();
    private readonly closeRequestedEvent = new TavrixEvent<RecordingComposeContainer, void>();

    public getSendMessageRequestedEvent(): TavrixEvent<RecordingComposeContainer, ComposeContainerSendRequest> {
        return this.sendMessageRequestedEvent;
    }

    public getMessageComposingEvent(): TavrixEvent<RecordingComposeContainer, void> {
        return this.messageComposingEvent;
    }

    public getCloseRequestedEvent(): TavrixEvent<RecordingComposeContainer, void> {
        return this.closeRequestedEvent;
    }

    /**
     * Logs the call even if the conversation is the current one, so needless repeats become
     * visible in `calls`.
     */
    public setConversation(conversationId: string, conversationType: ConversationType): void {
        this.calls.push(["setConversation", conversationId, conversationType]);
        this.conversationId = conversationId;
        this.conversationType = conversationType;
    }

    public getConversationId(): string | null {
        return this.conversationId;
    }

    public getConversationType(): ConversationType | null {
        return this.conversationType;
    }

    /**
     * The strategy is recorded by reference and not applied: parts given to `submit` go out as
     * they are.
     */
    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void {
        this.calls.push(["setMessageFormattingStrategy", strategy]);
    }

    public setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider): void {
        this.calls.push(["setMessageFormatInfoProvider", provider]);
    }

    /**
     * No hidden state is kept; the last "setHidden" entry in `calls` tells whether the container
     * would be showing.
     */
    public setHidden(hidden: boolean): void {
        this.calls.push(["setHidden", hidden]);
    }

    /** The input submitted the parts. */
    public submit(messageParts: MessagePart[], isAlert: boolean): void {
        // The request carries the parts and the alert flag but no conversation, so a listener has
        // to take the target from elsewhere, such as `getConversationId()`. It fires even before a
        // conversation was set.
        this.sendMessageRequestedEvent.fire(this, { messageParts, isAlert });
    }

    public type(): void {
        this.messageComposingEvent.fire(this, undefined);
    }

    /**
     * Raises the request without hiding anything itself; a reaction of the screen appears as a
     * later entry in `calls`.
     */
    public tapClose(): void {
        this.closeRequestedEvent.fire(this, undefined);
    }
}

/** The notifiers a list raises its taps through, and the fake list raising them. */
export function createLiveStreamNotifiers(): {
    conversationOpenerNotifier: ConversationOpenerNotifier;
    storyOpenNotifier: StoryOpenNotifier;
    externalLinkOpenerNotifier: ExternalLinkOpenerNotifier;
    conversationQuickReplySenderNotifier: ConversationQuickReplySenderNotifier;
    userInfoNotifier: UserInfoNotifier;
    messages: FakeLiveStreamMessages;
} {
    // Created before the fake list, which needs them. The caller receives the same instances, so
    // what the list raises arrives at listeners added through the returned notifiers.
    const notifiers = {
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
        conversationQuickReplySenderNotifier: new ConversationQuickReplySenderNotifier(),
        userInfoNotifier: new UserInfoNotifier(),
    };
    return { ...notifiers, messages: new FakeLiveStreamMessages(notifiers) };
}

/** A descriptor in plain fields, so a test can compare what was requested whole. */
export function describeView(descriptor: {
    /**
     * `getType` is the one getter required; the others are optional because different kinds of
     * descriptor carry different details.
     */
    getType(): unknown;
    getConversationId?(): string;
    getConversationType?(): ConversationType;
    getHashtag?(): string;
    getUserId?(): string;
    getMessageItem?(): MessageItem;
    constructor: { name: string };
}): Record<string, unknown> {
    // The class name is included so that descriptors of different classes stay distinct even when
    // their type values agree.
    const fields: Record<string, unknown> = { kind: descriptor.constructor.name, type: descriptor.getType() };
    // The checks ask whether a getter exists, not what it returns, so fields for missing getters
    // are left out entirely. The exception is `conversationType`, which is set to undefined when
    // there is an id getter but no type getter.
    if (descriptor.getConversationId !== undefined) {
        fields["conversationId"] = descriptor.getConversationId();
        fields["conversationType"] = descriptor.getConversationType?.();
    }
    if (descriptor.getHashtag !== undefined) {
        fields["hashtag"] = descriptor.getHashtag();
    }
    if (descriptor.getUserId !== undefined) {
        fields["userId"] = descriptor.getUserId();
    }
    if (descriptor.getMessageItem !== undefined) {
        // Reduced to the id, which keeps the expected value in a test short and independent of the
        // message's other fields.
        fields["messageId"] = descriptor.getMessageItem().getId();
    }
    return fields;
}
