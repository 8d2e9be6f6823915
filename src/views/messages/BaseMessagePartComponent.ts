import { Component, type ReactNode } from "react";
import { composeClassNames } from "../foundation/classNames";

const BASE_CLASS_NAMES: readonly string[] = Object.freeze(["qv-base-message-part"]);
const PILL_CLASS_NAMES: readonly string[] = Object.freeze([...BASE_CLASS_NAMES, "qv-pill-message-part"]);

/** Base of the components that draw one message part: their class is their block, then the base classes. */
export abstract class BaseMessagePartComponent<P = object, S = object> extends Component<P, S> {
    public static readonly className: string = "BaseMessagePartComponent";

    public abstract override render(): ReactNode;

    /** The base classes that follow the block. */
    protected getBaseClassNames(): readonly string[] {
        return BASE_CLASS_NAMES;
    }

    /** The class of the part's element: the block, then the base classes. */
    protected composePartClassName(block: string): string {
        return composeClassNames(block, this.getBaseClassNames(), [""]);
    }
}

/** Base of the parts drawn as tappable pills: hashtags and links. */
export abstract class PillMessagePartComponent<P = object, S = object> extends BaseMessagePartComponent<P, S> {
    public static override readonly className: string = "PillMessagePartComponent";

    protected override getBaseClassNames(): readonly string[] {
        return PILL_CLASS_NAMES;
    }
}
