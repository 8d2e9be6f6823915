import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { RichMessagePartType } from "./RichMessagePartType";

/** Decides which rich parts the message input editor enables for a conversation. */
export class RichMessagePartPolicy {
    public static readonly className: string = "RichMessagePartPolicy";

    /** Every conversation type offers both; a new list each time, so a caller may keep or change it. */
    public getSupportedRichMessagePartTypes(_conversationType: ConversationType): RichMessagePartType[] {
        return [RichMessagePartType.Mention, RichMessagePartType.Hashtag];
    }
}
