/*
 * Sends group and multiparty messages from ben's client through the test server and checks how
 * ann's client shows them in its live stream and mentions. filterEngine is the base for every
 * reading: followFilter merges the engine's raw configurations into a map, while openMentions and
 * liveStreamRows put item collections on top. openPhoneLiveStream adds the phone screen with a
 * recording compose container, through which a test submits a quick reply. Buffering is switched
 * off once a listener is attached, since the rows are read without moving the fake clock.
 */
import { describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import { FilteredItemType } from "../../src/model/conversations/filters/FilteredItemType";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../src/model/conversations/hashtags/HashtagNormalizer";
import {
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { MultipartyChatState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import { SearchState } from "../../src/model/directory/SearchState";
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import {
    SelectableAndRevealableViewModelItemComparer,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemComparer";
import type { LiveStreamMessagesViewModel } from "../../src/mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../src/mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
import {
    GroupLiveStreamMessageViewModelItem,
} from "../../src/mobile/viewmodel/livestream/GroupLiveStreamMessageViewModelItem";
import {
    type LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection,
} from "../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import {
    LiveStreamMessageViewModelItemRevealablePolicy,
    type RevealableLiveStreamMessageViewModelItem,
} from "../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemRevealablePolicy";
import { LiveStreamViewModel } from "../../src/mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { MultipartyChatNameGenerator } from "../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import {
    AscendingFilteredMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/filter/AscendingFilteredMessageViewModelItemComparer";
import {
    type FilteredMessageListItem,
    FilteredMessageViewModelItemCollection,
    type FullFilteredMessageItemConfig,
} from "../../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import {
    InAppConversationOpenabilityPolicy,
} from "../../src/viewmodel/conversation/readers/InAppConversationOpenabilityPolicy";
import {
    NonLocalUserConversationOpenabilityPolicy,
} from "../../src/viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import {
    FilterItemViewModelCollectionEngine,
} from "../../src/viewmodel/dock/filters/FilterItemViewModelCollectionEngine";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import {
    MessageContainerComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { DockTimestampTimeStringStrategy } from "../../src/viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { TimeStringMessageProvider } from "../../src/mobile/viewmodel/TimeStringMessageProvider";
import { createDayBreakHeaderParts } from "../support/dayBreakHeaders";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { createLiveStreamNotifiers, FixedValueObserver, RecordingComposeContainer } from "../support/liveStreamScreens";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { FakeKeyboardViewNotification } from "../support/phoneScreens";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { settledAsync, untilAsync } from "./sessionClient";

/**
 * The server is a function, so a test asks for the running one at the moment it needs it.
 */
const { server, logOnAsync } = useChatClients();

/**
 * Gives each message's id as its text, for the parts whose wording no test checks.
 */
const noTexts = { formatMessage: ({ id }: { id: string }): string => id };

/** The engine of a well-known filter's rows as the shell's factory builds it; its owner destroys it. */
function filterEngine(client: ChatClient, filterId: string): FilterItemViewModelCollectionEngine {
    const filter = client.filters.getById(filterId);
    // Stops with the filter's id in the message, instead of letting a later wait fail on rows that
    // never come.
    if (filter === null) {
        throw new Error("The client holds no filter " + filterId);
    }
    const engine = new FilterItemViewModelCollectionEngine();
    // The engine reads the client's own stores, so what the session receives reaches the rows
    // without further wiring.
    engine.initializeViewModelCollectionEngine({
        filterMessagesStore: filter.getFilterMessagesStore(),
        conversationsStore: client.conversations,
        usersStore: client.users,
        groupsStore: client.groups,
        multipartyChatsStore: client.multipartyChats,
        participantColorProvider: new ParticipantColorProvider(),
        timeStringStrategy: new DockTimestampTimeStringStrategy({
            localTimeProvider: new LocalTimeProvider(),
            timeStringMessageProvider: new TimeStringMessageProvider({ localeHelper: noTexts }),
        }),
        bufferTask: new DelayedTask(),
    });
    // The buffer mode is not touched here; callers switch it off after they have attached their
    // listener or collection.
    return engine;
}

/** A well-known filter's rows as the engine gives them, and what the engine has said so far. */
function followFilter(client: ChatClient, filterId: string): Map<string, Partial<FullFilteredMessageItemConfig>> {
    const engine = filterEngine(client, filterId);
    // Keyed by row id, so the size counts distinct rows however often each is reported. Only
    // additions and updates are followed, so the map never shrinks.
    const rows = new Map<string, Partial<FullFilteredMessageItemConfig>>();
    engine.on("itemsaddedorupdated", (_sender, configurations: readonly ViewModelItemConfig[]) => {
        for (const configuration of configurations as Partial<FullFilteredMessageItemConfig>[]) {
            const id = String(configuration.id);
            // An update may carry only some fields, so it is laid over what is known. A row with
            // conversationName "Ops" that then gets only senderDisplayName "Ben Test" keeps both.
            // For a new id the first spread adds nothing.
            rows.set(id, { ...rows.get(id), ...configuration });
        }
    });
    // No buffering: the rows are read as soon as the stores change.
    engine.setBufferMode(BufferViewMode.None);
    // The client expects an object with destroy, while the engine's method has another name, so a
    // small wrapper joins them.
    client.own({ destroy: () => engine.destroyViewModelCollectionEngine() });
    // This is the live map, not a copy: it goes on filling after the return, which is what the
    // tests wait on.
    return rows;
}

/** The mentions screen's rows: the items of the filter's engine, multiparty chats named in English. */
async function openMentions(client: ChatClient): Promise<FilteredMessageViewModelItemCollection> {
    // The engine and the collection must be given the same filter id, since the collection is told
    // which filter its engine serves.
    const engine = filterEngine(client, "filter:mymentions");
    const collection = new FilteredMessageViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<FilteredMessageListItem>(),
        viewModelCollectionEngine: engine,
        filterId: "filter:mymentions",
        messageComparer: new AscendingFilteredMessageViewModelItemComparer(),
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
        conversationsStore: client.conversations,
        multipartyChatsStore: client.multipartyChats,
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({
            localeHelper: await createEnglishLocaleHelper(),
        }),
        timeStringRefresher: { refresh: () => undefined, destroy: () => undefined },
        sessionManager: client.session.sessionManager,
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProvider: {},
        userPhotoThumbnailUrlProvider: {},
    });
    // The collection listens now: the rows come as the stores change.
    engine.setBufferMode(BufferViewMode.None);
    // Handed to the client, which looks after destroying it, so tests need no clean-up of their
    // own.
    client.own(collection);
    return collection;
}

/** The text of the parts as the user reads it; a mention shows its display name. */
function textOfParts(parts: readonly MessagePart[]): string {
    return parts
        .map((part) => {
            if (part instanceof PlainTextMessagePart) {
                return part.getText();
            }
            // A part of another kind becomes "?", so it shows up in a compared text instead of
            // vanishing.
            return part instanceof UserLinkMessagePart ? "@" + part.getDisplayName() : "?";
        })
        .join("");
}

/** What a row shows: where, from whom, and the text. */
function shown(row: Partial<FullFilteredMessageItemConfig>): string {
    // A row without parts gives an empty text. A missing name is spelled out as "undefined" or
    // "null", so a comparison shows the gap.
    const text = textOfParts(row.messageParts ?? []);
    return String(row.conversationName) + " / " + String(row.senderDisplayName) + ": " + text;
}

/**
 * A message without content or body gives an empty text. Using the same helper as the rows keeps
 * stored messages and shown rows comparable.
 */
function textOf(message: MessageItem): string {
    return textOfParts(message.getMessageContent()?.getBody() ?? []);
}

/** The live stream's rows as the shell chains them: filter engine, item collection and revealable wrapper. */
function liveStreamRows(
    client: ChatClient,
    notifiers: ReturnType<typeof createLiveStreamNotifiers>,
): SelectableAndRevealableViewModelItemCollection<LiveStreamMessageListItem, LiveStreamMessageViewModelItemCollection> {
    // One comparer serves the inner collection and, wrapped, the outer one, so both keep their
    // rows in the same order.
    const comparer = new AscendingLiveStreamMessageViewModelItemComparer();
    // The inner collection holds the message items; it is also what a caller reaches for to set
    // the buffer mode or send a quick reply.
    const collection = new LiveStreamMessageViewModelItemCollection({
        viewModelCollectionEngine: filterEngine(client, "filter:livestream"),
        viewModelItemStore: new ViewModelItemStore<LiveStreamMessageListItem>(),
        messageComparer: comparer,
        filterId: "filter:livestream",
        conversationsStore: client.conversations,
        multipartyChatsStore: client.multipartyChats,
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: noTexts }),
        sessionManager: client.session.sessionManager,
        ...notifiers,
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProvider: {},
        timeStringRefresher: { refresh: () => undefined, destroy: () => undefined },
    });
    // The wrapper has a store of its own for its items. Each of them carries the revealed state
    // and leads to the message item through getViewModelItem.
    return new SelectableAndRevealableViewModelItemCollection<
        LiveStreamMessageListItem,
        LiveStreamMessageViewModelItemCollection
    >({
        innerCollection: collection,
        selectableAndRevealableItemPolicy: new LiveStreamMessageViewModelItemRevealablePolicy(),
        viewModelItemStore: new ViewModelItemStore<RevealableLiveStreamMessageViewModelItem>(),
        comparer: new SelectableAndRevealableViewModelItemComparer<LiveStreamMessageListItem>({
            innerComparer: comparer,
        }),
    });
}

