/*
 * Draws the row of a found story by filling a StoryMessage with the base's shared props and the
 * item's subject. A tap on the icon runs through a bound handler that hands the row's item to the
 * list.
 */
import type { ReactNode } from "react";
import type {
    HistorySearchStoryViewModelItem,
} from "../../viewmodel/conversation/search/HistorySearchStoryViewModelItem";
import { StoryMessage } from "../messages/StoryMessage";
import { HistorySearchResultItem, type HistorySearchResultItemProps } from "./HistorySearchResultItem";

export interface HistorySearchResultStoryItemProps
    extends HistorySearchResultItemProps<HistorySearchStoryViewModelItem> {
    /** A tap on the story icon, with the row's item. */
    onSelected?: (item: HistorySearchStoryViewModelItem) => void;
}

/** The row of a found story: its subject, and an icon that opens the story. */
export class HistorySearchResultStoryItem extends HistorySearchResultItem<
    HistorySearchStoryViewModelItem,
    HistorySearchResultStoryItemProps
> {
    public static override readonly className: string = "HistorySearchResultStoryItem";

    public constructor(props: HistorySearchResultStoryItemProps) {
        super(props);
        // The base constructor has already bound renderMessage and the sender handler; only this
        // class's own handler is left to bind.
        this.handleStorySelected = this.handleStorySelected.bind(this);
    }

    /**
     * Without an onSelected prop the message gets no story handler at all, rather than one that
     * does nothing. The file and link props that every row receives are not passed on.
     */
    protected override renderMessage(): ReactNode {
        return (
            <StoryMessage
                {...this.getBaseMessageProps()}
                subject={this.props.viewModel.getSubject()}
                onStorySelected={this.props.onSelected ? this.handleStorySelected : undefined}
            />
        );
    }

    private handleStorySelected(): void {
        this.props.onSelected?.(this.props.viewModel);
    }
}
