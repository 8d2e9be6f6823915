import type { ReactNode } from "react";
import type { HashtagMessagePart } from "../../model/conversations/messageParts";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import type { PropertiesChangedSource } from "../foundation/ViewModelBoundComponent";
import type { DayBreakTimestampFormatter } from "../messages/ConversationMessageList";
import {
    HistorySearchResultMessageList,
    type HistorySearchResultListCollection,
} from "./HistorySearchResultMessageList";

/** What the message area reads and calls of the results face. */
export interface HistorySearchMessagesViewModel extends PropertiesChangedSource {
    getHistorySearchResultViewModelItemCollection(): HistorySearchResultListCollection;
    showHashtag(hashtag: string): void;
}

export interface HistorySearchMessagesProps extends ViewModelBoundProps<HistorySearchMessagesViewModel> {
    viewModel: HistorySearchMessagesViewModel;
    dayBreakHeaderFormatter: DayBreakTimestampFormatter;
}

/**
 * The found messages of the results face. It follows the result collection, not the face: the face's own
 * properties are the paging buttons', which the panel draws. A tapped hashtag shows the searched group by it.
 */
export class HistorySearchMessages extends ViewModelBoundComponent<HistorySearchMessagesProps> {
    public static override readonly className: string = "HistorySearchMessages";

    // The collection subscribed to, which is the one to leave whatever the face answers by then.
    private subscribedCollection: HistorySearchResultListCollection | null = null;

    public constructor(props: HistorySearchMessagesProps) {
        super(props);
        this.handleHashtagSelected = this.handleHashtagSelected.bind(this);
    }

    public override render(): ReactNode {
        return (
            <div className="qv-history-search-messages">
                <HistorySearchResultMessageList
                    viewModel={this.props.viewModel.getHistorySearchResultViewModelItemCollection()}
                    dayBreakHeaderFormatter={this.props.dayBreakHeaderFormatter}
                    onHashtagSelected={this.handleHashtagSelected}
                />
            </div>
        );
    }

    /** In place of the base's subscription to the face. */
    protected override attachEventListeners(props: Readonly<HistorySearchMessagesProps>): void {
        const collection = props.viewModel.getHistorySearchResultViewModelItemCollection();
        collection.getPropertiesChangedEvent().on(this.handleViewModelChanged, this);
        this.subscribedCollection = collection;
    }

    protected override removeEventListeners(_props: Readonly<HistorySearchMessagesProps>): void {
        this.subscribedCollection?.getPropertiesChangedEvent().un(this);
        this.subscribedCollection = null;
    }

    private handleHashtagSelected(part: HashtagMessagePart): void {
        this.props.viewModel.showHashtag(part.getHashtag());
    }
}
