/*
 * Draws an ordinary message by filling in the hooks of BaseMessage: its content is the list of
 * message parts handed to MessageContentComponent, and its additional content is null. The part
 * handlers and file collaborators pass straight through from the props, so this class keeps no
 * state and handles no tap itself.
 */
import type { ReactNode } from "react";
import type { MessagePart } from "../../model/conversations/messageParts";
import { BaseMessage, type BaseMessageProps } from "./BaseMessage";
import { MessageContentComponent } from "./MessageContentComponent";
import type { MessageFileCollaborators, MessagePartHandlers } from "./messageViewCollaborators";

export interface StandardMessageProps extends BaseMessageProps, MessagePartHandlers, MessageFileCollaborators {
    messageParts: readonly MessagePart[];
}

/** A message row whose text is the message's parts. */
export class StandardMessage extends BaseMessage<StandardMessageProps> {
    public static override readonly className: string = "StandardMessage";

    /**
     * showEmojisFromEmoticons is written without a value, which JSX reads as true, so it is on for
     * each standard message and no prop of this component can turn it off.
     */
    protected override renderContent(): ReactNode {
        const props = this.props;
        return (
            <MessageContentComponent
                messageParts={props.messageParts}
                showEmojisFromEmoticons
                fileUploadViewModelManager={props.fileUploadViewModelManager}
                fileDownloadViewModelManager={props.fileDownloadViewModelManager}
                thumbnailUrlProvider={props.thumbnailUrlProvider}
                onHashtagSelected={props.onHashtagSelected}
                onExternalUrlLinkSelected={props.onExternalUrlLinkSelected}
                onUserLinkSelected={props.onUserLinkSelected}
                onGroupLinkSelected={props.onGroupLinkSelected}
            />
        );
    }

    protected override getMessageTypeCssClass(): string {
        return "";
    }

    protected override renderAdditionalContent(): ReactNode {
        return null;
    }
}
