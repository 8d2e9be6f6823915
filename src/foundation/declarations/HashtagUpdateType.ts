import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace } from "./schemaNamespace";

const CONVERSATION_CONTRACTS = mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) + "/v2/model/conversation";

/**
 * The type hints (`__type`) of the items of a hashtag update: a count update carries `Count`, a last-received update
 * carries `LastReceivedTime`.
 */
export const HashtagUpdateType = Object.freeze({
    CountUpdate: "HashtagCountUpdate:" + CONVERSATION_CONTRACTS,
    LastReceivedTimeUpdate: "HashtagLastReceivedUpdate:" + CONVERSATION_CONTRACTS,
} as const);
