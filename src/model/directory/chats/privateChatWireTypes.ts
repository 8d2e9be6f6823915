import { modelTypeHint } from "../../../transport/protocol/ProtocolTypes";

/** A community of interest as the server sends it. */
export interface CommunityOfInterestDto {
    readonly Id: string;
    readonly AlternateId?: string | null;
    readonly Name?: string | null;
    readonly Description?: string | null;
    readonly ForegroundColorHexadecimal?: string | null;
    readonly BackgroundColorHexadecimal?: string | null;
}

/** A data attribute of a chat or a message as the server sends it. */
export interface DataAttributeDto {
    readonly Name: string;
    readonly Value: string;
}

/** One entry of the lookup from a community of interest's id to the id of its classification context. */
export interface CommunityOfInterestClassificationContextIdDto {
    readonly Key: string;
    readonly Value: string;
}

/** The updates a private chats update response carries for one chat, by type name. */
export const PrivateChatUpdateType = Object.freeze({
    PrivateChatStateUpdate: "PrivateChatStateUpdate",
    PrivateChatCommunitiesOfInterestContextUpdate: "PrivateChatCommunitiesOfInterestContextUpdate",
} as const);

/** A type name of `PrivateChatUpdateType`. */
export type PrivateChatUpdateTypeName = (typeof PrivateChatUpdateType)[keyof typeof PrivateChatUpdateType];

/**
 * The whole type hint of a private chat update; an update is recognised only by all of it.
 * @param userServicesNamespace - the schema namespace base followed by "/userservices".
 */
export function privateChatUpdateTypeHint(typeName: PrivateChatUpdateTypeName, userServicesNamespace: string): string {
    return modelTypeHint(typeName, userServicesNamespace, "v20/2", "privatechat");
}
