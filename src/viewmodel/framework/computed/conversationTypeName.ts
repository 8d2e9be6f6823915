import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";

/** The member name of the type, or the number itself for a value the enumeration lacks. */
export function conversationTypeName(conversationType: ConversationType): string {
    // A value from outside may be no member at all.
    const name: string | undefined = ConversationType[conversationType];
    return name ?? String(conversationType);
}

/** The error an observer factory throws for a conversation type it has no observer for. */
export function unrecognizedType(what: string, conversationType: ConversationType): ArgumentError {
    return new ArgumentError(
        "Cannot create " +
            what +
            " computed property observer for unrecognized conversation type '" +
            conversationTypeName(conversationType) +
            "'.",
    );
}
