import { type ReactElement, useContext, useEffect, useRef } from "react";
import { CodeBlockHighlighterContext } from "./CodeBlockHighlighter";

export interface CodeBlockProps {
    codeBlock: string;
}

/**
 * A preformatted block of code. Its code element holds only the text; once drawn, and whenever the text or the
 * element changes, the highlighter marks it up later in place.
 */
export function CodeBlock({ codeBlock }: CodeBlockProps): ReactElement {
    const highlighter = useContext(CodeBlockHighlighterContext);
    const codeElement = useRef<HTMLElement>(null);
    const lastHighlighted = useRef<{ text: string; element: HTMLElement } | null>(null);
    useEffect(() => {
        const element = codeElement.current;
        const last = lastHighlighted.current;
        if (element === null || (last?.text === codeBlock && last.element === element)) {
            return;
        }
        lastHighlighted.current = { text: codeBlock, element };
        highlighter.highlightCodeBlock(element);
    });
    return (
        <pre className="qv-code-block">
            <code ref={codeElement}>{codeBlock}</code>
        </pre>
    );
}
