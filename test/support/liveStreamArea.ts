import type {
    SelectableAndRevealableViewModelItemCollection,
} from "../../src/mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import type {
    ConversationQuickReplySenderNotifier,
} from "../../src/mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";
import type {
    LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection,
} from "../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import { LiveStreamViewModel } from "../../src/mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import type { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import type { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import type { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import type { UserInfoNotifier } from "../../src/viewmodel/framework/shared/UserInfoNotifier";
import { createDayBreakHeaderParts } from "./dayBreakHeaders";
import { FakeComposabilityFactory, FakeScreenConversations, FixedValueObserver } from "./liveStreamScreens";

// The live stream screen over a chain of rows, for the message area's tests, its browser page and its benchmark.
// Runs in a browser too, so it imports nothing of Node nor of the test runner.

/** The live stream's rows as the shell chains them: the revealable wrapper over the item collection. */
export type LiveStreamRows = SelectableAndRevealableViewModelItemCollection<
    LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection
>;

/** The request channels the item collection was built with, which the screen listens to. */
export interface LiveStreamAreaNotifiers {
    conversationOpenerNotifier: ConversationOpenerNotifier;
    conversationQuickReplySenderNotifier: ConversationQuickReplySenderNotifier;
    storyOpenNotifier: StoryOpenNotifier;
    externalLinkOpenerNotifier: ExternalLinkOpenerNotifier;
    userInfoNotifier: UserInfoNotifier;
}

export interface LiveStreamAreaScreenOptions {
    rows: LiveStreamRows;
    notifiers: LiveStreamAreaNotifiers;
    /** The conversations a quick reply may go to; none unless given. */
    conversations?: FakeScreenConversations;
    /** Which of them may be written to; none unless given. */
    composability?: FakeComposabilityFactory;
}

/**
 * The tablet's live stream screen over the rows, with the day-break header of a screen and a fixed interactable
 * state, shown. It owns the rows: destroying it destroys them.
 */
export function createLiveStreamAreaScreen(options: LiveStreamAreaScreenOptions): LiveStreamViewModel<LiveStreamRows> {
    const screen = new LiveStreamViewModel<LiveStreamRows>({
        conversationsStore: options.conversations ?? new FakeScreenConversations(),
        messagesViewModel: options.rows,
        messageContainerComputedPropertyObserverFactory: options.composability ?? new FakeComposabilityFactory(),
        webLinkOpener: { openLink: () => undefined },
        ...options.notifiers,
        ...createDayBreakHeaderParts(options.rows.getInnerCollection()),
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        copyPasteManager: { getIsCopyPasteDisabled: () => false },
    });
    screen.setHidden(false);
    return screen;
}
