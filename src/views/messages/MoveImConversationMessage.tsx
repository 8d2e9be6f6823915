import type { MouseEvent, ReactNode } from "react";
import type {
    MoveImMessageListItem,
} from "../../viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import { composeClassNames } from "../foundation/classNames";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";
import { MessageRowErrorBoundary } from "./MessageRowErrorBoundary";
import type {
    FileDownloadViewModelSource,
    FileUploadViewModelSource,
    ThumbnailUrlSource,
} from "./messageViewCollaborators";

const BLOCK = "qv-move-im-conversation-message";
const CHECKBOX = BLOCK + "__checkbox";

/**
 * The move-IM collection has no thumbnail address provider: a picture is drawn from the address the message
 * holds for its thumbnail, as it is.
 */
export const unchangedThumbnailUrls: ThumbnailUrlSource = { getUrl: (url) => url };

export interface MoveImConversationMessageProps<I extends MoveImMessageListItem = MoveImMessageListItem>
    extends ViewModelIdentityProps<I> {
    /** Called with the item's server message id when the row is tapped. */
    onSelected?: (messageId: number | null) => void;
    fileUploadViewModelManager: FileUploadViewModelSource;
    fileDownloadViewModelManager: FileDownloadViewModelSource;
}

/**
 * A message to tick for moving: a check box beside the message. The whole row is one tap target: the tap is taken
 * on its way down, before any part of the message could keep it, and no link in the message is followed. Items
 * never change, so a row redraws exactly when it is handed a new one; a row that fails to draw is left out.
 */
export abstract class MoveImConversationMessage<
    I extends MoveImMessageListItem = MoveImMessageListItem,
> extends ViewModelIdentityComponent<MoveImConversationMessageProps<I>> {
    public static override readonly className: string = "MoveImConversationMessage";

    public constructor(props: MoveImConversationMessageProps<I>) {
        super(props);
        this.renderRow = this.renderRow.bind(this);
        this.handleClickCapture = this.handleClickCapture.bind(this);
    }

    public override render(): ReactNode {
        return <MessageRowErrorBoundary item={this.props.viewModel} renderRow={this.renderRow} />;
    }

    /** The message drawn beside the check box. */
    protected abstract renderContent(): ReactNode;

    private renderRow(): ReactNode {
        const item = this.props.viewModel;
        // Local rows are shaded differently.
        const locality = item.getIsLocalMessage() ? "--local" : "--remote";
        return (
            <div className={composeClassNames(BLOCK, [], ["", locality])} onClickCapture={this.handleClickCapture}>
                <ListCheckbox
                    className={[CHECKBOX, CHECKBOX + locality]}
                    isChecked={item.getIsSelected()}
                    isDisabled={false}
                />
                {this.renderContent()}
            </div>
        );
    }

    private handleClickCapture(event: MouseEvent): void {
        event.preventDefault();
        this.props.onSelected?.(this.props.viewModel.getMessageId());
    }
}
