import { modelTypeHint } from "../../../transport/protocol/ProtocolTypes";

const USERS_MODEL_AREA = "users";

/** The type name and version path of one user update the client reads, under the mobile namespace. */
export interface UserUpdateType {
    readonly typeName: string;
    readonly versionPath: string;
}

function defineUpdateType(typeName: string, versionPath: string): UserUpdateType {
    return Object.freeze({ typeName, versionPath });
}

/**
 * The user updates the client reads. An update is recognised by its whole type hint, so the same type name under
 * another version path is not one of these.
 */
export const UserUpdateTypes = Object.freeze({
    DisplayNameUpdate: defineUpdateType("DisplayNameUpdate", "v2"),
    EnabledUpdate: defineUpdateType("EnabledUpdate", "v2"),
    // Servers before 17.5 send the presence under this older name.
    PreV175PresenceUpdate: defineUpdateType("PresenceUpdate", "v2"),
    PresenceStateUpdate: defineUpdateType("PresenceStateUpdate", "v17/5"),
    DepartmentUpdate: defineUpdateType("DepartmentUpdate", "v17/5"),
    CompanyUpdate: defineUpdateType("CompanyUpdate", "v17/5"),
    PhoneNumbersUpdate: defineUpdateType("PhoneNumbersUpdate", "v17/5"),
    LastActiveTimeUpdate: defineUpdateType("LastActiveTimeUpdate", "v17/5"),
    DeviceTypeUpdate: defineUpdateType("DeviceTypeUpdate", "v17/5"),
    PersonalNoteUpdate: defineUpdateType("PersonalNoteUpdate", "v17/5"),
    PresenceActivityUpdate: defineUpdateType("PresenceActivityUpdate", "v17/5"),
    PhysicalAddressUpdate: defineUpdateType("PhysicalAddressUpdate", "v17/5"),
    PersonalWebUrlUpdate: defineUpdateType("PersonalWebUrlUpdate", "v17/5"),
    OfficeLocationUpdate: defineUpdateType("OfficeLocationUpdate", "v17/5"),
    JobTitleUpdate: defineUpdateType("JobTitleUpdate", "v17/5"),
    IsExternalUpdate: defineUpdateType("IsExternalUpdate", "v17/5"),
    IsAgentUpdate: defineUpdateType("IsAgentUpdate", "v17/5"),
    TimeZoneNameUpdate: defineUpdateType("TimeZoneNameUpdate", "v17/5"),
    TimeZoneBiasUpdate: defineUpdateType("TimeZoneBiasUpdate", "v17/5"),
    MeetingLocationUpdate: defineUpdateType("MeetingLocationUpdate", "v17/5"),
    MeetingSubjectUpdate: defineUpdateType("MeetingSubjectUpdate", "v17/5"),
    EndpointLocationUpdate: defineUpdateType("EndpointLocationUpdate", "v17/5"),
    EmailAddressUpdate: defineUpdateType("EmailAddressUpdate", "v17/5"),
    PhotoUrlUpdate: defineUpdateType("PhotoUrlUpdate", "v18/2"),
    InfoUpdateTimeUpdate: defineUpdateType("InfoUpdateTimeUpdate", "v21/1"),
});

/** A member of `UserUpdateTypes`. */
export type UserUpdateTypeMember = keyof typeof UserUpdateTypes;

/**
 * The whole type hint of a user update.
 * @param mobileNamespace - the schema namespace base followed by "/mobile".
 */
export function userUpdateTypeHint(updateType: UserUpdateType, mobileNamespace: string): string {
    return modelTypeHint(updateType.typeName, mobileNamespace, updateType.versionPath, USERS_MODEL_AREA);
}
