import { Children, cloneElement, type ReactElement } from "react";

/** The copyable marker; the style sheet lets the user select text inside it while copy and paste is allowed. */
const COPYABLE_CLASS = "qv-copyable";

export interface CopyableProps {
    /** Exactly one element; a component child receives the longer class string as its `className`. */
    children: ReactElement<{ className?: string }>;
}

/** Marks its one child's text as selectable for copying, by appending "qv-copyable" to the child's class. */
export function Copyable({ children }: CopyableProps): ReactElement {
    const child = Children.only(children);
    const ownClassName = child.props.className ?? "";
    const className = ownClassName === "" ? COPYABLE_CLASS : ownClassName + " " + COPYABLE_CLASS;
    return cloneElement(child, { className });
}
