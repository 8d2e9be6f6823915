/*
 * Opens conversation screens through the phone and tablet content view-model factories, types into
 * their compose inputs and checks what reaches the test server and the other clients. A message
 * travels from the editor through the compose view-model and ann's stores to the server, and from
 * there into the receiving client's store, where its body is read back. Private and group screens
 * are also opened for chats the user does not have yet, which must open or join them on the
 * server. Delivery checks follow one pattern: wait for the expected state, let further loopback
 * turns pass, then compare exactly, so that a duplicate arriving late is still noticed.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { FilteredGroupMessage } from "../../src/model/conversations/filters/FilteredGroupMessage";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ComposeMessageInputViewModel } from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import type { ConversationScreen } from "../../src/mobile/viewmodel/conversation/AbstractConversationViewModel";
import type {
    ConversationViewModel as PhoneConversationViewModel,
} from "../../src/mobile/viewmodel/conversation/phone/ConversationViewModel";
import { PlainTextSegment } from "../../src/mobile/viewmodel/editor/MessageInputSegment";
import type { MessageInputEditorViewModel } from "../../src/mobile/viewmodel/editor/MessageInputEditorViewModel";
import { MessageFormatInfoProviderFactory } from "../../src/mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { CollapseStateModel } from "../../src/mobile/viewmodel/screens/CollapseStateModel";
import type {
    ComposeMessageContainerViewModel,
} from "../../src/shell/content/composemessage/ComposeMessageContainerViewModel";
import { ComposeMessageViewModelFactory } from "../../src/shell/content/composemessage/ComposeMessageViewModelFactory";
import {
    ComposeMessageViewModelFactory as TabletComposeMessageViewModelFactory,
} from "../../src/shell/content/composemessage/tablet/ComposeMessageViewModelFactory";
import type { AbstractContentViewModelFactory } from "../../src/shell/content/AbstractContentViewModelFactory";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { phoneContentFactoryBed, tabletContentFactoryBed } from "../support/contentViewModelFactories";
import { FakeAddInDisplayPreferences, FakeAddInViewModelManager } from "../support/FakeAddInViewModelManager";
import { FakeMessageInputStateManager } from "../support/FakeMessageInputStateManager";
import { FakeKeyboardViewNotification } from "../support/phoneScreens";
import { composeViewModelOptionsOf } from "./composeScreens";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;

describe("the conversation screens of the content view-model factories against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /** The phone's content view-model factory of the client, its compose bars from the phone's compose factory. */
    function phoneFactoryOf(client: PlatformClient) {
        // The keyboard notification is created per factory, so screens of different clients do not
        // share keyboard state.
        const keyboard = new FakeKeyboardViewNotification();
        const composeMessageViewModelFactory = new ComposeMessageViewModelFactory(
            composeViewModelOptionsOf(client, keyboard, own),
        );
        // `own` returns what it is given, so the whole bed is registered for cleanup while the
        // caller gets just its factory.
        return own(phoneContentFactoryBed(client.platform, client.localeHelper, { composeMessageViewModelFactory }))
            .factory;
    }

    /** The screen of the descriptor from the factory, shown, as a panel shows its top content. */
    function open(factory: AbstractContentViewModelFactory, descriptor: ConversationSpecificViewDescriptor) {
        // The cast is unchecked: the descriptor must be of a kind for which the factory builds a
        // conversation screen. The screen is registered with `own` before it is shown, so it is
        // cleaned up even if showing it throws.
        const screen = factory.createContentViewModel(descriptor) as ConversationScreen;
        own(screen);
        screen.setHidden(false);
        return screen;
    }

    /** Writes the text into the editor of the compose input, as the user types it, and sends it. */
    function typeAndSend(input: ComposeMessageInputViewModel, text: string): void {
        // The editor is null as long as the input has no conversation. Throwing here names that
        // cause at once, where the test would otherwise fail later in a wait for a message that
        // was never sent.
        const editor = input.getMessageInputEditorViewModel() as MessageInputEditorViewModel | null;
        if (editor === null) {
            throw new Error("The compose input has no editor: no conversation was set.");
        }
        // The whole text goes in as a single plain segment, so a hashtag found in a sent message
        // was added by the formatting and not by the typing. The text must be in the editor before
        // sendMessage, which takes no argument.
        new FakeMessageInputStateManager().attachTo(editor).write([new PlainTextSegment(text)]);
        input.sendMessage();
    }

    /** The message input of the bar: the mobile layer's input, which the compose view-model knows by less. */
    function inputOf(container: ComposeMessageContainerViewModel): ComposeMessageInputViewModel {
        // The cast goes through `unknown` because the declared type offers fewer members than the
        // mobile input used here; nothing checks it at run time.
        const input = container.getComposeMessageViewModel().getComposeMessageInput();
        return input as unknown as ComposeMessageInputViewModel;
    }

    // For screens from the phone factory only: the cast to the phone's view-model is unchecked,
    // and the tablet test reaches its input through the compose container instead.
    function phoneInputOf(screen: ConversationScreen): ComposeMessageInputViewModel {
        const container = (screen as PhoneConversationViewModel).getComposeMessageContainerViewModel();
        return inputOf(container as ComposeMessageContainerViewModel);
    }

    /** The bodies of the messages the client holds of the conversation, oldest first. */
    function heldBodies(client: PlatformClient, conversationId: string): MessagePart[][] {
        // A conversation the client does not hold yet gives an empty list instead of an error, so
        // waits can poll this before the first message has created it.
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        // The spread copies the range, so the in-place reverse below leaves whatever the store
        // handed out in its own order.
        const oldestFirst = [...(messages?.getRange() ?? [])];
        // The store keeps the newest first.
        oldestFirst.reverse();
        // Bodies are copied into plain arrays of parts, which lets tests compare them with literal
        // lists. A message without content counts as an empty body and still adds to the length.
        return oldestFirst.map((message) => [...(message.getMessageContent()?.getBody() ?? [])]);
    }

    // Reads the server's own record, not a client's store. This shows how often a message was
    // really posted, even if a receiving client were to drop a duplicate.
    function sentBy(userId: string, conversationId: string) {
        return server()
            .getMessages(conversationId)
            .filter((message) => message["FromUserId"] === userId);
    }

    // Both rows type the same text into the same group; only the descriptor differs. The group
    // view must deliver "Release at noon" unchanged, while the hashtag view must deliver "Release
    // at noon ", with a trailing space, followed by a separate part "#Release".
    it.each([
        {
            view: "group",
            descriptor: new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            }),
            received: [new PlainTextMessagePart("Release at noon")],
        },
        {
            view: "hashtag",
            descriptor: new HashtaggedConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationHashtag,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
                hashtag: "#Release",
            }),
            received: [new PlainTextMessagePart("Release at noon "), new HashtagMessagePart("#Release")],
        },
    ])("delivers a message sent from a phone $view screen to another client once", async ({ descriptor, received }) => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // Ben is already logged on when ann's screen opens, so he receives the message live.
        const screen = open(phoneFactoryOf(ann), descriptor);

        typeAndSend(phoneInputOf(screen), "Release at noon");
        await untilAsync(() => heldBodies(ben, "Group-Ops").length === 1, "ben received ann's message");
        await ioTurnsAsync(SETTLE_TURNS);

        // The wait above ends at the first message, so this comparison after the extra turns is
        // what rules out a second one. The next check does the same for the server's record.
        expect(heldBodies(ben, "Group-Ops")).toEqual([received]);
        expect(sentBy("ann", "Group-Ops")).toHaveLength(1);
    });
    it("opens the chat on the server for a private screen with a user the client has no chat with", async () => {
        const ann = await logOnAsync("ann");
        // Not ben: the server's seed already holds ann's private chat with him.
        const cleo = await logOnAsync("cleo");
        // The descriptor says "Cleo" while the user logged on as "cleo", so the screen also has to
        // cope with an id in another case.
        const screen = open(
            phoneFactoryOf(ann),
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: "Cleo",
                conversationType: ConversationType.Private,
                conversationName: "Cleo Test",
            }),
        );
        // Nothing has been typed yet: opening the screen alone must make the server create the
        // chat. The message is sent only after that, so the send cannot be what created it.
        await untilAsync(
            () => server().getPrivateConversationId("ann", "cleo") !== null,
            "the server opened ann's chat with cleo",
        );

        typeAndSend(phoneInputOf(screen), "Hello Cleo");
        await untilAsync(() => heldBodies(cleo, "ann").length === 1, "cleo received ann's message");
        await ioTurnsAsync(SETTLE_TURNS);

        // On cleo's side the same chat is held under "ann", because a client keys a private chat
        // by the other user, whereas the server has one conversation id for both.
        expect(heldBodies(cleo, "ann")).toEqual([[new PlainTextMessagePart("Hello Cleo")]]);
        // The wait above has already shown that the id is not null; the fallback is there for the
        // type checker.
        expect(sentBy("ann", server().getPrivateConversationId("ann", "cleo") ?? "")).toHaveLength(1);
    });

    it("sends a tablet quick reply to the live-stream message's chat once, not to the panel's", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const platform = ann.platform;
        const keyboard = new FakeKeyboardViewNotification();
        const tabletFactory = own(
            tabletContentFactoryBed(platform, ann.localeHelper, {
                addInManager: new FakeAddInViewModelManager(),
                addInDisplayPreferencesManager: new FakeAddInDisplayPreferences(),
            }),
        ).factory;
        // The collapse state and locale helper come after the spread, so they replace entries of
        // the same name in the shared options.
        const composeFactory = new TabletComposeMessageViewModelFactory({
            ...composeViewModelOptionsOf(ann, keyboard, own),
            collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
            localeHelper: ann.localeHelper,
        });
        const container = own(
            composeFactory.createComposeMessageContainerViewModel({ keyboardViewNotification: keyboard }),
        );
        // The layer wraps the container and gets its own message sender over ann's stores.
        // Formatting is set on the layer and the target chat on the container, so both must be
        // kept in step.
        const layer = own(
            composeFactory.createComposeMessageContainerLayerViewModel(
                container,
                new MessageSender({
                    conversationsStore: platform.getConversationsStore(),
                    privateChatsStore: platform.getPrivateChatsStore(),
                }),
                platform.getConversationsStore(),
            ),
        );
        // One factory chooses how a message is formatted and the next supplies the format
        // information; both work from the descriptor of the chat being addressed.
        const strategies = new MessageFormattingStrategyFactory({
            hashtagAppender: new HashtagAppender(platform.getHashtagNormalizer()),
        });
        const infoProviders = new MessageFormatInfoProviderFactory({
            conversationsStore: platform.getConversationsStore(),
        });
        // As the tablet main screen points its bar at the conversation panel's screen, and at a quick reply's chat.
        const pointAt = (descriptor: ConversationSpecificViewDescriptor, isQuickReply: boolean) => {
            // Strategy and info provider are replaced together with the target. If only the target
            // changed, a reply would still be formatted for the chat addressed before.
            layer.setMessageFormattingStrategy(strategies.createMessageFormattingStrategy(descriptor));
            layer.setMessageFormatInfoProvider(infoProviders.createMessageFormatInfoProvider(descriptor));
            const id = descriptor.getConversationId();
            // A quick reply goes through a separate setter, which is the path under test; the id
            // and type passed are of the same kind in both cases.
            if (isQuickReply) {
                container.setLiveStreamConversation(id, descriptor.getConversationType());
            } else {
                container.setConversation(id, descriptor.getConversationType());
            }
        };
        const panelScreen = open(
            tabletFactory,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Design",
                conversationType: ConversationType.Group,
            }),
        );
        // The bar is pointed at Group-Design first, so a quick reply that wrongly kept the earlier
        // target would show up there.
        pointAt(panelScreen.getContentDescriptor(), false);
        // The store is fetched once, before ben sends, and then polled. If the filter did not
        // exist, the optional calls would give undefined and the wait below would fail.
        const liveStream = platform.getFiltersStore().getById("filter:livestream")?.getFilterMessagesStore();

        await settledAsync(
            ben.platform
                .getConversationsStore()
                .sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
            "ben's message was sent",
        );
        await untilAsync(() => liveStream?.getCount() === 1, "ben's message reached ann's live stream");
        const item = liveStream?.getAt(0);
        // Narrows the type so that getGroupId can be called, and turns an empty stream or another
        // kind of message into a clear error.
        if (!(item instanceof FilteredGroupMessage)) {
            throw new Error("The live stream holds no group message.");
        }
        // The target is taken from the message itself, not from a constant, so the test also
        // covers that the stream item carries the right group.
        pointAt(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: item.getGroupId(),
                conversationType: ConversationType.Group,
            }),
            true,
        );
        typeAndSend(inputOf(container), "Yes, at five.");
        // Two messages are expected because ben's own question is already in his store as the
        // first.
        await untilAsync(() => heldBodies(ben, "Group-Ops").length === 2, "ben received ann's reply");
        await ioTurnsAsync(SETTLE_TURNS);

        expect(heldBodies(ben, "Group-Ops")).toEqual([
            [new PlainTextMessagePart("Deploy at five?")],
            [new PlainTextMessagePart("Yes, at five.")],
        ]);
        // The server must hold one message from ann in the group she replied to and none in the
        // panel's group.
        expect([sentBy("ann", "Group-Ops").length, sentBy("ann", "Group-Design").length]).toEqual([1, 0]);
    });

    // Ann stands last in the first row because the member list is compared in order, and joining
    // puts her after the existing members. In the second row the list must stay as it was.
    it.each([
        { outcome: "joins it on the server", refused: false, members: ["ben", "cleo", "ann"], obsolete: 0 },
        {
            outcome: "makes the screen obsolete when the server refuses",
            refused: true,
            members: ["ben", "cleo"],
            obsolete: 1,
        },
    ])("opening a group the user is not in $outcome", async ({ refused, members, obsolete }) => {
        const ann = await logOnAsync("ann");
        if (refused) {
            // The refusal has to be in place before the screen opens, since opening is what
            // triggers the join.
            server().refuseJoins("ann", "Group-Secure");
        }
        const screen = open(
            phoneFactoryOf(ann),
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Secure",
                conversationType: ConversationType.Group,
                conversationName: "Secure",
            }),
        );
        // Subscribing after `open` is early enough: there is no await in between, so an answer
        // from the server cannot be handled before the listener is attached.
        const obsoleteRaised: unknown[] = [];
        screen.on("obsolete", (sender) => obsoleteRaised.push(sender));

        // Each case waits for its own sign of completion: an event on the screen after a refusal,
        // the server's member list after a join.
        await untilAsync(
            () => (refused ? obsoleteRaised.length > 0 : server().getMembers("Group-Secure").includes("ann")),
            refused ? "ann's screen became obsolete" : "the server made ann a member",
        );
        await ioTurnsAsync(SETTLE_TURNS);

        expect(server().getMembers("Group-Secure")).toEqual(members);
        expect(obsoleteRaised).toHaveLength(obsolete);
        // One check covers both rows: the group must be absent from ann's store after a refusal
        // and present after a join. It is looked up as "group-secure", although the screen was
        // opened with "Group-Secure".
        expect(ann.platform.getGroupsStore().getById("group-secure") === null).toBe(refused);
    });
});
