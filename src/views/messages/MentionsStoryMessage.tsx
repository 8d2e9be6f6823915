/*
 * Draws a story in the mentions list by adding the story's subject and icon tap to the props its
 * base class prepares for a row, while taps on the row and the sender stay with the base.
 */
import type { ReactNode } from "react";
import type {
    GroupStoryFilteredMessageViewModelItem,
} from "../../viewmodel/conversation/filter/GroupStoryFilteredMessageViewModelItem";
import { MentionsMessageItem, type MentionsMessageItemProps } from "./MentionsMessageItem";
import { StoryMessage } from "./StoryMessage";

/** The row of a story that mentions the user: its subject, and an icon that opens the story. */
export class MentionsStoryMessage extends MentionsMessageItem<GroupStoryFilteredMessageViewModelItem> {
    public static override readonly className: string = "MentionsStoryMessage";

    public constructor(props: MentionsMessageItemProps<GroupStoryFilteredMessageViewModelItem>) {
        super(props);
        // Bound once, so each render passes the same function and `this` is still the row when the
        // icon calls it.
        this.handleStorySelected = this.handleStorySelected.bind(this);
    }

    public override getMessageTypeCssClass(): string {
        return MentionsMessageItem.baseItemClass + "--story";
    }

    protected override renderMessage(): ReactNode {
        return (
            <StoryMessage
                {...this.getBaseMessageProps()}
                subject={this.props.viewModel.getSubject()}
                onStorySelected={this.props.onStorySelected ? this.handleStorySelected : undefined}
            />
        );
    }

    /**
     * Hands over the item as it is at the time of the tap, read from the current props.
     */
    private handleStorySelected(): void {
        this.props.onStorySelected?.(this.props.viewModel);
    }
}
