import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import type { ComposeMessageInputViewModel } from "../../../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import {
    LiveStreamComposeMessageInputViewModel,
} from "../../../../mobile/viewmodel/compose/LiveStreamComposeMessageInputViewModel";
import type {
    SelectedCommunityOfInterestClassificationContextsStore,
    SelectedCommunityOfInterestService,
} from "../../../../model/conversations/SelectedCommunityOfInterestModel";
import {
    type ComposeMessageContainerRequest,
    ComposeMessageViewModelFactory,
    type ComposeMessageViewModelFactoryOptions,
    type SharedComposeInputOptions,
} from "../ComposeMessageViewModelFactory";

export interface LiveStreamComposeMessageViewModelFactoryOptions extends ComposeMessageViewModelFactoryOptions {
    /** Describes the quick reply's target. */
    localeHelper: LocaleHelper;
}

// The quick reply's input selects no community of interest, so its model is given no classification contexts and
// no service; one that asked would be a fault.
const NO_CLASSIFICATION_CONTEXTS: SelectedCommunityOfInterestClassificationContextsStore = {
    getById: () => null,
    createClassification: () => {
        throw new InvalidOperationError("Cannot create a classification context for a live stream quick reply.");
    },
    removeClassification: () => {
        throw new InvalidOperationError("Cannot remove a classification context for a live stream quick reply.");
    },
};
const NO_SERVICE: SelectedCommunityOfInterestService = {
    notifyPrivateChatCommunityOfInterestSelectedAsync: () =>
        Promise.reject(
            new InvalidOperationError("Cannot select a community of interest for a live stream quick reply."),
        ),
};

/**
 * Builds the phone live stream's quick-reply compose bar: its input describes the message's conversation and starts
 * without a formatting strategy or info provider, which the live stream sets when a quick reply starts.
 */
export class LiveStreamComposeMessageViewModelFactory extends ComposeMessageViewModelFactory {
    public static override readonly className: string = "LiveStreamComposeMessageViewModelFactory";

    protected readonly localeHelper: LocaleHelper;

    public constructor(options: LiveStreamComposeMessageViewModelFactoryOptions) {
        super(options);
        this.localeHelper = options.localeHelper;
    }

    /** The request's strategy and info provider are not taken. */
    protected override createComposeMessageInputViewModel(
        sharedOptions: SharedComposeInputOptions,
        _request: ComposeMessageContainerRequest,
    ): ComposeMessageInputViewModel {
        const platform = this.tavrixPlatform;
        return new LiveStreamComposeMessageInputViewModel({
            ...sharedOptions,
            messageFormattingStrategy: null,
            messageFormatInfoProvider: null,
            conversationClassificationContextsStore: NO_CLASSIFICATION_CONTEXTS,
            service: NO_SERVICE,
            usersStore: platform.getUsersStore(),
            groupsStore: platform.getGroupsStore(),
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            localeHelper: this.localeHelper,
        });
    }
}