/**
 * The phone's live stream screen of the client over its real stores, sender and composability rules; its rows are
 * the fake list's unless given.
 */
function openPhoneLiveStream(
    client: ChatClient,
    notifiers = createLiveStreamNotifiers(),
    messagesViewModel: LiveStreamMessagesViewModel = notifiers.messages,
): {
    screen: LiveStreamViewModel;
    /**
     * Keeps the conversation a reply is meant for, and lets a test submit parts in place of a user
     * typing them.
     */
    container: RecordingComposeContainer;
    /**
     * The set the screen was built with, returned so that a test which gave none can still raise a
     * quick reply through it.
     */
    notifiers: ReturnType<typeof createLiveStreamNotifiers>;
} {
    const container = new RecordingComposeContainer();
    // The stores, the name rules and the sender are built over the client, so a submitted reply
    // travels the real path to the server. Link opening, copy and paste, and the keyboard are
    // stubbed, as no test here uses them.
    const screen = new LiveStreamViewModel({
        conversationsStore: client.conversations,
        messagesViewModel,
        messageContainerComputedPropertyObserverFactory: new MessageContainerComputedPropertyObserverFactory({
            conversationOpenabilityPolicy: new InAppConversationOpenabilityPolicy({
                nonLocalUserConversationOpenabilityPolicy: new NonLocalUserConversationOpenabilityPolicy(),
            }),
            groups: client.groups,
            multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: noTexts }),
            multipartyChats: client.multipartyChats,
            sessionManager: client.session.sessionManager,
            stateObserverFactory: new StateObserverFactory(),
            users: client.users,
            privateChats: client.privateChats,
        }),
        webLinkOpener: { openLink: () => undefined },
        ...notifiers,
        ...createDayBreakHeaderParts(),
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        copyPasteManager: { getIsCopyPasteDisabled: () => true },
        composeMessageContainerViewModel: container,
        messageFormattingStrategyFactory: new MessageFormattingStrategyFactory({
            hashtagAppender: new HashtagAppender(new HashtagNormalizer()),
        }),
        messageFormatInfoProviderFactory: { createMessageFormatInfoProvider: () => ({ isStory: () => false }) },
        messageSender: new MessageSender({
            conversationsStore: client.conversations,
            privateChatsStore: client.privateChats,
        }),
        keyboardViewNotification: new FakeKeyboardViewNotification(),
    });
    // Handed over before it is shown, so the client still destroys the screen if showing it fails.
    client.own(screen);
    // Unhidden before it is returned, so a test always acts on a visible screen.
    screen.setHidden(false);
    return { screen, container, notifiers };
}

