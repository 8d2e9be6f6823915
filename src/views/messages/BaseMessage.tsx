import { Component, type MouseEvent, type ReactNode, type Ref } from "react";
import { MessageState } from "../../foundation/declarations/conversationEnumerations";
import { composeClassNames } from "../foundation/classNames";
import { Copyable } from "../foundation/Copyable";
import { MessageFailureInfo } from "./MessageFailureInfo";

export interface BaseMessageProps {
    isAlert?: boolean;
    isLocalMessage?: boolean;
    messageState?: MessageState;
    senderDisplayName?: string;
    /** Shown instead of the display name when not empty. */
    senderAlias?: string | null;
    /** Colours the sender's name of a message that is not the user's own. */
    senderColor?: string;
    timeString?: string | null;
    /** Shown under the content when not empty. */
    conversationName?: string;
    /** An extra block class for the row. */
    className?: string;
    elementRef?: Ref<HTMLDivElement>;
    onClick?: () => void;
    onSenderSelected?: () => void;
    /** Without it a failed message shows its time. */
    onRetrySend?: () => void;
    messageFailureText?: ReactNode;
}

/** The state suffix of a row: pending, failed, or normal for every other state. */
function stateModifierOf(messageState: MessageState | undefined): string {
    switch (messageState) {
        case MessageState.Pending:
            return "--is-pending";
        case MessageState.Failed:
            return "--is-failed";
        default:
            return "--is-normal";
    }
}

/**
 * One message on screen: its content, the sender's name and the time (or a retry button for a message that failed
 * to send), optionally its conversation's name. Its kinds supply the content, a type class and what follows.
 */
export abstract class BaseMessage<P extends BaseMessageProps = BaseMessageProps> extends Component<P> {
    public static readonly className: string = "BaseMessage";

    public constructor(props: P) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
        this.handleSenderClick = this.handleSenderClick.bind(this);
    }

    public override render(): ReactNode {
        const props = this.props;
        const suffixes = [
            "",
            props.isAlert ? "--is-alert" : null,
            props.isLocalMessage ? "--is-local" : "--is-remote",
            stateModifierOf(props.messageState),
        ];
        const typeClass = this.getMessageTypeCssClass();
        const rowClass = composeClassNames("qv-message", [props.className], suffixes);
        const rootClass = typeClass ? rowClass + " " + typeClass : rowClass;
        const senderAlias = props.senderAlias;
        const senderName = senderAlias ? senderAlias : props.senderDisplayName;
        const senderStyle = !props.isLocalMessage && props.senderColor ? { color: props.senderColor } : undefined;
        const onRetrySend = props.messageState === MessageState.Failed ? props.onRetrySend : undefined;
        return (
            <div className={rootClass} ref={props.elementRef} onClick={this.handleClick}>
                <div className={composeClassNames("qv-message__content", [], suffixes)}>
                    <div className={composeClassNames("qv-message__body", [], suffixes)}>
                        <Copyable>
                            <span className="qv-message__text">{this.renderContent()}</span>
                        </Copyable>
                    </div>
                    {props.conversationName ? (
                        <div className="qv-message__conversation-detail">
                            <span className="qv-message__conversation-name">{props.conversationName}</span>
                        </div>
                    ) : null}
                    <div className="qv-message__sender-and-time">
                        <Copyable>
                            <span
                                className={composeClassNames("qv-message__sender", [], suffixes)}
                                style={senderStyle}
                                onClick={this.handleSenderClick}
                            >
                                {senderName}
                            </span>
                        </Copyable>
                        {onRetrySend ? (
                            <MessageFailureInfo onRetry={onRetrySend}>{props.messageFailureText}</MessageFailureInfo>
                        ) : (
                            <Copyable>
                                <span className={composeClassNames("qv-message__timestamp", [], suffixes)}>
                                    {props.timeString}
                                </span>
                            </Copyable>
                        )}
                    </div>
                </div>
                {this.renderAdditionalContent()}
            </div>
        );
    }

    /** What stands in the message text. */
    protected abstract renderContent(): ReactNode;

    /** One extra class for the row, or empty. */
    protected abstract getMessageTypeCssClass(): string;

    /** What follows the content, or nothing. */
    protected abstract renderAdditionalContent(): ReactNode;

    private handleClick(): void {
        this.props.onClick?.();
    }

    private handleSenderClick(event: MouseEvent): void {
        const onSenderSelected = this.props.onSenderSelected;
        if (onSenderSelected) {
            event.stopPropagation();
            onSenderSelected();
        }
    }
}
