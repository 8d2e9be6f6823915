/*
 * Turns a message view-model item into a StandardMessage row. The item's getters are read during
 * render and passed down as separate props, so StandardMessage does not depend on the view-model's
 * type. Collaborators, failure text and link handlers come from the props unchanged, whereas retry
 * and sender taps go through handlers inherited from BaseMessageItem.
 */
import type { ReactNode } from "react";
import type { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import { BaseMessageItem, type BaseMessageItemProps } from "./BaseMessageItem";
import type { MessagePartHandlers } from "./messageViewCollaborators";
import { StandardMessage } from "./StandardMessage";

export interface StandardMessageItemProps extends BaseMessageItemProps, MessagePartHandlers {}

/** The row of an ordinary message item. */
export class StandardMessageItem extends BaseMessageItem<AbstractMessageViewModelItem, StandardMessageItemProps> {
    public static override readonly className: string = "StandardMessageItem";

    /**
     * The values are read for this render alone: a later change of the item shows once this
     * component renders again. The two inherited handlers are handed over as bare references, so
     * they must not rely on being called as methods of this object.
     */
    protected override renderMessage(): ReactNode {
        const props = this.props;
        const item = props.viewModel;
        return (
            <StandardMessage
                isAlert={item.getIsAlert()}
                isLocalMessage={item.getIsLocalMessage()}
                senderDisplayName={item.getSenderDisplayName()}
                senderColor={item.getSenderColor()}
                senderAlias={item.getSenderAlias()}
                timeString={item.getTimeString()}
                messageState={item.getMessageState()}
                messageParts={item.getMessageParts()}
                elementRef={props.elementRef}
                fileUploadViewModelManager={props.fileUploadViewModelManager}
                fileDownloadViewModelManager={props.fileDownloadViewModelManager}
                thumbnailUrlProvider={props.thumbnailUrlProvider}
                messageFailureText={props.messageFailureText}
                onRetrySend={this.handleRetrySend}
                onSenderSelected={this.handleSenderSelected}
                onHashtagSelected={props.onHashtagSelected}
                onExternalUrlLinkSelected={props.onExternalUrlLinkSelected}
                onUserLinkSelected={props.onUserLinkSelected}
                onGroupLinkSelected={props.onGroupLinkSelected}
            />
        );
    }
}