describe("the live stream and mentions through the test server", () => {
    it("shows a group message with its names, answers it by quick reply once, and lists a mention", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // The test server sends no user details: ann finds ben in the directory and picks him, and the name the
        // search gave is what her client knows him by.
        const contacts = ann.searches.resultsFactory.createContactSearchResults();
        contacts.search({ searchTerm: "ben" });
        await untilAsync(() => contacts.getSearchState() === SearchState.Loaded, "ann's search for ben loaded");
        // Ids are compared in lower case, since the directory may write them with capitals.
        const found = contacts.getRange().find((result) => result.getId().toLowerCase() === "ben");
        // Falls back to null when the search found nobody. The name has to be in place before the
        // message arrives, because the row is expected to read "Ben Test".
        ann.users.trySetLastKnownDisplayName("ben", found?.getName() ?? null);
        // Both filters are followed before ben sends anything, so his message is seen as it comes
        // in.
        const liveStream = followFilter(ann, "filter:livestream");
        const mentions = followFilter(ann, "filter:mymentions");

        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
            "ben's group message was sent",
        );
        // Sending settles on ben's side only; ann's copy arrives separately and has to be waited
        // for.
        await untilAsync(() => liveStream.size === 1, "ben's message reached ann's live stream");
        const [row] = [...liveStream.values()];
        // A missing row is turned into null, so the comparison fails plainly instead of throwing
        // inside shown.
        expect(row === undefined ? null : shown(row)).toBe("Ops / Ben Test: Deploy at five?");
        // The message was sent to "Group-Ops", yet the row carries "group-ops": conversation ids
        // reach the rows in lower case.
        expect([row?.type, row?.conversationId, row?.senderId, row?.senderIsLocalUser]).toEqual([
            FilteredItemType.GroupMessage,
            "group-ops",
            "ben",
            false,
        ]);

        const { screen, container, notifiers } = openPhoneLiveStream(ann);
        // The request is built from the values the engine gave, so the reply goes to the
        // conversation the row itself names.
        notifiers.messages.quickReply({
            id: String(row?.id),
            type: row?.type ?? FilteredItemType.GroupMessage,
            conversationId: String(row?.conversationId),
            conversationName: row?.conversationName ?? null,
            senderId: String(row?.senderId),
        });
        // The composer opens on the quick reply and must close again on submit, checked two lines
        // further down.
        expect(screen.getIsComposingMessageVisible()).toBe(true);
        expect(container.getConversationId()).toBe("group-ops");
        container.submit([new PlainTextMessagePart("Yes, at five.")], false);
        expect(screen.getIsComposingMessageVisible()).toBe(false);

        // Looked up once, while its messages are read on each call below. reduceRight walks from
        // the end, so a range of reply, question becomes question, reply. A missing conversation
        // counts as no messages.
        const benOps = ben.conversations.getById("Group-Ops");
        // The store keeps the newest first.
        const benTexts = (): string[] =>
            (benOps?.getMessagesStore().getRange() ?? [])
                .map(textOf)
                .reduceRight<string[]>((texts, text) => [...texts, text], []);
        await untilAsync(() => benTexts().length === 2, "ben received ann's quick reply");
        // The text is left empty because the parts supply the body; the link part names ann by id,
        // which is what makes this a mention.
        await settledAsync(
            ben.conversations.sendMessageAsync(
                plainTextOutgoingMessage("Group-Ops", "", {
                    messageParts: [new UserLinkMessagePart("ann", "Ann Test"), new PlainTextMessagePart(" thanks")],
                }),
            ),
            "ben's mention was sent",
        );
        // The earlier messages named nobody, so this is the first and only row in the mentions.
        await untilAsync(() => mentions.size === 1, "ben's mention reached ann's mentions");
        // Everything the server sent ben has arrived by now: the reply came once.
        expect(benTexts()).toEqual(["Deploy at five?", "Yes, at five.", "@Ann Test thanks"]);
        // The server's own record is checked too, since a reply sent twice could look like one in
        // a client.
        const sentByAnn = server()
            .getMessages("Group-Ops")
            .filter((message) => message["FromUserId"] === "ann");
        expect(sentByAnn).toHaveLength(1);
        const [mention] = [...mentions.values()];
        expect(mention === undefined ? null : shown(mention)).toBe("Ops / Ben Test: @Ann Test thanks");
        // The question, ann's reply and the mention: a mention is listed in the live stream as
        // well.
        expect(liveStream.size).toBe(3);
        // Ann's own reply: one row, however her copy and the server's echo met.
        const ownReplies = [...liveStream.values()].filter(
            (reply) => textOfParts(reply.messageParts ?? []) === "Yes, at five.",
        );
        // Rows are keyed by id, so a copy and an echo under different ids would give two entries
        // here.
        expect(ownReplies.map((reply) => [reply.senderId, reply.senderIsLocalUser])).toEqual([["ann", true]]);
    });

    // The same exchange as above, this time read through the item collections and answered from a
    // row instead of a notifier.
    it("shows a group message as a live stream row with its names and answers it once by its quick reply", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const contacts = ann.searches.resultsFactory.createContactSearchResults();
        contacts.search({ searchTerm: "ben" });
        await untilAsync(() => contacts.getSearchState() === SearchState.Loaded, "ann's search for ben loaded");
        const found = contacts.getRange().find((result) => result.getId().toLowerCase() === "ben");
        // As in the first test, the name must be known before the message comes, or the sender
        // check below could not hold.
        ann.users.trySetLastKnownDisplayName("ben", found?.getName() ?? null);
        // Made first because the rows and the screen must share one set: a quick reply sent from
        // the collection has to reach this screen's composer.
        const notifiers = createLiveStreamNotifiers();
        const rows = liveStreamRows(ann, notifiers);
        // The rows take the place of the fake list, so the screen works over the same collection
        // the test reads.
        const { screen, container } = openPhoneLiveStream(ann, notifiers, rows);
        // Fake time stands still here: the rows are read as soon as the stores change, not after the shown delay.
        rows.getInnerCollection().setBufferMode(BufferViewMode.None);

        await settledAsync(
            ben.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
            "ben's group message was sent",
        );
        await untilAsync(() => rows.getCount() === 1, "ben's message reached ann's live stream rows");
        const [row] = rows.getViewModelItems();
        // The outer row knows only whether it is revealed; names and sender belong to the message
        // item inside.
        const item = row?.getViewModelItem();
        // The collection chooses the item class by message type, and a group message must give the
        // group one.
        expect(item).toBeInstanceOf(GroupLiveStreamMessageViewModelItem);
        expect([item?.getConversationName(), item?.getSenderDisplayName(), item?.getIsLocalMessage()]).toEqual([
            "Ops",
            "Ben Test",
            false,
        ]);

        // Reveals through the wrapper, by the row's own id; the quick reply on the next line goes
        // to the inner collection, by conversation id.
        rows.revealItem(String(row?.getId()));
        rows.getInnerCollection().trySendGroupConversationQuickReply(String(item?.getConversationId()));
        expect(container.getConversationId()).toBe("group-ops");
        container.submit([new PlainTextMessagePart("Yes, at five.")], false);

        const benOps = ben.conversations.getById("Group-Ops");
        // Only the count is used here, so the newest-first order is left as it is.
        const benTexts = (): string[] => (benOps?.getMessagesStore().getRange() ?? []).map(textOf);
        await untilAsync(() => benTexts().length === 2, "ben received ann's quick reply");
        // A separate wait, because ann's own rows and ben's store are filled independently of each
        // other.
        await untilAsync(() => rows.getCount() === 2, "ann's reply reached her live stream rows");
        expect(
            server()
                .getMessages("Group-Ops")
                .filter((message) => message["FromUserId"] === "ann"),
        ).toHaveLength(1);
        // The revealed row stays open under the new message.
        expect(rows.getViewModelItems().map((shownRow) => shownRow.getIsRevealed())).toEqual([true, false]);
        expect(screen.getIsComposingMessageVisible()).toBe(false);
    });

    // Checks two things at once: that the chat is found although the row's id is in lower case,
    // and that the generated name follows the participants.
    it("names a mention of an unnamed multiparty chat with capitals in its id by its participant count", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // Her client is not kept: cleo is only picked later on, and never answers the invitation.
        await logOnAsync("cleo");
        // Read afresh on every call; undefined stands for a workflow that does not exist yet, so a
        // wait just continues.
        const workflowState = (workflowId: string): WorkflowState | undefined =>
            ann.workflows.getById(workflowId)?.getState();
        // The workflow that creates a chat goes by the user's own id. It must be Selectable before
        // a user is picked and Submittable before it is submitted.
        await untilAsync(() => workflowState("ann") === WorkflowState.Selectable, "ann's create workflow is ready");
        ann.workflows.selectUser("ann", "ben", "Ben Test");
        await untilAsync(() => workflowState("ann") === WorkflowState.Submittable, "ben is selected");
        // A chat id with capitals, as chats made by other clients may have.
        vi.spyOn(GuidGenerator.prototype, "nextId").mockReturnValueOnce("Huddle-7E2B");
        // The mocked id serves one call only, so submit has to be the next to ask for one. A null
        // result becomes an empty string, which the check below rejects.
        const chatId = ann.workflows.submit("ann") ?? "";
        expect(chatId).toBe("client-multiparty:Huddle-7E2B");
        // Ben can join only once the invitation has reached his client, so joining waits for the
        // Incoming state.
        await untilAsync(
            () => ben.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Incoming,
            "ben is invited",
        );
        ben.multipartyChats.joinMultipartyChat(chatId);
        // He must be a member before he writes, so the message is held back until his client says
        // Joined.
        await untilAsync(
            () => ben.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Joined,
            "ben joined",
        );
        // Opened after the chat exists but before the mention is sent, so the row is made by the
        // arriving message.
        const mentions = await openMentions(ann);

        await settledAsync(
            ben.conversations.sendMessageAsync(
                plainTextOutgoingMessage(chatId, "", {
                    messageParts: [new UserLinkMessagePart("ann", "Ann Test"), new PlainTextMessagePart(" look")],
                }),
            ),
            "ben's mention was sent",
        );
        await untilAsync(() => mentions.getViewModelItems().length === 1, "ben's mention reached ann's mentions");
        // Fetched on every call, so the later wait sees the row as it is then, even if the item
        // was replaced.
        const row = (): FilteredMessageListItem | undefined => mentions.getViewModelItems()[0];
        // The chat really has no name, so what the row shows must have been generated.
        expect(ann.multipartyChats.getById(chatId)?.getName()).toBeNull();
        // The id "client-multiparty:Huddle-7E2B" arrives as "client-multiparty:huddle-7e2b", and
        // the chat must still be found to count ann and ben as 2.
        expect([row()?.getConversationId(), row()?.getConversationName()]).toEqual([
            "client-multiparty:huddle-7e2b",
            "Multiparty (2 Participants)",
        ]);

        // An existing chat has its own workflow, under the chat's id instead of the user's, with
        // the same order of states.
        await untilAsync(() => workflowState(chatId) === WorkflowState.Selectable, "the invitation workflow is ready");
        ann.workflows.selectUser(chatId, "cleo", "Cleo Test");
        await untilAsync(() => workflowState(chatId) === WorkflowState.Submittable, "cleo is selected");
        ann.workflows.submit(chatId);
        // Cleo counts as soon as she is invited, so 2 becomes 3 without her joining. No new
        // message is sent, so the row must follow the chat's participants by itself.
        await untilAsync(
            () => row()?.getConversationName() === "Multiparty (3 Participants)",
            "the row is renamed as cleo is invited",
        );
    });
});
