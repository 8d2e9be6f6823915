import { optionalString, type WireRecord } from "../../../foundation/util/wireRecords";
import { modelTypeHint } from "../../../transport/protocol/ProtocolTypes";

const GROUPS_MODEL_AREA = "groups";

/** The two namespaces a group update may lie in. */
export enum GroupWireNamespace {
    Mobile = 0,
    UserServices = 1,
}

/** The type name, namespace and version path of one group, alias or participant update the client reads. */
export interface GroupWireUpdateType {
    readonly typeName: string;
    readonly namespace: GroupWireNamespace;
    readonly versionPath: string;
}

function mobileUpdate(typeName: string, versionPath: string): GroupWireUpdateType {
    return Object.freeze({ typeName, namespace: GroupWireNamespace.Mobile, versionPath });
}

function userServicesUpdate(typeName: string, versionPath: string): GroupWireUpdateType {
    return Object.freeze({ typeName, namespace: GroupWireNamespace.UserServices, versionPath });
}

/**
 * The group property updates. An update is recognised by its whole type hint, so the same type name under another
 * namespace or version path is not one of these.
 */
export const GroupUpdateType = Object.freeze({
    AddInUpdate: mobileUpdate("AddInUpdate", "v2"),
    DescriptionUpdate: mobileUpdate("DescriptionUpdate", "v2"),
    DomainUpdate: mobileUpdate("DomainUpdate", "v2"),
    JoinedStateUpdate: mobileUpdate("JoinedStateUpdate", "v2"),
    MessageSendableUpdate: mobileUpdate("MessageSendableUpdate", "v2"),
    NameUpdate: mobileUpdate("NameUpdate", "v2"),
    TopicUpdate: mobileUpdate("TopicUpdate", "v2"),
    FilePostableUpdate: mobileUpdate("FilePostableUpdate", "v2"),
    EnvironmentNameUpdate: userServicesUpdate("EnvironmentNameUpdate", "v19/4"),
    MaximumClassificationUpdate: userServicesUpdate("MaximumClassificationUpdate", "v20/5"),
    CommunityOfInterestUpdate: userServicesUpdate("CommunityOfInterestUpdate", "v20/5"),
    DataAttributesUpdate: userServicesUpdate("DataAttributesUpdate", "v21/2"),
    EncryptedStateUpdate: userServicesUpdate("EncryptedStateUpdate", "v21/2"),
});

/** A member of `GroupUpdateType`. */
export type GroupUpdateTypeMember = keyof typeof GroupUpdateType;

/** The updates of the local user's alias in a group. */
export const GroupAliasUpdateType = Object.freeze({
    GroupAliasStateUpdate: mobileUpdate("GroupAliasStateUpdate", "v19/2"),
    GroupAliasUserUpdate: mobileUpdate("GroupAliasUserUpdate", "v19/2"),
});

/** The one update of a group participant. */
export const GroupParticipantUpdateType = Object.freeze({
    GroupParticipantAliasUpdate: mobileUpdate("GroupParticipantAliasUpdate", "v19/2"),
});

/** What the type hints are built from: the protocol service's two namespaces. */
export interface GroupWireNamespaces {
    /** The schema namespace base followed by "/mobile". */
    getSerializedNamespaceBase(): string;
    /** The schema namespace base followed by "/userservices". */
    getUserServicesNamespace(): string;
}

/** The whole type hint of a group, alias or participant update. */
export function groupUpdateTypeHint(updateType: GroupWireUpdateType, namespaces: GroupWireNamespaces): string {
    const namespace =
        updateType.namespace === GroupWireNamespace.Mobile
            ? namespaces.getSerializedNamespaceBase()
            : namespaces.getUserServicesNamespace();
    return modelTypeHint(updateType.typeName, namespace, updateType.versionPath, GROUPS_MODEL_AREA);
}

/**
 * The "Alias" field of an alias update: an empty or absent alias is none.
 * @throws WireFormatError when the field holds something other than a text.
 */
export function readAliasField(update: WireRecord, what: string): string | null {
    const alias = optionalString(update, "Alias", what);
    return alias === "" ? null : alias;
}
