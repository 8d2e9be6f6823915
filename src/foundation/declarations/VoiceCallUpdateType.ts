import { DEFAULT_SCHEMA_NAMESPACE_BASE, userServicesNamespace } from "./schemaNamespace";

const CALL_CONTRACTS = userServicesNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) + "/v18/5/model/call";

/**
 * The type hints (`__type`) of the updates of a voice calls update response. They are compared whole, so the same
 * update under another schema version is not recognised.
 */
export const VoiceCallUpdateType = Object.freeze({
    VoiceCallStateUpdate: "VoiceCallStateUpdate:" + CALL_CONTRACTS,
    VoiceCallAnswerUpdate: "VoiceCallAnswerUpdate:" + CALL_CONTRACTS,
    VoiceCallOfferUpdate: "VoiceCallOfferUpdate:" + CALL_CONTRACTS,
} as const);
