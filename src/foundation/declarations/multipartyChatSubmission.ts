import type { GuidGenerator } from "../async/GuidGenerator";

/** What the ids of multiparty chats made by this client start with. */
export const CLIENT_MULTIPARTY_CHAT_ID_PREFIX = "client-multiparty:";

/** The key of the type hint, the first key of a typed object on the wire. */
export const TYPE_HINT_KEY = "__type";

/** The version path and model area of the submission metadata objects, after the user-services namespace. */
export const MULTIPARTY_SUBMISSION_METADATA_VERSION_PATH = "/v20/2/model/multiparty";

/**
 * A new id for a multiparty chat that the client creates or escalates to: the prefix and a fresh unique id.
 * @param guidGenerator - the source of the unique part.
 */
export function newClientMultipartyChatId(guidGenerator: GuidGenerator): string {
    return CLIENT_MULTIPARTY_CHAT_ID_PREFIX + guidGenerator.nextId();
}
