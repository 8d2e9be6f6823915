import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import {
    type LiveStreamComposeMessageContainer,
    LiveStreamViewModel,
} from "../../src/mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { createDayBreakHeaderParts } from "./dayBreakHeaders";
import type { LiveStreamRows } from "./liveStreamArea";
import { createLiveStreamChain } from "./liveStreamItems";
import { FakeComposabilityFactory, FakeScreenConversations, FixedValueObserver } from "./liveStreamScreens";
import type { FakeKeyboardViewNotification } from "./phoneScreens";

/** The group a quick reply may be written to in the phone live stream screen below. */
export const QUICK_REPLY_GROUP_ID = "Group-Ops7";

export interface PhoneLiveStreamScreenOptions {
    composeMessageContainerViewModel: LiveStreamComposeMessageContainer;
    keyboardViewNotification: FakeKeyboardViewNotification;
    localeHelper: LocaleHelper;
}

/**
 * The phone live stream screen over the rows as the shell chains them (empty), with the given compose container and
 * keyboard; one group, `QUICK_REPLY_GROUP_ID`, may be written to. It starts hidden, as its panel makes it, and owns
 * the rows.
 */
export function createPhoneLiveStreamScreen(
    options: PhoneLiveStreamScreenOptions,
): LiveStreamViewModel<LiveStreamRows> {
    const chain = createLiveStreamChain({ localeHelper: options.localeHelper });
    const conversations = new FakeScreenConversations();
    conversations.add(QUICK_REPLY_GROUP_ID, ConversationType.Group);
    const composability = new FakeComposabilityFactory();
    composability.composable.add(QUICK_REPLY_GROUP_ID.toLowerCase());
    return new LiveStreamViewModel<LiveStreamRows>({
        conversationsStore: conversations,
        messagesViewModel: chain.rows,
        messageContainerComputedPropertyObserverFactory: composability,
        webLinkOpener: { openLink: () => undefined },
        conversationOpenerNotifier: chain.conversationOpenerNotifier,
        conversationQuickReplySenderNotifier: chain.conversationQuickReplySenderNotifier,
        storyOpenNotifier: chain.storyOpenNotifier,
        externalLinkOpenerNotifier: chain.externalLinkOpenerNotifier,
        userInfoNotifier: chain.userInfoNotifier,
        ...createDayBreakHeaderParts(chain.rows.getInnerCollection()),
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        copyPasteManager: { getIsCopyPasteDisabled: () => false },
        composeMessageContainerViewModel: options.composeMessageContainerViewModel,
        messageFormattingStrategyFactory: {
            createMessageFormattingStrategy: () => ({ format: (parts) => parts }),
        },
        messageFormatInfoProviderFactory: { createMessageFormatInfoProvider: () => ({ isStory: () => false }) },
        messageSender: { sendMessage: () => true, setMessageFormattingStrategy: () => undefined },
        keyboardViewNotification: options.keyboardViewNotification,
    });
}
