import type { ReactElement } from "react";
import { composeClassNames } from "../foundation/classNames";

/** Shown when the container is given no placeholder text. */
export const DEFAULT_MESSAGE_INPUT_PLACEHOLDER = "Type message...";

export interface MessageInputEditorPlaceholderProps {
    isVisible: boolean;
    placeholder?: string | null;
}

/** The text over an empty, unfocused editor; the style sheet lets touches through it and hides it under "--hidden". */
export function MessageInputEditorPlaceholder({ isVisible, placeholder }: MessageInputEditorPlaceholderProps): ReactElement {
    return (
        <div className={composeClassNames("qv-message-input-editor-placeholder", [], isVisible ? [""] : ["", "--hidden"])}>
            <span>{placeholder ?? DEFAULT_MESSAGE_INPUT_PLACEHOLDER}</span>
        </div>
    );
}
