import { useRef, type ReactElement, type ReactNode } from "react";
import type { GestureEvent } from "../../host/touchui/GestureRecognizer";
import { composeClassNames } from "../foundation/classNames";
import { GestureArea } from "../foundation/GestureArea";
import { useTranslateXSpring } from "../foundation/useTranslateXSpring";

export interface RevealableProps {
    /** The owner's block, added to the root. */
    baseCssClass: string;
    /** Modifiers ("--is-unread" and the like) appended to both blocks of the root. */
    cssClassModifiers?: readonly string[] | undefined;
    /** The options drawn behind the foreground. */
    backgroundChild?: ReactNode;
    /** How far the foreground slides to the right when revealed, in pixels. */
    backgroundChildWidth: number;
    isBackgroundRevealed: boolean;
    /** The foreground content. */
    children?: ReactNode;
    onItemSwipedLeft?: (() => void) | undefined;
    onItemSwipedRight?: (() => void) | undefined;
    onItemTapped?: ((event: GestureEvent) => void) | undefined;
    onItemLongPressed?: (() => void) | undefined;
}

/**
 * A row whose foreground slides right to uncover the options behind it. It only reports swipes, taps and long
 * presses; the owner decides whether it is revealed, and a spring moves the foreground there without a render.
 */
export function Revealable(props: RevealableProps): ReactElement {
    const { onItemSwipedLeft, onItemSwipedRight, onItemTapped, onItemLongPressed } = props;
    const foregroundRef = useRef<HTMLDivElement>(null);
    useTranslateXSpring(foregroundRef, props.isBackgroundRevealed ? props.backgroundChildWidth : 0);
    const modifiers = props.cssClassModifiers ?? [];
    return (
        <div className={composeClassNames("qv-revealable", [props.baseCssClass], ["", ...modifiers])}>
            <div className="qv-revealable__background-container">{props.backgroundChild}</div>
            <GestureArea
                className="qv-revealable__gesture-receiving-content"
                onSwipeLeft={onItemSwipedLeft && (() => onItemSwipedLeft())}
                onSwipeRight={onItemSwipedRight && (() => onItemSwipedRight())}
                onTap={onItemTapped && ((event) => onItemTapped(event))}
                onPress={onItemLongPressed && (() => onItemLongPressed())}
            >
                <div className="qv-revealable__foreground-container" ref={foregroundRef}>
                    {props.children}
                </div>
            </GestureArea>
        </div>
    );
}
