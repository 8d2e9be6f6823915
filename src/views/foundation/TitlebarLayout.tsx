import { Component, type ReactElement, type ReactNode } from "react";
import type { OverflowableMenuForm } from "./AbstractOverflowableMenu";
import { composeClassNames } from "./classNames";
import { GestureArea } from "./GestureArea";
import { MeasuredComponent, MeasuredContent } from "./MeasuredComponent";
import { TitlebarOverflowableMenu } from "./TitlebarOverflowableMenu";

export interface TitlebarLayoutProps {
    className?: string;
    left?: ReactNode;
    title?: ReactNode;
    /** The right-hand actions, given whether they are folded into the overflow popover. */
    rightOverflowable?: ((isOverflowed: boolean) => ReactNode) | null;
    rightFixed?: ReactNode;
    onDoubleTap?: (() => void) | null;
}

interface TitlebarLayoutState {
    /** Pixels; null until the bar has been measured. */
    availableWidth: number | null;
}

// Before the first measurement nothing is known to be too wide, so the actions show inline.
const UNMEASURED_AVAILABLE_WIDTH = Number.POSITIVE_INFINITY;

function renderInline(content: ReactNode): ReactElement {
    return <div className="qv-titlebar__inline-container">{content}</div>;
}

function renderOverflowed(content: ReactNode): ReactElement {
    return <div className="qv-titlebar__overflow-container">{content}</div>;
}

/**
 * The bar's frame: left controls, the title (where a double tap is heard), the right-hand actions and a fixed
 * button. The actions stay inline while their natural width is at most a third of the measured bar, and otherwise
 * fold behind an overflow icon.
 */
export class TitlebarLayout extends Component<TitlebarLayoutProps, TitlebarLayoutState> {
    public static readonly className: string = "TitlebarLayout";
    // The actions may take a third of the bar; the title keeps the rest.
    public static readonly titlebarRightActionGroupRatio: number = 0.33;

    public override state: TitlebarLayoutState = { availableWidth: null };

    public constructor(props: TitlebarLayoutProps) {
        super(props);
        this.handleSizeUpdate = this.handleSizeUpdate.bind(this);
        this.handleDoubleTap = this.handleDoubleTap.bind(this);
        this.renderRightActions = this.renderRightActions.bind(this);
    }

    public override render(): ReactNode {
        const { className, left, title, rightOverflowable, rightFixed } = this.props;
        return (
            <MeasuredComponent
                className={composeClassNames("qv-titlebar", [className], [""])}
                measuredEntityName="titlebar"
                onUpdate={this.handleSizeUpdate}
            >
                <MeasuredContent>
                    <div className="qv-titlebar__container">
                        {left}
                        <GestureArea onDoubleTap={this.handleDoubleTap}>
                            <div className="qv-titlebar__title">{title}</div>
                        </GestureArea>
                        {rightOverflowable ? <div className="qv-titlebar__right">{this.renderMenu()}</div> : null}
                        {rightFixed}
                    </div>
                </MeasuredContent>
            </MeasuredComponent>
        );
    }

    private renderMenu(): ReactElement {
        const availableWidth = this.state.availableWidth ?? UNMEASURED_AVAILABLE_WIDTH;
        return (
            <TitlebarOverflowableMenu
                availableWidth={availableWidth * TitlebarLayout.titlebarRightActionGroupRatio}
                className="qv-titlebar__overflow-options"
                triggerComponent={<span className="qv-overflow-icon" />}
                inlineContainer={renderInline}
                overflowContainer={renderOverflowed}
                overflowedChildrenFactory={this.renderRightActions}
            />
        );
    }

    private renderRightActions({ isOverflowed }: OverflowableMenuForm): ReactNode {
        return this.props.rightOverflowable?.(isOverflowed) ?? null;
    }

    private handleSizeUpdate(_height: number, width: number): void {
        this.setState({ availableWidth: width });
    }

    private handleDoubleTap(): void {
        this.props.onDoubleTap?.();
    }
}
