/** The type hints (`__type`) of the updates of a voice calls update response, one per kind of update. */
export interface VoiceCallUpdateType {
    readonly VoiceCallStateUpdate: string;
    readonly VoiceCallAnswerUpdate: string;
    readonly VoiceCallOfferUpdate: string;
}

/**
 * The voice call update hints under the protocol service's user-services namespace. They are compared whole, so they
 * must follow the configured schema namespace base: the same update under another base or version is not recognised.
 * @param userServicesNamespace - the service's `getUserServicesNamespace()`.
 */
export function voiceCallUpdateTypesOf(userServicesNamespace: string): VoiceCallUpdateType {
    const callContracts = userServicesNamespace + "/v18/5/model/call";
    return Object.freeze({
        VoiceCallStateUpdate: "VoiceCallStateUpdate:" + callContracts,
        VoiceCallAnswerUpdate: "VoiceCallAnswerUpdate:" + callContracts,
        VoiceCallOfferUpdate: "VoiceCallOfferUpdate:" + callContracts,
    });
}
