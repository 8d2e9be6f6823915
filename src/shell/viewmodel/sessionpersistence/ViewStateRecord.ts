import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";

/**
 * The stored view state as decoded from its JSON text. Records of older versions may lack the conversation keys; a
 * decoded record keeps any extra key it was stored with.
 */
export interface ViewStateRecord {
    version: string;
    /** Exactly one entry in every record a reader accepts. */
    viewTypes: ApplicationViewType[];
    conversationId?: string | null;
    conversationName?: string | null;
    conversationType?: ConversationType | null;
    [key: string]: unknown;
}

/** The version of every record this app writes. */
export const CURRENT_VIEW_STATE_VERSION = "v172";
