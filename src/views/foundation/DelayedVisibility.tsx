import { Component, type ReactNode } from "react";
import { DelayedTask } from "../../foundation/async/DelayedTask";

export interface DelayedVisibilityProps {
    /** Whether the children should show, once the matching delay has passed. */
    isVisible: boolean;
    /** Milliseconds from becoming visible to showing. */
    visibilityDelay: number;
    /** Milliseconds from becoming invisible to hiding. */
    invisibilityDelay: number;
    children?: ReactNode;
}

interface DelayedVisibilityState {
    isVisible: boolean;
}

/**
 * Shows its children only after `isVisible` has held for the show delay and keeps them for the hide delay after it
 * ended, so a condition shorter than the show delay never shows at all. Nothing shows before the first change ran.
 */
export class DelayedVisibility extends Component<DelayedVisibilityProps, DelayedVisibilityState> {
    public static readonly className: string = "DelayedVisibility";

    public override state: DelayedVisibilityState = { isVisible: false };

    private visibilityTask: DelayedTask | null = null;

    public override componentDidMount(): void {
        this.visibilityTask = new DelayedTask({ fn: this.applyVisibility, scope: this });
        if (this.props.isVisible) {
            this.scheduleVisibility(true);
        }
    }

    public override componentDidUpdate(prevProps: Readonly<DelayedVisibilityProps>): void {
        const { isVisible } = this.props;
        if (prevProps.isVisible === isVisible) {
            return;
        }
        this.visibilityTask?.cancel();
        if (this.state.isVisible !== isVisible) {
            this.scheduleVisibility(isVisible);
        }
    }

    public override componentWillUnmount(): void {
        this.visibilityTask?.destroy();
        this.visibilityTask = null;
    }

    public override render(): ReactNode {
        return this.state.isVisible ? this.props.children : null;
    }

    private scheduleVisibility(isVisible: boolean): void {
        const delay = isVisible ? this.props.visibilityDelay : this.props.invisibilityDelay;
        this.visibilityTask?.delay(delay, undefined, undefined, [isVisible]);
    }

    private applyVisibility(isVisible: boolean): void {
        this.setState({ isVisible });
    }
}
