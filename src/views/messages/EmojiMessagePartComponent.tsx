/*
 * Hands an emoji part's two texts, the emoji and the original, to Emoji, which picks the one to
 * draw.
 */
import type { ReactNode } from "react";
import type { EmojiMessagePart } from "../../model/conversations/messageParts";
import { BaseMessagePartComponent } from "./BaseMessagePartComponent";
import { Emoji } from "./Emoji";

export interface EmojiMessagePartComponentProps {
    part: EmojiMessagePart;
    /**
     * When false, a part whose original text is :) is drawn as :) in a plain span; a part whose
     * two texts are equal is drawn as an emoji either way.
     */
    showEmojisFromEmoticons: boolean;
}

/** An emoji, as text. */
export class EmojiMessagePartComponent extends BaseMessagePartComponent<EmojiMessagePartComponentProps> {
    public static override readonly className: string = "EmojiMessagePartComponent";

    public override render(): ReactNode {
        const part = this.props.part;
        return (
            <Emoji
                text={part.getText()}
                originalText={part.getOriginalText()}
                showEmojisFromEmoticons={this.props.showEmojisFromEmoticons}
                className={this.composePartClassName("qv-emoji-message-part")}
            />
        );
    }
}
