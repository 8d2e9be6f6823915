import type { ReactNode, Ref } from "react";
import type { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import { MessageRowErrorBoundary } from "./MessageRowErrorBoundary";
import type { MessageFileCollaborators } from "./messageViewCollaborators";

export interface BaseMessageItemProps<I extends AbstractMessageViewModelItem = AbstractMessageViewModelItem>
    extends ViewModelIdentityProps<I>, MessageFileCollaborators {
    elementRef?: Ref<HTMLDivElement>;
    messageFailureText?: ReactNode;
    /** Called with the item when the retry button of a failed message is tapped. */
    onRetrySend: (item: I) => void;
    /** Called with the item when the sender's name is tapped. */
    onSenderSelected: (item: I) => void;
}

/**
 * Base of the rows bound to one message item: items never change, so a row redraws exactly when it is handed a new
 * one. A row that fails to draw is left out; the list goes on.
 */
export abstract class BaseMessageItem<
    I extends AbstractMessageViewModelItem = AbstractMessageViewModelItem,
    P extends BaseMessageItemProps<I> = BaseMessageItemProps<I>,
> extends ViewModelIdentityComponent<P> {
    public static override readonly className: string = "BaseMessageItem";

    public constructor(props: P) {
        super(props);
        this.renderMessage = this.renderMessage.bind(this);
        this.handleRetrySend = this.handleRetrySend.bind(this);
        this.handleSenderSelected = this.handleSenderSelected.bind(this);
    }

    public override render(): ReactNode {
        return <MessageRowErrorBoundary item={this.props.viewModel} renderRow={this.renderMessage} />;
    }

    /** The message component of the item. */
    protected abstract renderMessage(): ReactNode;

    protected handleRetrySend(): void {
        this.props.onRetrySend(this.props.viewModel);
    }

    protected handleSenderSelected(): void {
        this.props.onSenderSelected(this.props.viewModel);
    }
}
