import { Component, type ReactNode } from "react";
import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import { composeClassNames } from "./classNames";

export interface BaseUserPresenceProps {
    presenceState: PresenceState;
    /** Extra class names, each taking every modifier too; none by default. */
    classNames?: readonly string[];
}

/**
 * The picture of a user's presence: an image whose class is the block, the extra names and the modifiers of a
 * subclass. It re-renders only for a different presence state.
 */
export abstract class BaseUserPresence<P extends BaseUserPresenceProps = BaseUserPresenceProps> extends Component<P> {
    public static readonly className: string = "BaseUserPresence";
    public static readonly baseItemClass: string = "qv-user-presence";

    public override shouldComponentUpdate(nextProps: Readonly<P>): boolean {
        return nextProps.presenceState !== this.props.presenceState;
    }

    public override render(): ReactNode {
        const classNames = this.props.classNames ?? [];
        return (
            <img
                src={this.getUserPresenceIcon()}
                // The state is told by the picture and the row around it; a reader gains nothing from a name here.
                alt=""
                className={composeClassNames(this.getBaseClassName(), classNames, ["", ...this.getClassModifiers()])}
            />
        );
    }

    /** The address of the picture for the current properties. */
    protected abstract getUserPresenceIcon(): string;

    protected abstract getBaseClassName(): string;

    /** The modifier suffixes after the empty one, such as "--busy". */
    protected abstract getClassModifiers(): readonly string[];
}
