/*
 * Shows or hides a clickable notification according to whether the handler counts the newest
 * message as seen. The flag is copied into the component's state when listeners are attached and
 * again on each event, so a change the handler makes without an event leaves the widget as it is.
 * The base component drives attaching and removing, and shouldMoveEventListeners tells it when new
 * props require a move.
 */
import type { ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";
import { EventListeningComponent } from "../foundation/EventListeningComponent";
import type { MostRecentMessageVisibilityUpdateHandler } from "./MostRecentMessageVisibilityUpdateHandler";

export interface UnreadMessageNotificationWidgetProps {
    /** The handler of the list's newest row; fixed for the widget's life. */
    mostRecentMessageVisibilityUpdateHandler: MostRecentMessageVisibilityUpdateHandler;
    onClick: () => void;
}

interface UnreadMessageNotificationWidgetState {
    isMostRecentMessageSeen: boolean;
}

/** The floating button shown while the newest message has arrived out of view and not been seen yet. */
export class UnreadMessageNotificationWidget extends EventListeningComponent<
    UnreadMessageNotificationWidgetProps,
    UnreadMessageNotificationWidgetState
> {
    public static override readonly className: string = "UnreadMessageNotificationWidget";

    /**
     * Starting as seen keeps the widget hidden until the handler's real flag has been copied.
     */
    public override state: UnreadMessageNotificationWidgetState = { isMostRecentMessageSeen: true };

    public constructor(props: UnreadMessageNotificationWidgetProps) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        // The element stays in the DOM in both forms; only the modifier class changes.
        const modifier = this.state.isMostRecentMessageSeen ? "--is-hidden" : "--is-visible";
        return (
            <div
                className={composeClassNames("qv-unread-message-notification-widget", [], ["", modifier])}
                onClick={this.handleClick}
            >
                <span className="qv-unread-message-notification-widget__icon" />
            </div>
        );
    }

    protected override attachEventListeners(props: Readonly<UnreadMessageNotificationWidgetProps>): void {
        super.attachEventListeners(props);
        // The copy is needed besides the subscription: a message already unseen at this point may
        // raise no further event. The handler comes from the props argument, not this.props, so
        // that attaching and removing each act on the handler they are meant for.
        this.copySeenState(props.mostRecentMessageVisibilityUpdateHandler);
        props.mostRecentMessageVisibilityUpdateHandler
            .getMostRecentMessageSeenStateUpdatedEvent()
            .on(this.handleMostRecentMessageSeenStateUpdated, this);
    }

    protected override removeEventListeners(props: Readonly<UnreadMessageNotificationWidgetProps>): void {
        super.removeEventListeners(props);
        // Removes by owner: this is the same object that was given as the second argument of on.
        props.mostRecentMessageVisibilityUpdateHandler.getMostRecentMessageSeenStateUpdatedEvent().un(this);
    }

    // The handler is meant to stay for the widget's life; a new click callback alone moves nothing.
    protected override shouldMoveEventListeners(
        prevProps: Readonly<UnreadMessageNotificationWidgetProps>,
        nextProps: Readonly<UnreadMessageNotificationWidgetProps>,
    ): boolean {
        return prevProps.mostRecentMessageVisibilityUpdateHandler !== nextProps.mostRecentMessageVisibilityUpdateHandler;
    }

    private handleMostRecentMessageSeenStateUpdated(sender: MostRecentMessageVisibilityUpdateHandler): void {
        this.copySeenState(sender);
    }

    private copySeenState(handler: MostRecentMessageVisibilityUpdateHandler): void {
        this.setState({ isMostRecentMessageSeen: handler.getIsMostRecentMessageSeen() });
    }

    private handleClick(): void {
        // The callback is read at the click, so a new onClick takes effect without moving any
        // listener.
        this.props.onClick();
    }
}
