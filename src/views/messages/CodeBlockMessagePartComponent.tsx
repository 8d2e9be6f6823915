/*
 * Draws the code block of a message: it reads the text from the part and passes it to CodeBlock,
 * which shows it and asks for the highlighting once drawn.
 */
import type { ReactElement } from "react";
import type { CodeBlockMessagePart } from "../../model/conversations/messageParts";
import { composeClassNames } from "../foundation/classNames";
import { CodeBlock } from "./CodeBlock";

export interface CodeBlockMessagePartComponentProps {
    part: CodeBlockMessagePart;
}

/** A block of code in a message. */
export function CodeBlockMessagePartComponent({ part }: CodeBlockMessagePartComponentProps): ReactElement {
    return (
        <div className={composeClassNames("qv-code-block-message-part", [], [""])}>
            <CodeBlock codeBlock={part.getCodeBlock()} />
        </div>
    );
}
