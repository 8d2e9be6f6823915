/*
 * Chains a client's live stream filter to a phone screen that tests can read and write through.
 * Messages flow from the filter's store into the engine, from there into the item collection,
 * through the revealable wrapper and into the screen, and quick replies leave through the compose
 * container and the message sender. The layers share one comparer and one set of notifiers, so
 * they have to be built from the inside out. The last steps show the screen and switch off
 * buffering, which lets a test read rows without moving the clock.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { HashtagNormalizer } from "../../src/model/conversations/hashtags/HashtagNormalizer";
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import {
    SelectableAndRevealableViewModelItemComparer,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemComparer";
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../src/mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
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
import { TimeStringMessageProvider } from "../../src/mobile/viewmodel/TimeStringMessageProvider";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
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
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { createDayBreakHeaderParts } from "../support/dayBreakHeaders";
import type { LiveStreamRows } from "../support/liveStreamArea";
import { createLiveStreamNotifiers, FixedValueObserver, RecordingComposeContainer } from "../support/liveStreamScreens";
import { FakeKeyboardViewNotification } from "../support/phoneScreens";
import type { ChatClient } from "./chatClient";

// Texts are their message ids: what is checked here are the names the stores give.
const noTexts = { formatMessage: ({ id }: { id: string }): string => id };

/** The phone's live stream screen of a client, with the compose container its quick replies write in. */
export interface ClientLiveStream {
    /**
     * The client already owns the screen, so a caller need not destroy it.
     */
    screen: LiveStreamViewModel<LiveStreamRows>;
    /**
     * The same object the screen holds as its messages view model, so what a test reads here is
     * what the screen works with. The unwrapped collection lies beneath it.
     */
    rows: LiveStreamRows;
    /**
     * The very container the screen was given, so a test can look here at what a quick reply did.
     */
    container: RecordingComposeContainer;
}

/**
 * The phone's live stream screen over the client's real stores, filter engine, sender and composability rules, as
 * the shell's factory chains it: engine, item collection, revealable wrapper, screen. The screen is shown, its rows
 * are read as soon as the stores change, and the client owns it.
 */
export function openClientLiveStream(client: ChatClient): ClientLiveStream {
    // A lookup by id can give null. Throwing here names the cause at once, where going on would
    // fail on the next access to the filter with a less telling error.
    const filter = client.filters.getById("filter:livestream");
    if (filter === null) {
        throw new Error("The client holds no live stream filter.");
    }
    // The engine is made empty and gets its stores in a second step. That step has to come before
    // the collection below takes the engine, since until then it has no message store to read
    // from.
    const engine = new FilterItemViewModelCollectionEngine();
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
    // Made once and spread into both the collection and the screen, so the two work with the same
    // notifier objects. Calling the helper twice would give each its own set.
    const notifiers = createLiveStreamNotifiers();
    // One comparer orders the rows at both levels: the collection uses it directly, and the
    // wrapper uses it inside its own comparer. Two different orders would let the wrapper's rows
    // stand in another sequence than the collection's.
    const comparer = new AscendingLiveStreamMessageViewModelItemComparer();
    // The filter id repeats the one looked up above. Change both together, or the collection would
    // name another filter than the one its engine reads.
    const collection = new LiveStreamMessageViewModelItemCollection({
        viewModelCollectionEngine: engine,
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
    // The wrapper needs an item store of its own, because it holds revealable items around the
    // collection's list items, and the two stores are typed for different items.
    const rows: LiveStreamRows = new SelectableAndRevealableViewModelItemCollection<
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
    // Kept in a variable rather than made inline, since the caller gets it back along with the
    // screen.
    const container = new RecordingComposeContainer();
    // The screen gets the wrapper as its messages view model, while the day break header parts are
    // made from the inner collection. The fixed observer reports the screen as interactable
    // throughout, so session state plays no part in that answer.
    const screen = new LiveStreamViewModel<LiveStreamRows>({
        conversationsStore: client.conversations,
        messagesViewModel: rows,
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
        ...createDayBreakHeaderParts(collection),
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
    // Ownership passes to the client before the screen is shown, so the screen is still cleaned up
    // if one of the next two calls throws.
    client.own(screen);
    // Showing comes before the buffer mode is set, which makes None the mode in force when this
    // function returns.
    screen.setHidden(false);
    // Fake time stands still here: the rows are read as soon as the stores change, not after the shown delay.
    collection.setBufferMode(BufferViewMode.None);
    return { screen, rows, container };
}
