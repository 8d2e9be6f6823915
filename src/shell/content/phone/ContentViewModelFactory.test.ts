/*
 * Checks the conversation screens that the phone's factory builds for a group view and a hashtag
 * view of the same group. Each test starts with a fresh unconnected platform holding the group
 * Ops, a compose factory that records what it is asked for, and a bed that joins both to the
 * factory under test. A test opens a screen through `open`, acts on the recorded compose bar or
 * the keyboard, and reads the outcome from the store, the recorded calls or handler counts. Opened
 * screens are collected so that teardown can destroy them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../../test/support/contentViewModelFactories";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "../../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ConversationViewModel } from "../../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import { HashtagMessageFormattingStrategy } from "../../../mobile/viewmodel/messages/HashtagMessageFormattingStrategy";
import { MessageFormattingStrategy } from "../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import { MessageFormatInfoProvider } from "../../../viewmodel/conversation/MessageFormatInfoProvider";
import type { Platform } from "../../../platform/Platform";
import type { ContentViewModelFactory } from "./ContentViewModelFactory";

const groupView = (): ConversationSpecificViewDescriptor =>
    new ConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationGroup,
        conversationId: "Group-Ops",
        conversationType: ConversationType.Group,
    });

const hashtagView = (): HashtaggedConversationSpecificViewDescriptor =>
    new HashtaggedConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationHashtag,
        conversationId: "Group-Ops",
        conversationType: ConversationType.Group,
        hashtag: "#release",
    });

describe("the phone's conversation screen", () => {
    let platform: Platform;
    let composeFactory: RecordingComposeFactory;
    let bed: ContentFactoryBed<ContentViewModelFactory>;
    // Shared by all the tests, so teardown has to empty it.
    const screens: ConversationViewModel[] = [];

    beforeEach(() => {
        // Installed before the platform is made, so that a timer started while it is built is
        // already a fake one.
        vi.useFakeTimers();
        platform = createUnconnectedPlatform();
        platform.getGroupsStore().addGroup("Group-Ops", "Ops");
        composeFactory = new RecordingComposeFactory();
        bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, { composeMessageViewModelFactory: composeFactory });
    });

    afterEach(() => {
        // `splice(0)` empties the shared list as it hands over the entries, so no later test meets
        // these screens. The keyboard test has already destroyed its screen, so a second destroy
        // has to be harmless.
        for (const screen of screens.splice(0)) {
            screen.destroy();
        }
        bed.destroy();
        platform.destroy();
        vi.useRealTimers();
    });

    // A screen is remembered only once its creation has returned: when the factory throws, nothing
    // is pushed and teardown has nothing of it to destroy.
    function open(descriptor: ConversationSpecificViewDescriptor): ConversationViewModel {
        const screen = bed.factory.createContentViewModel(descriptor) as ConversationViewModel;
        screens.push(screen);
        return screen;
    }

    /** The bodies of Ops's messages, the pending one of a send among them, as the store holds them. */
    function heldBodies(): (readonly MessagePart[] | undefined)[] {
        // A conversation that is not there gives an empty list, just like one without messages.
        const messages = platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        return (messages?.getRange() ?? []).map((message) => message.getMessageContent()?.getBody());
    }

    it.each([
        { view: "group", descriptor: groupView, sent: [new PlainTextMessagePart("Ship it")] },
        {
            view: "hashtag",
            descriptor: hashtagView,
            sent: [new PlainTextMessagePart("Ship it "), new HashtagMessagePart("#release")],
        },
    ])("sends what its $view view's compose bar submits, formatted for the view", async ({ descriptor, sent }) => {
        const screen = open(descriptor());
        const raised: unknown[] = [];
        screen.getSendMessageRequestedEvent().on((sender) => raised.push(sender));

        composeFactory.latest().submit([new PlainTextMessagePart("Ship it")], false);
        // Advancing by 0 ms runs what is already due and lets pending promise callbacks finish,
        // without moving the clock.
        await vi.advanceTimersByTimeAsync(0);

        // Exactly one message is held. In the hashtag row the submitted "Ship it" has become "Ship
        // it " with a trailing space, followed by the hashtag as a part of its own.
        expect(heldBodies()).toEqual([sent]);
        expect(raised).toEqual([screen]);
    });

    it.each([
        { view: "group", descriptor: groupView, strategy: MessageFormattingStrategy },
        { view: "hashtag", descriptor: hashtagView, strategy: HashtagMessageFormattingStrategy },
    ])("gets a compose bar of its own for its $view view, bound to the conversation first", (row) => {
        const { descriptor, strategy } = row;
        const screen = open(descriptor());
        const [request] = composeFactory.requests;

        expect(composeFactory.requests).toHaveLength(1);
        expect(request?.messageFormattingStrategy).toBeInstanceOf(strategy);
        expect(request?.messageFormatInfoProvider).toBeInstanceOf(MessageFormatInfoProvider);
        expect(request?.keyboardViewNotification).toBe(bed.keyboard);
        expect(screen.getComposeMessageContainerViewModel()).toBe(composeFactory.latest());
        // Bound before the screen took it, which then shows it.
        expect(composeFactory.latest().calls).toEqual([
            ["setConversation", "Group-Ops", ConversationType.Group],
            ["setHidden", false],
        ]);
    });

    it("follows the keyboard of the factory and lets go of its compose bar with itself", () => {
        const screen = open(groupView());

        bed.keyboard.show(300);
        // Read while the screen is still alive; the checks come after its destruction.
        const height = screen.getKeyboardHeight();
        screen.destroy();

        expect(height).toBe(300);
        expect(composeFactory.latest().calls.at(-1)).toEqual(["destroy"]);
    });

    it("lets go of the hashtag view's copies when its compose bar cannot be made, and lets the error go on", () => {
        const messages = platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        // The baseline, taken while no screen follows the group's messages.
        const following = messages?.getRecordsAddedEvent().getHandlerCount();
        const failure = new Error("No compose bar today.");
        // The creator opens the conversation before it asks for a compose bar, so the failure
        // strikes when there is already something to release.
        composeFactory.failure = failure;

        expect(() => open(hashtagView())).toThrow(failure);
        expect(messages?.getRecordsAddedEvent().getHandlerCount()).toBe(following);
    });
});
