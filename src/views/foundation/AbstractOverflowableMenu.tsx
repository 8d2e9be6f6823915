import { Component, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { composeClassNames } from "./classNames";
import { MeasuredComponent, MeasuredContent } from "./MeasuredComponent";
import { RenderLayer } from "./RenderLayer";

/** Which form a menu's children are asked for. */
export interface OverflowableMenuForm {
    isOverflowed: boolean;
}

/** Wraps the content of one form. */
export type OverflowableMenuContainer = (content: ReactNode) => ReactNode;

/** What the menu needs of the popover button that holds its overflowed form. */
export interface OverflowableMenuPopoverButton {
    closePopover(): void;
}

export interface AbstractOverflowableMenuProps {
    /** Pixels the menu may take in its row. */
    availableWidth: number;
    className?: string;
    children?: ReactNode;
    /** The children of each form; without it `children` serve both. */
    overflowedChildrenFactory?: ((form: OverflowableMenuForm) => ReactNode) | null;
    inlineContainer?: OverflowableMenuContainer | null;
    overflowContainer?: OverflowableMenuContainer | null;
    measuredContainer?: OverflowableMenuContainer | null;
}

interface AbstractOverflowableMenuState {
    measuredWidth: number | null;
    measuredHeight: number | null;
}

const BLOCK = "qv-overflowable-menu";
const CONTENT_CLASS_NAME = "qv-overflowable-menu__content";
// Laid out like the inline form but never seen, focused or announced: it exists only to be measured.
const MEASURING_COPY_STYLE: CSSProperties = { display: "inline-block", visibility: "hidden" };
// The copy's box sits on a layer above the page: it must take the copy's own width and let every touch through.
const MEASURED_BOX_STYLE: CSSProperties = { display: "inline-block", visibility: "hidden", pointerEvents: "none" };

/**
 * A row of actions shown inline while it fits `availableWidth` and otherwise collapsed into a popover button that
 * a subclass supplies. The width it needs comes from a measuring copy of the inline form, always rendered in an
 * invisible layer of its own (inert, hidden and hidden from assistive technology); until that copy has been
 * measured the inline form shows.
 */
export abstract class AbstractOverflowableMenu<
    P extends AbstractOverflowableMenuProps = AbstractOverflowableMenuProps,
> extends Component<P, AbstractOverflowableMenuState> {
    public static readonly className: string = "AbstractOverflowableMenu";

    public override state: AbstractOverflowableMenuState = { measuredWidth: null, measuredHeight: null };

    public constructor(props: P) {
        super(props);
        this.handleMeasured = this.handleMeasured.bind(this);
    }

    /** Closes the overflow popover when there is one. */
    public closeMenu(): void {
        this.getPopoverButton()?.closePopover();
    }

    public override render(): ReactNode {
        const { availableWidth, className } = this.props;
        const { measuredWidth, measuredHeight } = this.state;
        const menuClassName = composeClassNames(BLOCK, [className], [""]);
        const measuringLayer = this.renderMeasuringLayer();
        if (measuredWidth !== null && availableWidth < measuredWidth) {
            const overflowed = (
                <div className={CONTENT_CLASS_NAME}>
                    {this.wrap(this.props.overflowContainer, this.getChildren(true))}
                </div>
            );
            return (
                <div className={menuClassName}>
                    {this.renderOverflowableMenuPopoverButton(overflowed)}
                    {measuringLayer}
                </div>
            );
        }
        const size: CSSProperties | undefined =
            measuredWidth === null || measuredHeight === null
                ? undefined
                : { width: measuredWidth, height: measuredHeight };
        return (
            <div className={menuClassName} style={size}>
                <div className={CONTENT_CLASS_NAME}>{this.renderInlineChildren()}</div>
                {measuringLayer}
            </div>
        );
    }

    /** The popover button that holds the overflowed form. */
    protected abstract renderOverflowableMenuPopoverButton(overflowedContent: ReactElement): ReactNode;

    /** The popover button of the overflowed form while it exists, else null. */
    protected abstract getPopoverButton(): OverflowableMenuPopoverButton | null;

    private renderInlineChildren(): ReactNode {
        return this.wrap(this.props.inlineContainer, this.getChildren(false));
    }

    private renderMeasuringLayer(): ReactElement {
        const copy = (
            <div className={CONTENT_CLASS_NAME} style={MEASURING_COPY_STYLE} inert aria-hidden="true">
                {this.renderInlineChildren()}
            </div>
        );
        return (
            <RenderLayer className="qv-overflowable-menu__render-layer">
                <MeasuredComponent
                    className="qv-overflowable-menu__measured-child"
                    style={MEASURED_BOX_STYLE}
                    measuredEntityName="abstractoverflowablemenu"
                    onUpdate={this.handleMeasured}
                >
                    <MeasuredContent>{this.wrap(this.props.measuredContainer, copy)}</MeasuredContent>
                </MeasuredComponent>
            </RenderLayer>
        );
    }

    private getChildren(isOverflowed: boolean): ReactNode {
        const factory = this.props.overflowedChildrenFactory;
        return factory ? factory({ isOverflowed }) : this.props.children;
    }

    private wrap(container: OverflowableMenuContainer | null | undefined, content: ReactNode): ReactNode {
        return container ? container(content) : content;
    }

    private handleMeasured(height: number, width: number): void {
        this.setState({ measuredWidth: width, measuredHeight: height });
    }
}
