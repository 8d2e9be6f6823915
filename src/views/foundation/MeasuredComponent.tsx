import {
    Children,
    cloneElement,
    Component,
    type CSSProperties,
    isValidElement,
    type ReactElement,
    type ReactNode,
} from "react";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";

/** Called with the measured size; the height comes first. */
export type MeasuredSizeCallback = (height: number, width: number) => void;

/** What a `MeasuredComponent` hands its child on every render; −1 before the first measurement. */
export interface MeasuredSizeProps {
    width?: number;
    height?: number;
}

export interface MeasuredComponentProps {
    /** Class of the measured box. */
    className?: string;
    /** Inline style of the measured box. */
    style?: CSSProperties;
    /** One element, cloned with `width` and `height`, or nothing. */
    children?: ReactElement<MeasuredSizeProps> | null;
    /** Names the measured thing in log lines. */
    measuredEntityName?: string;
    /** Called when the size really changed. */
    onUpdate?: MeasuredSizeCallback;
    /** Called after every observation entry handled, changed or not. */
    onSyncCompleted?: MeasuredSizeCallback;
}

interface MeasuredComponentState {
    width: number;
    height: number;
}

// No size is known before the first observation.
const UNMEASURED = -1;

/**
 * A box that observes its own size and hands it to its single child as `width` and `height`. Sizes come from a
 * resize observer, never from reading layout while rendering; the child re-renders only when the size changed.
 */
export class MeasuredComponent extends Component<MeasuredComponentProps, MeasuredComponentState> {
    public static readonly className: string = "MeasuredComponent";

    public override state: MeasuredComponentState = { width: UNMEASURED, height: UNMEASURED };

    private readonly logger = LoggerFactory.create(this);
    private readonly resizeObserver: ResizeObserver;
    private measuredElement: HTMLElement | null = null;
    // Ahead of the state, which the library applies later, so that entries of one observation see each other.
    private width = UNMEASURED;
    private height = UNMEASURED;

    public constructor(props: MeasuredComponentProps) {
        super(props);
        this.handleMeasuredElement = this.handleMeasuredElement.bind(this);
        this.resizeObserver = new ResizeObserver((entries) => this.handleResize(entries));
    }

    public override componentWillUnmount(): void {
        this.resizeObserver.disconnect();
    }

    public override render(): ReactNode {
        const { className, style, children } = this.props;
        const child = children === null || children === undefined ? null : Children.only(children);
        const { width, height } = this.state;
        return (
            <div className={className} style={style} ref={this.handleMeasuredElement}>
                {isValidElement(child) ? cloneElement(child, { width, height }) : null}
            </div>
        );
    }

    private handleMeasuredElement(element: HTMLElement | null): void {
        if (element === null) {
            this.logger.log(
                "Handling de-registration of component by taking no action, measured element",
                this.props.measuredEntityName,
            );
            this.measuredElement = null;
            return;
        }
        if (element === this.measuredElement) {
            return;
        }
        if (this.measuredElement !== null) {
            this.resizeObserver.unobserve(this.measuredElement);
        }
        this.measuredElement = element;
        this.resizeObserver.observe(element);
    }

    private handleResize(entries: readonly ResizeObserverEntry[]): void {
        for (const entry of entries) {
            const { width, height } = entry.contentRect;
            if (width === this.width && height === this.height) {
                // An unchanged size ends the observation: later entries of it are not looked at.
                this.props.onSyncCompleted?.(height, width);
                return;
            }
            this.logger.log(
                "Applying resize observation change as the size has changed from",
                this.width,
                "by",
                this.height,
                "to",
                width,
                "by",
                height,
            );
            this.width = width;
            this.height = height;
            this.setState({ width, height });
            this.props.onUpdate?.(height, width);
            this.props.onSyncCompleted?.(height, width);
        }
    }
}

/**
 * Passes its children through and drops the `width` and `height` a `MeasuredComponent` hands it, for content that
 * is measured but does not size itself from the measurement.
 */
export function MeasuredContent({ children }: MeasuredSizeProps & { children?: ReactNode }): ReactNode {
    return children;
}
