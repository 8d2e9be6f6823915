import { Component, type ReactNode } from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../foundation/logging/logSafeText";

/** What the boundary reads of the row's item: the id it names in its log line. */
export interface MessageRowItem {
    getId(): string;
}

export interface MessageRowErrorBoundaryProps {
    item: MessageRowItem;
    renderRow: () => ReactNode;
}

interface MessageRowErrorBoundaryState {
    hasFailed: boolean;
    item: MessageRowItem | null;
}

function RowRenderer({ render }: { render: () => ReactNode }): ReactNode {
    return render();
}

/**
 * Keeps one row's failure to itself: a row that throws while drawing is left out with a log line and the rest of
 * the list stays. A new item of the row tries again.
 */
export class MessageRowErrorBoundary extends Component<MessageRowErrorBoundaryProps, MessageRowErrorBoundaryState> {
    public static readonly className: string = "MessageRowErrorBoundary";

    public override state: MessageRowErrorBoundaryState = { hasFailed: false, item: null };

    public static getDerivedStateFromProps(
        props: MessageRowErrorBoundaryProps,
        state: MessageRowErrorBoundaryState,
    ): Partial<MessageRowErrorBoundaryState> | null {
        return props.item === state.item ? null : { hasFailed: false, item: props.item };
    }

    public static getDerivedStateFromError(): Partial<MessageRowErrorBoundaryState> {
        return { hasFailed: true };
    }

    public override componentDidCatch(error: unknown): void {
        // The error's own message may quote the message's content, file addresses and all.
        LoggerFactory.create(this).error(
            "Leaving out the row of message",
            this.props.item.getId(),
            "as it could not be drawn:",
            describeFailure(error),
        );
    }

    public override render(): ReactNode {
        return this.state.hasFailed ? null : <RowRenderer render={this.props.renderRow} />;
    }
}
