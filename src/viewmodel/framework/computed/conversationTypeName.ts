import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";

/** The member name of the type, or the number itself for a value the enumeration lacks. */
export function conversationTypeName(conversationType: ConversationType): string {
    // A value from outside may be no member at all.
    const name: string | undefined = ConversationType[conversationType];
    return name ?? String(conversationType);
}
