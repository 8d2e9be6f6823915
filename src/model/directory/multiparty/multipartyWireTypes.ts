import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { modelTypeHint } from "../../../transport/protocol/ProtocolTypes";
import { ProtocolSupportedChatModalities, SupportedChatModalities } from "./multipartyEnumerations";

const MULTIPARTY_MODEL_AREA = "multiparty";

/** The type name and version path of one multiparty object the client reads, under the user-services namespace. */
export interface MultipartyWireType {
    readonly typeName: string;
    readonly versionPath: string;
}

function defineWireType(typeName: string, versionPath: string): MultipartyWireType {
    return Object.freeze({ typeName, versionPath });
}

/** The updates of a multiparty chat the client reads, each recognised by its whole type hint. */
export const MultipartyChatUpdateTypes = Object.freeze({
    StateUpdate: defineWireType("MultipartyChatStateUpdate", "v17/7"),
    NameUpdate: defineWireType("MultipartyChatNameUpdate", "v17/7"),
    ParticipantCountUpdate: defineWireType("MultipartyChatParticipantCountUpdate", "v18/2"),
    ActiveModalitiesUpdate: defineWireType("MultipartyChatActiveModalitiesUpdate", "v18/8"),
    ClassificationUpdate: defineWireType("MultipartyChatClassificationUpdate", "v20/5"),
    CommunityOfInterestUpdate: defineWireType("MultipartyChatCommunityOfInterestUpdate", "v20/5"),
    DataAttributesUpdate: defineWireType("MultipartyChatDataAttributesUpdate", "v21/2"),
});

/** The metadata of an Incoming state update that names the modalities the user is invited to. */
export const ActiveModalitiesMetadataType = defineWireType("MultipartyChatActiveModalitiesMetadata", "v18/8");

/** The updates of a multiparty chat participant the client reads, each recognised by its whole type hint. */
export const MultipartyChatParticipantUpdateTypes = Object.freeze({
    StateUpdate: defineWireType("MultipartyChatParticipantUpdate", "v18/1"),
    ModalitiesUpdate: defineWireType("MultipartyChatParticipantModalitiesUpdate", "v19/1"),
});

/**
 * The whole type hint of a multiparty object.
 * @param userServicesNamespace - the schema namespace base followed by "/userservices".
 */
export function multipartyTypeHint(wireType: MultipartyWireType, userServicesNamespace: string): string {
    return modelTypeHint(wireType.typeName, userServicesNamespace, wireType.versionPath, MULTIPARTY_MODEL_AREA);
}

/** The model flags of the wire flags; bits the model does not know are dropped. */
export function convertProtocolSupportedChatModalities(flags: number): SupportedChatModalities {
    let modalities = SupportedChatModalities.None;
    if ((flags & ProtocolSupportedChatModalities.Audio) !== 0) {
        modalities |= SupportedChatModalities.Audio;
    }
    if ((flags & ProtocolSupportedChatModalities.Message) !== 0) {
        modalities |= SupportedChatModalities.Message;
    }
    return modalities;
}

/**
 * A log-safe description of why an update could not be applied. The state conversions fail with an
 * `ArgumentError` whose message names only the number, so it is shown.
 */
export function describeUpdateFailure(error: unknown): string {
    return error instanceof ArgumentError ? error.name + " (" + error.message + ")" : describeFailure(error);
}
