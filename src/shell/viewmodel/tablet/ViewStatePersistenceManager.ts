import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import {
    copyConversation,
    firstDescriptorOf,
    type ViewStateContentContainer,
    type ViewStateContentViewModel,
    ViewStatePersistenceManager as PhoneViewStatePersistenceManager,
} from "../ViewStatePersistenceManager";
import type { ContentRetrievalPolicy } from "../../../mobile/framework/content/policies/contentRetrievalPolicies";

// The tablet reopens only a conversation; Mentions is written too, and read back as nothing stored.
const TABLET_SAVED_VIEW_TYPES: readonly ApplicationViewType[] = [
    ApplicationViewType.ConversationGroup,
    ApplicationViewType.ConversationPrivate,
    ApplicationViewType.Mentions,
    ApplicationViewType.ConversationHashtag,
];

/** The tablet's conversation panel as the manager reads it. */
export interface ViewStateConversationPanel {
    getVisibleContents(policy: ContentRetrievalPolicy): readonly (ViewStateContentViewModel | null)[];
}

/** The tablet's panels view-model as the manager follows it. */
export interface TabletViewStateContentContainer extends ViewStateContentContainer {
    getConversationPanel(): ViewStateConversationPanel | null;
}

/**
 * The tablet's stored view state: the conversation panel's visible content is saved on every change that shows
 * a conversation, a hashtag or Mentions.
 */
export class ViewStatePersistenceManager extends PhoneViewStatePersistenceManager<TabletViewStateContentContainer> {
    public static override readonly className: string = "ViewStatePersistenceManager";

    protected override saveContents(container: TabletViewStateContentContainer): void {
        const state = this.getCurrentViewState();
        const panel = container.getConversationPanel();
        if (state === null || panel === null) {
            return;
        }
        const descriptor = firstDescriptorOf(panel.getVisibleContents(this.contentRetrievalPolicy));
        if (descriptor === null || !TABLET_SAVED_VIEW_TYPES.includes(descriptor.getType())) {
            return;
        }
        const type = descriptor.getType();
        this.log("Setting the contents of the current visible content descriptor.");
        if (type !== ApplicationViewType.Mentions) {
            copyConversation(descriptor, state);
        }
        this.setViewTypeAndQueueSave(state, type);
    }
}
