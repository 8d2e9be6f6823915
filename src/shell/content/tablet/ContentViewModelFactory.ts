// oxlint-disable no-underscore-dangle -- the shell names its fields and creators this way
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import {
    type ConversationAddInDisplayPreferences,
    type ConversationAddInManager,
    ConversationViewModel,
} from "../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import type { LiveStreamMessageListItem } from "../../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import { LiveStreamViewModel } from "../../../mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import { WelcomeTutorialViewModel } from "../../../mobile/viewmodel/tutorial/tablet/WelcomeTutorialViewModel";
import type {
    MessageContainerComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    AbstractContentViewModelFactory,
} from "../AbstractContentViewModelFactory";
import type { ContentViewModelFactoryOptions } from "../ContentViewModelFactoryOptions";
import { createLiveStreamViewModel } from "../creators/filterMessageCreators";

export interface TabletContentViewModelFactoryOptions extends ContentViewModelFactoryOptions {
    liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;
    addInDisplayPreferencesManager: ConversationAddInDisplayPreferences;
    addInManager: ConversationAddInManager;
}

/** The tablet's content screens: its own conversation, live stream and welcome screens, the rest as the base makes them. */
export class ContentViewModelFactory extends AbstractContentViewModelFactory {
    public static override readonly className: string = "ContentViewModelFactory";

    protected readonly _liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    protected readonly _messageContainerComputedPropertyObserverFactory: MessageContainerComputedPropertyObserverFactory;
    protected readonly _addInDisplayPreferencesManager: ConversationAddInDisplayPreferences;
    protected readonly _addInManager: ConversationAddInManager;

    public constructor(options: TabletContentViewModelFactoryOptions) {
        super(options);
        this._liveStreamMessageViewModelItemComparer = options.liveStreamMessageViewModelItemComparer;
        this._messageContainerComputedPropertyObserverFactory = options.messageContainerComputedPropertyObserverFactory;
        this._addInDisplayPreferencesManager = options.addInDisplayPreferencesManager;
        this._addInManager = options.addInManager;
    }

    /**
     * The tablet's conversation screen, with the add-in services; its compose bar is the main screen's layer, so it
     * gets neither a compose bar nor a sender. A build that fails destroys what it made.
     */
    protected override _createConversationViewModel(viewDescriptor: ConversationSpecificViewDescriptor): ContentViewModel {
        const made = this._createMadeParts();
        try {
            const opened = this._openConversation(viewDescriptor, made);
            const options = this._createConversationScreenOptions(
                opened,
                this._messageContainerComputedPropertyObserverFactory,
                made,
            );
            const screen = this._handOverConversationScreen(
                new ConversationViewModel({
                    ...options,
                    addInDisplayPreferencesManager: this._addInDisplayPreferencesManager,
                    addInManager: this._addInManager,
                }),
                opened,
                made,
            );
            screen.initialize();
            return screen;
        } catch (error) {
            made.destroy();
            throw error;
        }
    }

    /**
     * The tablet's live stream: a reply opens the separate compose view, so it gets no compose bar and no sender;
     * its times follow the platform's clock. A build that fails destroys what it made.
     */
    protected override _createLiveStreamViewModel(): ContentViewModel {
        return createLiveStreamViewModel(
            this._creationContext,
            {
                localTimeProvider: this._tavrixPlatform.getLocalTimeProvider(),
                liveStreamMessageViewModelItemComparer: this._liveStreamMessageViewModelItemComparer,
                messageContainerComputedPropertyObserverFactory: this._messageContainerComputedPropertyObserverFactory,
            },
            // The screen destroys its list, its day-break headers and its observer.
            (options, made) => made.handOverAll(new LiveStreamViewModel(options)),
        );
    }

    /** The welcome screen needs nothing of the descriptor. */
    protected override _createWelcomeTutorialViewModel(_viewDescriptor: ViewDescriptor): ContentViewModel {
        return new WelcomeTutorialViewModel();
    }
}
