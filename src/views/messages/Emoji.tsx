import type { ReactElement } from "react";
import { composeClassNames } from "../foundation/classNames";

export interface NativeEmojiProps {
    emoji: string;
    /** Classes that follow the emoji's own. */
    className?: string;
}

/** An emoji drawn by the web view's own emoji font, as text. */
export function NativeEmoji({ emoji, className }: NativeEmojiProps): ReactElement {
    return <span className={composeClassNames("qv-native-emoji", [className], [""])}>{emoji}</span>;
}

export interface EmojiProps {
    /** The emoji. */
    text: string;
    /** What the sender typed: the emoji itself, or the emoticon it was made from. */
    originalText: string;
    /** Whether an emoji made from an emoticon shows as the emoji. */
    showEmojisFromEmoticons: boolean;
    className?: string;
}

/** An emoji of a message; one made from a typed emoticon shows the emoticon unless emojis are asked for. */
export function Emoji({ text, originalText, showEmojisFromEmoticons, className }: EmojiProps): ReactElement {
    if (!showEmojisFromEmoticons && originalText !== text) {
        return <span className={className}>{originalText}</span>;
    }
    return <NativeEmoji emoji={text} className={className} />;
}
