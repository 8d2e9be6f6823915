/*
 * Turns a story view-model item into a StoryMessage row and links the icon's tap back to the
 * owner. StoryMessage reports a tap without arguments, so handleStorySelected adds the item before
 * calling onSelected.
 */
import type { ReactNode } from "react";
import type { ConversationStoryViewModelItem } from "../../viewmodel/conversation/ConversationStoryViewModelItem";
import { BaseMessageItem, type BaseMessageItemProps } from "./BaseMessageItem";
import { StoryMessage } from "./StoryMessage";

export interface StoryMessageItemProps extends BaseMessageItemProps<ConversationStoryViewModelItem> {
    /** Called with the item when the story icon is tapped. */
    onSelected?: (item: ConversationStoryViewModelItem) => void;
}

/** The row of a story item. */
export class StoryMessageItem extends BaseMessageItem<ConversationStoryViewModelItem, StoryMessageItemProps> {
    public static override readonly className: string = "StoryMessageItem";

    public constructor(props: StoryMessageItemProps) {
        super(props);
        // The method is passed on as a bare function, so without binding it would lose access to
        // this.props.
        this.handleStorySelected = this.handleStorySelected.bind(this);
    }

    /**
     * The story callback is given only when onSelected exists. StoryMessage stops the click
     * whenever it has a callback, so passing one regardless would keep the tap from the
     * surrounding row with nobody to receive it.
     */
    protected override renderMessage(): ReactNode {
        const props = this.props;
        const item = props.viewModel;
        return (
            <StoryMessage
                isAlert={item.getIsAlert()}
                isLocalMessage={item.getIsLocalMessage()}
                senderDisplayName={item.getSenderDisplayName()}
                senderColor={item.getSenderColor()}
                senderAlias={item.getSenderAlias()}
                timeString={item.getTimeString()}
                messageState={item.getMessageState()}
                subject={item.getSubject()}
                elementRef={props.elementRef}
                messageFailureText={props.messageFailureText}
                onRetrySend={this.handleRetrySend}
                onSenderSelected={this.handleSenderSelected}
                onStorySelected={props.onSelected ? this.handleStorySelected : undefined}
            />
        );
    }

    /**
     * Props are read at the moment of the tap, so the current item and callback are used even
     * after the row was given new ones.
     */
    private handleStorySelected(): void {
        this.props.onSelected?.(this.props.viewModel);
    }
}
